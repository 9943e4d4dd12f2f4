/*
 * Polls the store's orders, shows them in five tabs, rings for the pending ones and sends the
 * steps tapped on the cards. The board query is the one source: the tab lists, their counts, the
 * alert loops and the refresh of Home's counters all derive from its data. Card taps pass through
 * one memoised set of handlers into a mutation, a dialog or another page. The pending entries of
 * the mutation cache also serve as the record of busy orders, so the component holds no busy state
 * of its own.
 */
import { useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { cssColour, DadoAppBar, dadoTabBar, InlineMessage, showPremiumDialog, SkeletonList, SorviPalette } from 'velmo_design';
import { tr, trArgs } from '../../l10n/tr';
import type { Order } from '../../models/order';
import { AlertSounds } from '../../services/alert_sounds';
import { ApiException } from '../../services/api_exception';
import { NotificationService } from '../../services/notification_service';
import { PrintException } from '../../services/ticket_printer';
import { useApiMutation, useInvalidate } from '../../state/api_queries';
import { useReconnectRefresh } from '../../state/reconnect_refresh';
import { useApi, useAuthSelect } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import { failureText } from '../../ui/query_view';
import { showSnack } from '../../widgets/snack_host';
import { openDelivery, openPrescription } from './board_openers';
import { useAskedReload } from './asked_reload';
import { DeclineDialog } from './decline_dialog';
import type { OrderAction } from './order_action_area';
import { printConfirmedTicket } from './order_auto_print';
import { allOrders, DISPATCHED_STATUSES, NEW_STATUSES, ordersFor, PROCESSING_STATUSES } from './order_board_rules';
import { OrderCard, type OrderCardHandlers } from './order_card';
import { OrderList } from './order_list';
import { useOrderBoard } from './order_board_query';

export const POLL_MS = 25_000;
/**
 * Passed to the alert loops as their spacing and their limit: 120 seconds at one alert every 12
 * leaves room for about ten.
 */
const ALERT_EVERY_MS = 12_000;
const ALERT_FOR_MS = 120_000;
/**
 * Handed to the chat page as its polling period; the board itself does not use it.
 */
const CHAT_POLL_MS = 5_000;

/**
 * The position in this list is the tab index, so the labels built below must keep the same order.
 * The titles are not drawn here, because the TabView's own bar is switched off.
 */
const ROUTES = [
  { key: 'all', title: 'All' },
  { key: 'new', title: 'New' },
  { key: 'processing', title: 'Processing' },
  { key: 'dispatched', title: 'Dispatched' },
  { key: 'completed', title: 'Completed' },
] as const;
/**
 * Derived from the routes, so adding a route without a matching entry in lists fails to compile.
 */
type TabKey = (typeof ROUTES)[number]['key'];

/**
 * Null for none, a sentence without a number for one, and for 3 "3 orders could not be shown."
 */
function skippedNotice(count: number): string | null {
  if (count === 0) return null;
  return count === 1 ? tr('An order could not be shown.') : trArgs('{n} orders could not be shown.', { n: count });
}

/**
 * The mutation, the busy filter and the repeat check in act must all use this key, or a running
 * action would go unnoticed.
 */
const ACTION_KEY = ['order-action'] as const;
/**
 * One shared empty list keeps the same identity before the first load; a new [] on each render
 * would rerun the effects and memos that depend on it.
 */
const NO_ORDERS: readonly Order[] = [];

/**
 * The mutation's variables. Two places below cast cache entries to this type, so its shape must
 * change together with them.
 */
interface ActionCall {
  id: number;
  action: OrderAction;
}

/**
 * The store's live order board. The shells keep it mounted behind other tabs, so it keeps
 * polling and ringing for pending orders until it is closed.
 */
export function OrdersTab() {
  const api = useApi();
  const staff = useAuthSelect((auth) => auth.staff !== null);
  const layout = useWindowDimensions();
  const invalidate = useInvalidate();
  const client = useQueryClient();
  const [index, setIndex] = useState(0);
  const board = useOrderBoard(api, POLL_MS);
  // Taken out so that reload depends on this function alone and not on the whole query result.
  const { refetch } = board;
  const active = board.data?.active.orders ?? NO_ORDERS;
  const delivered = board.data?.delivered.orders ?? NO_ORDERS;
  // True until the first read has succeeded or failed. Later polls do not bring the skeleton back,
  // and a failed first read goes on to the tabs, where the error is shown.
  const loading = board.isPending;

  // For reloads nobody asked for, such as those after a push or a reconnect; the lists' pull to
  // refresh uses refresh instead.
  const reload = useCallback(() => void refetch(), [refetch]);
  // The failure of a reload the user asked for is shown above the rows it kept; a poll's is not.
  const { reload: refresh, failed: refreshFailed } = useAskedReload(board);

  useReconnectRefresh(reload);

  useEffect(() => {
    const unsubscribe = NotificationService.instance.onForegroundMessage((message) => {
      reload();
      // Queued behind the push banner of the same message.
      const body = message.notification?.body;
      // A message without body text reloads the board but shows nothing.
      if (body) showSnack({ message: body });
    });
    return () => unsubscribe?.();
  }, [reload]);

  // Every successful read of the active list starts the alert cycle again for what is still pending.
  const activeReadAt = board.dataUpdatedAt;
  // The time is 0 before the first successful read. It is a dependency beside active because a
  // poll may return the very same array, and then only the time changes and reruns this.
  useEffect(() => {
    if (activeReadAt === 0) return;
    const pending = active.filter((order) => order.status === 'pending').map((order) => order.id);
    AlertSounds.instance.syncLoops(pending, { every: ALERT_EVERY_MS, maxFor: ALERT_FOR_MS });
  }, [active, activeReadAt]);
  // Runs its cleanup at unmount only, and the empty list leaves no order to ring for. As a cleanup
  // of the effect above it would also run before every new read.
  useEffect(() => () => AlertSounds.instance.syncLoops([]), []);

  // The dashboard counts these orders: once the list changes after its first read, Home reads its counters again.
  const counted = useRef<readonly Order[] | null>(null);
  // The first read is only remembered. After that the arrays are compared by identity, so a poll
  // that keeps the same array leaves Home alone.
  useEffect(() => {
    if (activeReadAt === 0) return;
    const before = counted.current;
    counted.current = active;
    if (before !== null && before !== active) void invalidate(['/store/home']);
  }, [active, activeReadAt, invalidate]);

  const autoPrint = useCallback(
    async (id: number) => {
      try {
        await printConfirmedTicket(api, id);
      } catch (e) {
        // This runs after the confirm has succeeded, so the text says the order is confirmed even
        // though its ticket did not print.
        if (e instanceof PrintException) showSnack({ message: `Order confirmed. ${e.message}` });
      }
    },
    [api],
  );

  const action = useApiMutation<unknown, ActionCall>({
    mutationKey: ACTION_KEY,
    // The action is the last part of the path: "confirm" on order 42 posts to
    // /store/orders/42/confirm.
    mutationFn: ({ id, action: step }) => api.post(`/store/orders/${id}/${step}`, {}),
    invalidates: ['orders'],
    onSuccess: (_, { id, action: step }) => {
      // Not awaited, so the order does not stay busy for as long as the printer takes.
      if (step === 'confirm') void autoPrint(id);
    },
    onError: (e, { id, action: step }) => {
      // The API's own message is shown to the user; other errors are only logged.
      if (e instanceof ApiException) showSnack({ message: e.message });
      else console.debug(`OrdersTab._act ${step} for order ${id} failed: `, e);
    },
  });
  const { mutate } = action;
  // Read from the cache because several orders can have an action under way at once, while the
  // mutation's own state follows just the latest call.
  const busyIds = useMutationState({
    filters: { mutationKey: ACTION_KEY, status: 'pending' },
    select: (m) => (m.state.variables as ActionCall).id,
  });
  const busy = useMemo(() => new Set(busyIds), [busyIds]);

  // Asks the cache directly because busy dates from the last render and would miss a second tap
  // before the next one. It also keeps busy out of the dependencies, so the handlers stay the same
  // while actions run.
  const act = useCallback(
    (id: number, step: OrderAction) => {
      // A second tap while the order's action is on its way sends nothing.
      const pending = client.getMutationCache().findAll({ mutationKey: ACTION_KEY, status: 'pending' });
      if (pending.some((m) => (m.state.variables as ActionCall).id === id)) return;
      mutate({ id, action: step });
    },
    [client, mutate],
  );

  const confirmDecline = useCallback(
    async (id: number) => {
      let yes: boolean | undefined;
      try {
        yes = await showPremiumDialog<boolean>(({ close }) => <DeclineDialog onAnswer={close} />);
      } catch (e) {
        console.debug('OrdersTab._confirmDecline failed: ', e);
        return;
      }
      // Dismissing the dialog may leave the answer undefined, so only an explicit true declines.
      if (yes === true) act(id, 'decline');
    },
    [act],
  );

  // One set of handlers for the board's whole life, so no card is drawn again for a new closure.
  const handlers = useMemo<OrderCardHandlers>(
    () => ({
      onAct: act,
      onDecline: (id) => void confirmDecline(id),
      onDelivery: openDelivery,
      onPrescription: (order) => void openPrescription(api, order),
      onTicket: (order) => openPage('OrderTicket', { id: order.id, orderNumber: order.orderNumber }),
      onChat: (order) =>
        openPage('OrderChat', {
          id: order.id,
          reference: order.orderNumber,
          counterpart: order.customerName ?? tr('Customer'),
          pollPeriodMs: CHAT_POLL_MS,
          scope: 'orders',
        }),
      onInvoice: (order) => openPage('OrderInvoice', { id: order.id }),
      onDispute: (order) =>
        openPage('NewDispute', { audience: 'store', subjectType: 'order', subjectId: order.id, about: `order ${order.orderNumber}` }),
    }),
    [act, api, confirmDecline],
  );

  // With no data at all the error shows whoever started the load; with rows on screen it needs a
  // failed reload by the user.
  const failure =
    board.isError && (board.data === undefined || refreshFailed)
      ? failureText(board.error, tr('The orders could not be loaded. Check your connection and try again.'))
      : null;
  const lists = useMemo<Record<TabKey, readonly Order[]>>(
    () => ({
      all: allOrders(active, delivered),
      new: ordersFor(active, NEW_STATUSES),
      processing: ordersFor(active, PROCESSING_STATUSES),
      dispatched: ordersFor(active, DISPATCHED_STATUSES),
      completed: delivered,
    }),
    [active, delivered],
  );
  // Same order as ROUTES. The completed tab carries no count.
  const labels = [
    trArgs('All ({n})', { n: lists.all.length }),
    trArgs('New ({n})', { n: lists.new.length }),
    trArgs('Processing ({n})', { n: lists.processing.length }),
    trArgs('Dispatched ({n})', { n: lists.dispatched.length }),
    tr('Completed|list'),
  ];
  // Gets a new identity when the busy set changes, which is what makes the mounted rows draw again
  // with their new busy state.
  const renderCard = useCallback(
    (order: Order) => <OrderCard order={order} busy={busy.has(order.id)} staff={staff} handlers={handlers} />,
    [busy, staff, handlers],
  );
  const renderScene = useCallback(
    ({ route }: { route: (typeof ROUTES)[number] }) => (
      <OrderList orders={lists[route.key]} onRefresh={refresh} renderCard={renderCard} failure={failure} testID={`orders-list-${route.key}`} />
    ),
    [lists, refresh, renderCard, failure],
  );
  // Adds up both reads: 1 skipped active order and 2 delivered ones give a notice for 3.
  const notice = skippedNotice((board.data?.active.skipped ?? 0) + (board.data?.delivered.skipped ?? 0));

  // The header's tab bar and the TabView share index and setIndex, so a tap and a swipe move both
  // together.
  return (
    <View style={styles.page} testID="orders-tab">
      <DadoAppBar title="Orders" tabBar={dadoTabBar({ index, onIndexChange: setIndex }, labels)} />
      {notice !== null && !loading ? (
        <View style={styles.notice} testID="orders-skipped">
          <InlineMessage message={notice} />
        </View>
      ) : null}
      {loading ? (
        <SkeletonList count={5} />
      ) : (
        <TabView
          style={styles.fill}
          navigationState={{ index, routes: [...ROUTES] }}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          initialLayout={{ width: layout.width }}
          renderScene={renderScene}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  fill: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingTop: 12 },
});
