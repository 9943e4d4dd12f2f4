import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { cssColour, DadoAppBar, dadoTabBar, InlineMessage, showPremiumDialog, SkeletonList, SorviPalette } from 'velmo_design';
import { tr, trArgs } from '../../l10n/tr';
import type { Order } from '../../models/order';
import { clock } from '../../platform/clock';
import { AlertSounds } from '../../services/alert_sounds';
import { ApiException } from '../../services/api_exception';
import { NotificationService } from '../../services/notification_service';
import { PrintException } from '../../services/ticket_printer';
import { useReconnectRefresh } from '../../state/reconnect_refresh';
import { useApi, useAuthSelect } from '../../state/root_objects';
import { openPage } from '../../ui/navigation';
import { showSnack } from '../../widgets/snack_host';
import { openDelivery, openPrescription } from './board_openers';
import { DeclineDialog } from './decline_dialog';
import type { OrderAction } from './order_action_area';
import { printConfirmedTicket } from './order_auto_print';
import { allOrders, DISPATCHED_STATUSES, NEW_STATUSES, ordersFor, PROCESSING_STATUSES } from './order_board_rules';
import { OrderCard, type OrderCardHandlers } from './order_card';
import { OrderList } from './order_list';
import { readOrderList } from './order_list_reader';
import { keepUnchanged } from './order_reuse';

export const POLL_MS = 25_000;
const ALERT_EVERY_MS = 12_000;
const ALERT_FOR_MS = 120_000;
const CHAT_POLL_MS = 5_000;

const ROUTES = [
  { key: 'all', title: 'All' },
  { key: 'new', title: 'New' },
  { key: 'processing', title: 'Processing' },
  { key: 'dispatched', title: 'Dispatched' },
  { key: 'completed', title: 'Completed' },
] as const;
type TabKey = (typeof ROUTES)[number]['key'];

interface BoardLists {
  active: readonly Order[];
  delivered: readonly Order[];
  /** Orders of the last answers that could not be read. */
  skipped: number;
}

const NO_ORDERS: BoardLists = { active: [], delivered: [], skipped: 0 };

function skippedNotice(count: number): string | null {
  if (count === 0) return null;
  return count === 1 ? tr('An order could not be shown.') : trArgs('{n} orders could not be shown.', { n: count });
}

/**
 * The store's live order board. The shells keep it mounted behind other tabs, so it keeps
 * polling and ringing for pending orders until it is closed.
 */
export function OrdersTab() {
  const api = useApi();
  const staff = useAuthSelect((auth) => auth.staff !== null);
  const layout = useWindowDimensions();
  const [board, setBoard] = useState<BoardLists>(NO_ORDERS);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  const [index, setIndex] = useState(0);
  const shown = useRef(false);
  const deliveredHeld = useRef<{ orders: readonly Order[]; skipped: number }>({ orders: [], skipped: 0 });
  const busyHeld = useRef(new Set<number>());

  const say = useCallback((text: string) => {
    if (shown.current) showSnack({ message: text });
  }, []);

  const load = useCallback(
    async (silently = false) => {
      if (!silently) setLoading(true);
      let nextActive: { orders: Order[]; skipped: number };
      try {
        nextActive = readOrderList(await api.get('/store/orders'), '/store/orders');
      } catch (e) {
        if (!(e instanceof ApiException)) console.debug('OrdersTab._load failed: ', e);
        if (!shown.current) return;
        setLoading(false);
        if (!silently) setFailure(e instanceof ApiException ? e.message : tr('The orders could not be loaded. Check your connection and try again.'));
        return;
      }
      let nextDelivered = deliveredHeld.current;
      try {
        nextDelivered = readOrderList(await api.get('/store/orders?status=delivered'), '/store/orders?status=delivered');
      } catch (e) {
        console.debug('OrdersTab._load of delivered orders failed: ', e);
      }
      if (!shown.current) return;
      deliveredHeld.current = nextDelivered;
      const skipped = nextActive.skipped + nextDelivered.skipped;
      // Unchanged orders keep their objects and an unchanged answer keeps the state as it is,
      // so a poll that brings nothing new draws nothing.
      setBoard((held) => {
        const active = keepUnchanged(held.active, nextActive.orders);
        const delivered = keepUnchanged(held.delivered, nextDelivered.orders);
        if (active === held.active && delivered === held.delivered && skipped === held.skipped) return held;
        return { active, delivered, skipped };
      });
      setFailure(null);
      setLoading(false);
      const pending = nextActive.orders.filter((order) => order.status === 'pending').map((order) => order.id);
      AlertSounds.instance.syncLoops(pending, { every: ALERT_EVERY_MS, maxFor: ALERT_FOR_MS });
    },
    [api],
  );
  const refresh = useCallback(() => load(), [load]);

  useReconnectRefresh(() => void load(true));

  useEffect(() => {
    shown.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading is already set at creation; the rest waits for answers
    void load();
    const poll = clock.get().setInterval(() => void load(true), POLL_MS);
    const unsubscribe = NotificationService.instance.onForegroundMessage((message) => {
      void load(true);
      // Queued behind the push banner of the same message.
      const body = message.notification?.body;
      if (body) say(body);
    });
    return () => {
      shown.current = false;
      AlertSounds.instance.syncLoops([]);
      clock.get().clearInterval(poll);
      unsubscribe?.();
    };
  }, [load, say]);

  const autoPrint = useCallback(
    async (id: number) => {
      try {
        await printConfirmedTicket(api, id);
      } catch (e) {
        if (e instanceof PrintException) say(`Order confirmed. ${e.message}`);
      }
    },
    [api, say],
  );

  const act = useCallback(
    async (id: number, action: OrderAction) => {
      if (busyHeld.current.has(id)) return;
      busyHeld.current.add(id);
      setBusy(new Set(busyHeld.current));
      try {
        await api.post(`/store/orders/${id}/${action}`, {});
        if (action === 'confirm') void autoPrint(id);
        if (shown.current) await load();
      } catch (e) {
        if (e instanceof ApiException) say(e.message);
        else console.debug(`OrdersTab._act ${action} for order ${id} failed: `, e);
      } finally {
        busyHeld.current.delete(id);
        if (shown.current) setBusy(new Set(busyHeld.current));
      }
    },
    [api, autoPrint, load, say],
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
      if (yes === true) void act(id, 'decline');
    },
    [act],
  );

  // One set of handlers for the board's whole life, so no card is drawn again for a new closure.
  const handlers = useMemo<OrderCardHandlers>(
    () => ({
      onAct: (id, action) => void act(id, action),
      onDecline: (id) => void confirmDecline(id),
      onDelivery: (order) =>
        void openDelivery(order).then((changed) => {
          if (changed && shown.current) void load();
        }),
      onPrescription: (order) =>
        void openPrescription(api, order).then((decided) => {
          if (decided && shown.current) void load();
        }),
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
    [act, api, confirmDecline, load],
  );

  const { active, delivered } = board;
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
  const labels = [
    trArgs('All ({n})', { n: lists.all.length }),
    trArgs('New ({n})', { n: lists.new.length }),
    trArgs('Processing ({n})', { n: lists.processing.length }),
    trArgs('Dispatched ({n})', { n: lists.dispatched.length }),
    tr('Completed|list'),
  ];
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
  const notice = skippedNotice(board.skipped);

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
