/*
 * Works out which buttons an order's action bar offers. The order JSON yields a set of action
 * codes, and a fixed table pairs each button with a condition on that set or on other order
 * fields; rows whose condition fails are dropped and the rest become button objects. It holds no
 * state and runs nothing itself: the caller acts on the `action` of the button pressed.
 */
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';

/** What a button of the action bar runs. */
export type BarAction = 'start' | 'ready' | 'driver' | 'ship' | 'deliver' | 'respond' | 'reject' | 'amend' | 'cancel' | 'receipt' | 'email' | 'chat';

export interface BarButton {
  action: BarAction;
  testID: string;
  /** English; translated where it is drawn. */
  label: string;
  icon: string;
  filled: boolean;
}

/** The action codes the server offers now, each taken as text. */
export function actionSet(order: JsonObject): Set<string> {
  // Anything but an array yields an empty set, which leaves just the buttons that do not depend on
  // a code.
  return new Set(Array.isArray(order.actions) ? order.actions.map((a) => textOf(a)) : []);
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The buttons of the bar, in their fixed order, each only while its condition holds. */
export function barButtons(order: JsonObject): BarButton[] {
  const open = actionSet(order);
  // The empty object lets the response check below read a field even when there is no dispute.
  const dispute = isJsonObject(order.dispute) ? order.dispute : {};
  const funded = present(order.funded_at);
  // Row order is screen order. Assigning needs a driver not yet set, and responding a dispute
  // without a seller's text; an unfunded order with no codes keeps only the chat button.
  const rows: [boolean, BarAction, string, string, string, boolean][] = [
    [open.has('start_processing'), 'start', 'ta-act-start', 'Start working', 'play', true],
    [open.has('mark_ready'), 'ready', 'ta-act-ready', 'Ready for delivery', 'package-variant-closed', false],
    [open.has('assign_driver') && !isJsonObject(order.driver), 'driver', 'ta-act-driver', 'Assign a driver', 'truck', false],
    [open.has('ship'), 'ship', 'ta-act-ship', 'Mark as shipped', 'truck-outline', false],
    [open.has('mark_delivered'), 'deliver', 'ta-act-deliver', 'Mark as delivered', 'check-circle-outline', true],
    [open.has('respond_to_dispute') && textOf(dispute.seller_response) === '', 'respond', 'ta-act-respond', 'Respond to the problem', 'reply', true],
    [open.has('reject'), 'reject', 'ta-act-reject', 'Decline', 'close', false],
    [open.has('propose_amendment'), 'amend', 'ta-act-amend', 'Propose a change', 'note-edit-outline', false],
    [open.has('cancel'), 'cancel', 'ta-act-cancel', 'Cancel order', 'close-circle-outline', false],
    [funded, 'receipt', 'ta-act-receipt', 'Receipt', 'receipt', false],
    [funded, 'email', 'ta-act-email', 'Email receipt', 'email-outline', false],
    [true, 'chat', 'ta-act-chat', 'Message the buyer', 'chat-outline', false],
  ];
  return rows.filter(([shown]) => shown).map(([, action, testID, label, icon, filled]) => ({ action, testID, label, icon, filled }));
}
