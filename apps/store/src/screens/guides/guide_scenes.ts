/*
 * Holds the sample screens that guides use as demos, as plain data without any drawing. Each scene
 * is a function that builds its list of items, so the translated labels are looked up when a scene
 * is requested and not when the module loads. A guide's demo key selects the scene, and the same
 * lookup tells the guide list whether to show a demo label.
 */
import { tr, trArgs } from '../../l10n/tr';

/** How a demo-scene item is drawn. */
export type SceneKind = 'text' | 'balance' | 'button' | 'field' | 'row' | 'tab' | 'toggle' | 'card' | 'bubble';

/** One item of a demo scene; a guide step points at it by `key`. */
export interface SceneItem {
  /**
   * Unique within each scene here, so a step's target matches one item at most. Renaming a key
   * breaks the steps that name it.
   */
  readonly key: string;
  readonly kind: SceneKind;
  /**
   * Already translated when the item is built.
   */
  readonly label: string;
  /** An amount, a typed value, or a chat bubble's side ("out" sits at the right). */
  readonly value: string | null;
  /** An icon name of the app's icon set. */
  readonly icon: string | null;
}

/**
 * Value and icon default to null, so an item with an icon but no value has to pass null explicitly
 * in between.
 */
const item = (key: string, kind: SceneKind, label: string, value: string | null = null, icon: string | null = null): SceneItem => ({ key, kind, label, value, icon });

/**
 * Amounts, names and places are fixed samples, and nothing is read from the user's account.
 */
const scenes: Readonly<Record<string, () => SceneItem[]>> = {
  wallet: () => [
    item('balance', 'balance', tr('Available balance'), 'XAF 25,000'),
    item('add_money', 'button', tr('Add money'), null, 'plus'),
    item('withdraw', 'button', tr('Withdraw'), null, 'arrow-top-right'),
    item('transactions', 'row', tr('Transactions'), 'XAF 5,000', 'receipt-text-outline'),
  ],
  ride: () => [
    item('pickup', 'field', tr('Pickup location'), 'Sample street 12', 'crosshairs-gps'),
    item('service', 'card', tr('Choose a service'), 'XAF 2,500', 'taxi'),
    item('payment', 'row', tr('Cash'), tr('Pay your driver at the end of the ride'), 'cash-multiple'),
    item('request_now', 'button', tr('Request Now')),
  ],
  // The value of a bubble is its side, not text to show: the customer's messages are "out" and the
  // replies are "in".
  whatsapp: () => [
    item('msg_request', 'bubble', tr('Ride from Akwa to Bonamoussadi'), 'out'),
    item('msg_quote', 'bubble', tr('Fare XAF 2,500. Reply YES to confirm.'), 'in'),
    item('msg_confirm', 'bubble', tr('YES'), 'out'),
    item('msg_driver', 'bubble', tr('Driver found: Tavin, white Toyota. Arriving in 4 min.'), 'in'),
  ],
  profile: () => [
    item('hub_security', 'row', tr('Password & devices'), null, 'lock-outline'),
    item('hub_sos', 'row', tr('Emergency contacts'), null, 'alarm-light-outline'),
    item('hub_prefs', 'row', tr('Preferences'), null, 'tune'),
    item('hub_help', 'row', tr('Terms, privacy & help'), null, 'file-document-outline'),
  ],
  jobs: () => [
    item('online_toggle', 'toggle', tr('Offline')),
    item('request_card', 'card', tr('New request'), 'XAF 2,500', 'bell-ring-outline'),
    item('accept', 'button', tr('Accept')),
    item('decline', 'button', tr('Decline')),
  ],
  // The count in the tab label is filled in as 1 to agree with the single sample order below it.
  orders: () => [
    item('tab_new', 'tab', trArgs('New ({n})', { n: 1 })),
    item('order_card', 'card', tr('Customer'), 'Sample customer · XAF 4,500', 'receipt-text-outline'),
    item('confirm', 'button', tr('Confirm')),
    item('start_preparing', 'button', tr('Start preparing')),
    item('mark_ready', 'button', tr('Mark ready')),
  ],
  catalogue: () => [
    item('search', 'field', tr('Search your menu'), null, 'magnify'),
    item('add_item', 'button', tr('Add item'), null, 'plus'),
    item('adjust_stock', 'row', tr('Adjust stock'), 'Sample item · 12', 'package-variant-closed'),
    item('import', 'button', tr('Import products from a file'), null, 'file-upload-outline'),
  ],
};

/** The items of a built-in scene, made anew in the current language; none for any other key. */
export function demoSceneFor(key: string | null): SceneItem[] | null {
  // The own-property check stops a key such as "constructor" from reaching an inherited function,
  // which would then be called as a scene.
  if (key === null || !Object.hasOwn(scenes, key)) return null;
  // A new array comes back on each call, so callers that need a stable one must keep it, as the
  // reader does with a memo.
  return scenes[key]!();
}
