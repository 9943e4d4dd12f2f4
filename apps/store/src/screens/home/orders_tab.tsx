import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';
import { cssColour, DadoAppBar, dadoTabBar, showPremiumDialog, SkeletonList, SorviPalette } from 'velmo_design';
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
import { DeclineDialog } from './decline_dialog';
import type { OrderAction } from './order_action_area';
import { printConfirmedTicket } from './order_auto_print';
import { allOrders, DISPATCHED_STATUSES, NEW_STATUSES, ordersFor, PROCESSING_STATUSES } from './order_board_rules';
import { OrderCard, type OrderCardHandlers } from './order_card';
import { OrderList } from './order_list';
import { readOrderList } from './order_list_reader';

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

interface Snack {
  id: number;
  text: string;
}

/**
 * The store's live order board. The shells keep it mounted behind other tabs, so it keeps
 * polling and ringing for pending orders until it is closed.
 */
export function OrdersTab() {
  const api = useApi();
  const staff = useAuthSelect((auth) => auth.staff !== null);
  const layout = useWindowDimensions();
  const [active, setActive] = useState<readonly Order[]>([]);
  const [delivered, setDelivered] = useState<readonly Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  const [index, setIndex] = useState(0);
  const [snacks, setSnacks] = useState<readonly Snack[]>([]);
  const shown = useRef(false);
  const deliveredHeld = useRef<readonly Order[]>([]);
  const busyHeld = useRef(new Set<number>());
  const nextSnack = useRef(1);

  const say = useCallback((text: string) => {
    if (!shown.current) return;
    const id = nextSnack.current++;
    setSnacks((queue) => [...queue, { id, text }]);
  }, []);

  const load = useCallback(
    async (silently = false) => {
      if (!silently) setLoading(true);
      let nextActive: Order[];
      try {
        nextActive = readOrderList(await api.get('/store/orders'), '/store/orders');
      } catch (e) {
        if (e instanceof ApiException) {
          if (!shown.current) return;
          setLoading(false);
          if (!silently) say(e.message);
          return;
        }
        console.debug('OrdersTab._load failed: ', e);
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
      setActive(nextActive);
      setDelivered(nextDelivered);
      setLoading(false);
      const pending = nextActive.filter((order) => order.status === 'pending').map((order) => order.id);
      AlertSounds.instance.syncLoops(pending, { every: ALERT_EVERY_MS, maxFor: ALERT_FOR_MS });
    },
    [api, say],
  );

  useReconnectRefresh(() => void load(true));

  useEffect(() => {
    shown.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading is already set at creation; the rest waits for answers
    void load();
    const poll = clock.get().setInterval(() => void load(true), POLL_MS);
    const unsubscribe = NotificationService.instance.onForegroundMessage((message) => {
      void load(true);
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

  const autoPrint = async (id: number) => {
    try {
      await printConfirmedTicket(api, id);
    } catch (e) {
      if (e instanceof PrintException) say(`Order confirmed. ${e.message}`);
    }
  };

  const act = async (id: number, action: OrderAction) => {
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
  };

  const confirmDecline = async (id: number) => {
    let yes: boolean | undefined;
    try {
      yes = await showPremiumDialog<boolean>(({ close }) => <DeclineDialog onAnswer={close} />);
    } catch (e) {
      console.debug('OrdersTab._confirmDecline failed: ', e);
      return;
    }
    if (yes === true) void act(id, 'decline');
  };

  const handlers: OrderCardHandlers = {
    onAct: (id, action) => void act(id, action),
    onDecline: (id) => void confirmDecline(id),
    // The delivery screen and the prescription review are not in this version of the app yet.
    onDelivery: () => openPage('Unavailable', { title: tr('Delivery') }),
    onPrescription: () => openPage('Unavailable', { title: tr('Prescription') }),
    onTicket: () => openPage('Unavailable', { title: tr('Order ticket') }),
    onChat: (order) =>
      openPage('OrderChat', {
        id: order.id,
        reference: order.orderNumber,
        counterpart: order.customerName ?? tr('Customer'),
        pollPeriodMs: CHAT_POLL_MS,
        scope: 'orders',
      }),
    onInvoice: (order) => openPage('OrderInvoice', { id: order.id }),
    onDispute: () => openPage('Unavailable', { title: tr('Report a problem') }),
  };

  const lists: Record<TabKey, readonly Order[]> = {
    all: allOrders(active, delivered),
    new: ordersFor(active, NEW_STATUSES),
    processing: ordersFor(active, PROCESSING_STATUSES),
    dispatched: ordersFor(active, DISPATCHED_STATUSES),
    completed: delivered,
  };
  const labels = [
    trArgs('All ({n})', { n: lists.all.length }),
    trArgs('New ({n})', { n: lists.new.length }),
    trArgs('Processing ({n})', { n: lists.processing.length }),
    trArgs('Dispatched ({n})', { n: lists.dispatched.length }),
    tr('Completed|list'),
  ];
  const now = clock.get().now();
  const renderCard = (order: Order) => (
    <OrderCard order={order} now={now} busy={busy.has(order.id)} staff={staff} handlers={handlers} />
  );
  const snack = snacks[0];

  return (
    <View style={styles.page} testID="orders-tab">
      <DadoAppBar title="Orders" tabBar={dadoTabBar({ index, onIndexChange: setIndex }, labels)} />
      {loading ? (
        <SkeletonList count={5} />
      ) : (
        <TabView
          navigationState={{ index, routes: [...ROUTES] }}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          initialLayout={{ width: layout.width }}
          renderScene={({ route }) => (
            <OrderList orders={lists[route.key]} onRefresh={() => load()} renderCard={renderCard} testID={`orders-list-${route.key}`} />
          )}
        />
      )}
      {snack ? (
        <Snackbar
          key={snack.id}
          visible
          testID="orders-snack"
          duration={4_000}
          onDismiss={() => setSnacks((queue) => queue.filter((s) => s.id !== snack.id))}
        >
          {snack.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
});
