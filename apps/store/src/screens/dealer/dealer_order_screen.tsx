/*
 * Shows a seller one vehicle order and sends the actions its state allows. The route wrapper
 * supplies the API client and the id; the inner component reads the order by path, and QueryView
 * hands the loaded object to the details renderer. The buttons come from orderActions. A tap posts
 * at once or asks for a reason first, and both ways end in the same single action, whose outcome
 * is reported as a snack.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { Button, cssColour, DadoAppBar, SkeletonList, SorviPalette, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { textOf } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import { ddate, dlabel, dmessage, dmoney } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useApiQuery } from '../../state/api_queries';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { QueryView } from '../../ui/query_view';
import { useStillShown } from '../../ui/use_still_shown';
import { DealerChip } from './dealer_chip';
import { askText } from './dealer_dialogs';
import { dealerSnack } from './dealer_snack';
import { listingTitle } from './enquiry_rules';
import { fulfilmentOf, orderActions, type OrderAction } from './order_rules';
import { useSingleAction } from '../../state/use_single_action';

export interface DealerOrderProps {
  /**
   * The order is read with get and the actions are sent with post, so an object with these two
   * methods is enough to run the screen.
   */
  api: Pick<ApiClient, 'get' | 'post'>;
  id: number;
  onClose: () => void;
}

function Line({ label, value }: { label: string; value: string }) {
  const theme = useSorviTheme();
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, theme.kit.fonts.bold]}>{value}</Text>
    </View>
  );
}

/** One vehicle order: its amounts and dates, and the hand-over, cancellation and dispute. */
export function DealerOrder({ api, id, onClose }: DealerOrderProps) {
  useLanguage();
  const theme = useSorviTheme();
  const stillShown = useStillShown();
  // The base of both the read and the actions: for id 12 the order is read from
  // /store/seller/orders/12 and a cancellation is posted to /store/seller/orders/12/cancel.
  const path = `/store/seller/orders/${id}`;
  const query = useApiQuery(api, path);
  const action = useSingleAction<JsonObject, { action: string; body: JsonObject }>({
    mutationKey: ['dealer-order', id],
    mutationFn: ({ action, body }) => api.post(`${path}/${action}`, body),
    // The order's page and the orders tab; vehicle orders are not on the store's board.
    invalidates: ['/store/seller/orders'],
  });
  // The buttons share one action object, so a pending request disables all of them, not just the
  // one tapped.
  const busy = action.isPending;

  // The name becomes the last path segment, and the done text is shown only on success. Without a
  // body argument an empty object is posted, as the delivery request does.
  const act = (name: string, done: string, body: JsonObject = {}) =>
    void action.start(
      { action: name, body },
      {
        onSuccess: () => dealerSnack(done),
        onError: (e) => dealerSnack(dmessage(e), true),
      },
    );

  // Asks for the reason first and hands over to act only once the dialog has resolved. With
  // required left at true an empty reason sends nothing; cancelling an order passes false, so
  // there an empty text is posted as the reason.
  const withReason = async (action: string, title: string, required = true) => {
    const reason = await askText({
      title,
      label: tr('Reason'),
      fieldKey: 'reason',
      cancelLabel: tr('Back'),
      saveLabel: tr('Send'),
      saveKey: 'send-reason',
      lines: 3,
    });
    // An undefined reason means no text was given, so it stops even an action whose reason is
    // optional. The screen may have gone while the dialog was awaited, hence stillShown is asked
    // after the await and not before it.
    if (reason === undefined || (required && reason.length === 0) || !stillShown()) return;
    act(action, tr('Done.'), { reason });
  };

  // The keys are the names orderActions returns, which are not all path segments: cancel-order
  // posts to cancel and dispute-order to dispute. The Record type makes the compiler demand an
  // entry here for a new OrderAction.
  const buttons: Record<OrderAction, { label: string; filled: boolean; onPress: () => void }> = {
    'request-delivery': { label: 'Hand to a delivery agent', filled: true, onPress: () => void act('request-delivery', 'A delivery agent has been requested.') },
    'cancel-order': { label: tr('Cancel this order'), filled: false, onPress: () => void withReason('cancel', tr('Cancel this order?'), false) },
    'dispute-order': { label: 'Open a dispute', filled: false, onPress: () => void withReason('dispute', 'Open a dispute') },
  };

  // Called with the loaded order, so it needs no loading or error case of its own. The paid,
  // release and cancellation lines appear only when the order carries a value for them.
  const details = (order: JsonObject) => {
    // One currency serves the price, the fee and the total.
    const currency = order.currency;
    const reason = textOf(order.cancel_reason);
    return (
      <ScrollView contentContainerStyle={styles.column} testID="dealer-order-details">
        <Text style={[styles.title, theme.kit.fonts.bold]}>{listingTitle(order)}</Text>
        <DealerChip status={textOf(order.status)} testID="order-status" />
        <Line label={tr('Price')} value={dmoney(order.price, currency)} />
        <Line label="Platform fee" value={dmoney(order.platform_fee, currency)} />
        <Line label="Total paid by the buyer" value={dmoney(order.total, currency)} />
        <Line label="Hand-over" value={dlabel(fulfilmentOf(order))} />
        {order.paid_at !== undefined && order.paid_at !== null ? <Line label="Paid" value={ddate(order.paid_at)} /> : null}
        {order.auto_release_at !== undefined && order.auto_release_at !== null ? <Line label="Paid out to you by" value={ddate(order.auto_release_at)} /> : null}
        {reason.length > 0 ? <Line label="Cancelled because" value={reason} /> : null}
        <Text style={styles.note}>
          {tr("The buyer's payment is held by the platform. It reaches your seller account when the buyer confirms they received the vehicle, or when the release date passes.")}
        </Text>
        <View style={styles.buttons}>
          {orderActions(order).map((action) => (
            <Button key={action} mode={buttons[action].filled ? 'contained' : 'outlined'} disabled={busy} onPress={buttons[action].onPress} testID={action}>
              {buttons[action].label}
            </Button>
          ))}
        </View>
      </ScrollView>
    );
  };
  // The app bar stands outside QueryView, so the way back stays while the order loads or after it
  // failed to load. The title is the general word until data arrives, then the order number.
  return (
    <View style={styles.page} testID="dealer-order">
      <DadoAppBar title={query.data === undefined ? tr('Order') : textOf(query.data.order_number)} onBack={onClose} />
      <View style={styles.body}>
        <QueryView state={query} fallback={tr('Could not load this order. Check your connection and try again.')} skeleton={<SkeletonList count={5} />}>
          {details}
        </QueryView>
      </View>
    </View>
  );
}

/**
 * Ties the component to the app: the shared client, the id from the route and goBack for closing.
 * DealerOrder itself knows nothing of navigation.
 */
export function DealerOrderScreen({ route, navigation }: StackScreenProps<PageParams, 'DealerOrder'>) {
  const api = useApi();
  return <DealerOrder api={api} id={route.params.id} onClose={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  body: { flex: 1 },
  column: { padding: 16, gap: 10, paddingBottom: 32 },
  title: { fontSize: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, color: cssColour(SorviPalette.muted) },
  value: { textAlign: 'right' },
  note: { fontSize: 12, color: cssColour(SorviPalette.muted), marginTop: 6 },
  buttons: { gap: 10, marginTop: 8 },
});
