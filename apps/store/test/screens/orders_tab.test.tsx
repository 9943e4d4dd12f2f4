/*
 * Mounts the order board for a signed-in owner or staff member and checks its tabs, order actions,
 * polling, pushes, ringing and ticket printing against the dev API. Timers are faked, so a poll
 * happens when a test calls advance; setImmediate stays real, so requests can still land while
 * settle or untilInAct waits. Most tests change the server's state or arm a fault, let the board
 * reload, then compare the screen, the request counts from hits and the sounding loops. The push,
 * alert and audio services are shared objects replaced by recording or scripted ones.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import type { OrdersState } from '../../../../tools/dev-api/src/areas/orders';
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { ManualPush, push, pushMessage } from '../../src/platform/push';
import { tcpSocket } from '../../src/platform/tcp_socket';
import { AlertSounds } from '../../src/services/alert_sounds';
import { ApiClient } from '../../src/services/api_client';
import { EscPos } from '../../src/services/escpos';
import { NotificationService } from '../../src/services/notification_service';
import { PrinterConfig } from '../../src/services/printer_config';
import { RealPrinterTransport, TicketPrinter } from '../../src/services/ticket_printer';
import { OrdersTab, POLL_MS } from '../../src/screens/home/orders_tab';
import { AuthState } from '../../src/state/auth_state';
import { NetworkState } from '../../src/state/network_state';
import { useApiQuery } from '../../src/state/api_queries';
import { RootObjectsProvider, useApi, useAuth } from '../../src/state/root_objects';
import * as navigation from '../../src/ui/navigation';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { nodeTcpSocket } from '../support/node_tcp_socket';
import { startPrinterServer, type PrinterServer } from '../support/printer_server';
import { untilInAct } from '../support/act_until';
import { dismissSnack } from '../../src/widgets/snack_host';
import { OverlayLayer } from '../../src/widgets/overlay_layer';

// Without layouts a windowed list mounts only its first cards; these tests look at every card.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  // Jest lifts this factory above the imports, so it has to load React and the real list by
  // itself.
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual<{ default: React.ComponentType<{ ref?: unknown; initialNumToRender?: number }> }>('react-native/Libraries/Lists/FlatList').default;
  // The count comes after the spread so it wins over the board's own value, and the ref is passed
  // on so the board can still reach the real list.
  return { __esModule: true, default: forwardRef((props: object, ref) => createElement(Actual, { ...props, ref, initialNumToRender: 1_000 })) };
});

// Counts the drawings of every card: each draws its status badge once.
const mockBadgeDrawn: string[] = [];
// The factory is lifted above the imports, and Jest lets it use outer variables only if their
// names start with "mock". The wrapper notes the testID and then calls the real badge as a plain
// function, so what is drawn stays the same.
jest.mock('../../src/screens/home/order_status_badge', () => {
  const actual = jest.requireActual<typeof import('../../src/screens/home/order_status_badge')>('../../src/screens/home/order_status_badge');
  return {
    OrderStatusBadge: (props: Parameters<typeof actual.OrderStatusBadge>[0]) => {
      mockBadgeDrawn.push(props.testID ?? '');
      return actual.OrderStatusBadge(props);
    },
  };
});

const OWNER = { phone: '+237670000001', password: 'demo1234' };
/**
 * storePhone is the owner's phone: staff sign in to a store by naming its owner's number along
 * with their own.
 */
const STAFF = { storePhone: '+237670000001', phone: '+237670000002', password: 'staff1234' };

const world = sharedWorld();
// The cache tells its observers on a zero timer, which fake time never runs: here it tells them at once.
notifyManager.setScheduler((tell) => tell());
let sound: RecordingAudio;
/**
 * One for the whole file, because NotificationService is initialized once, in beforeAll, with this
 * service in place.
 */
const pushService = new ManualPush();

const ordersState = () => world.server.api.state('orders') as OrdersState;
/**
 * The active and the delivered orders come from the same path. By default only requests without a
 * query are counted, so one reload of the board adds exactly one.
 */
const hits = (method: string, path: string, query = '') =>
  world.server.api.log.entries.filter((e) => e.method === method && e.path === path && e.query === query).length;
/**
 * Sorted, so expectations do not depend on the order in which the alerts started.
 */
const loops = () => AlertSounds.instance.activeLoops().sort();

/** Gives answers already on their way time to land, inside act. */
async function settle(): Promise<void> {
  // Each turn is a real setImmediate, so answers arrive without moving the fake clock, and act
  // applies the state changes they cause. Used before checking that something did not happen.
  for (let i = 0; i < 100; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const tab = (i: number) => screen.getByTestId(`dado-tab-${i}`);
/**
 * Must stay in the order of the board's tabs, since inTab turns a key into a tab index by its
 * position here.
 */
const TAB_KEYS = ['all', 'new', 'processing', 'dispatched', 'completed'] as const;
/** Selects a tab of the board and gives its list. */
function inTab(key: (typeof TAB_KEYS)[number]) {
  // The tab stays selected afterwards. Searching inside the list matters because one order can
  // have a card in several lists.
  fireEvent.press(tab(TAB_KEYS.indexOf(key)));
  return within(screen.getByTestId(`orders-list-${key}`));
}
/**
 * Expects exactly one text in each tab, label and count together, such as "New (2)"; getByText
 * throws if there are more.
 */
const labels = () => [0, 1, 2, 3, 4].map((i) => within(tab(i)).getByText(/.+/).props.children as string);

/** Reads the dashboard as Home does, so the board's effect on it can be counted. */
function HomeReader() {
  // Without a mounted reader of this path there would be no GET to count when the board asks for
  // fresh counters.
  useApiQuery(useApi(), '/store/home');
  return null;
}

function Board() {
  const auth = useAuth();
  // The board is mounted only once a store is known, so nothing is loaded or polled before the
  // session is there.
  return auth.store ? (
    <>
      <OrdersTab />
      <HomeReader />
    </>
  ) : null;
}

async function signIn(as: 'owner' | 'staff'): Promise<void> {
  // This object is not handed to the provider rendered later, so the sign-in has to outlast it for
  // Board to find a store.
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  // The login waits for the restore to end, so the two cannot both set the session at once.
  await untilInAct(() => !auth.booting, 'the restore');
  if (as === 'owner') await auth.login(OWNER.phone, OWNER.password);
  else await auth.loginStaff(STAFF);
}

/** The board of a signed-in owner (or staff member), after its first load. */
async function showBoard(as: 'owner' | 'staff' = 'owner') {
  await signIn(as);
  const view = render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <Board />
      </RootObjectsProvider>
      <OverlayLayer />
    </PaperProvider>,
  );
  // The list is there after a failed first load as well, so this wait alone does not mean that
  // orders arrived.
  await untilInAct(has('orders-list-all'), 'the first load');
  return view;
}

async function advance(ms: number): Promise<void> {
  // The async form lets promises run between timers, so a poll's timer can start its request; act
  // applies the resulting updates.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeAll(async () => {
  // Has to come before initialize, so that the service starts with the manual push and test
  // messages reach it.
  push.use(pushService);
  alertChannel.use(new ScriptedAlertChannel());
  await NotificationService.instance.initialize(() => false);
});

afterAll(async () => {
  push.reset();
  audio.reset();
  alertChannel.reset();
});

beforeEach(() => {
  resetWorld(world);
  sound = new RecordingAudio();
  audio.use(sound);
  // The three functions left real are those that promises, Node's I/O and settle depend on. The
  // date is faked too, so advancing the clock also ages the orders.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Clearing the banner and the snack bar changes state that components may be showing, hence act.
  // Both are shared and would carry over into the next test.
  act(() => {
    NotificationService.instance.dismissBanner();
    for (let i = 0; i < 5; i++) dismissSnack();
  });
  // Real time returns before the awaited clean-up, which could otherwise wait on a timer nobody
  // advances.
  jest.useRealTimers();
  tcpSocket.reset();
  await AlertSounds.instance.stopAll();
  await settleWorld();
});

describe('OrdersTab', () => {
  it('shows placeholder rows, then every order in its tab with the counts, and rings for the pending ones', async () => {
    await signIn('owner');
    // Rendered here and not through showBoard, which returns after the placeholder rows are gone.
    render(
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <RootObjectsProvider>
          <Board />
        </RootObjectsProvider>
      </PaperProvider>,
    );
    await untilInAct(has('skeleton-list'), 'the placeholder rows');
    await untilInAct(has('orders-list-all'), 'the first load');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    // 2, 5 and 2 make 9 of the 13; the other 4 are in none of those three tabs. Completed has no
    // count in its label.
    expect(labels()).toEqual(['All (13)', 'New (2)', 'Processing (5)', 'Dispatched (2)', 'Completed']);
    // One loop for each order in New, named after its id.
    expect(loops()).toEqual(['order:1050', 'order:1051']);
    expect(sound.played[0]).toBe('sounds/incoming_order.wav');

    const all = within(screen.getByTestId('orders-list-all'));
    expect(all.getByTestId('status-1051')).toBeTruthy();
    expect(within(screen.getByTestId('status-1043')).getByText('ON THE WAY')).toBeTruthy();
    expect(within(screen.getByTestId('status-1051')).getByText('NEW')).toBeTruthy();
    expect(screen.getByTestId('total-1051').props.children).toBe('XAF 9,000');
    expect(screen.getByTestId('ago-1051').props.children).toBe('2 min ago');
    expect(screen.getByText('2× Ndolé & plantains, 1× Jus de foléré')).toBeTruthy();
    expect(screen.getByText('Please add extra pepper on the side.')).toBeTruthy();
    expect(within(screen.getByTestId('rx-1050')).getByText('Check the prescription')).toBeTruthy();

    const newList = inTab('new');
    expect(newList.queryByTestId('order-1051')).not.toBeNull();
    // 1049 is already confirmed, so it must have left New.
    expect(newList.queryByTestId('order-1049')).toBeNull();
    const completed = inTab('completed');
    expect(completed.queryByTestId('order-1042')).not.toBeNull();
    expect(completed.getByText('Payment held for you')).toBeTruthy();
  });

  // One order for each stage with a next step. 1048 and 1047 can both be marked ready, but only
  // the first has the label that mentions picking up.
  it.each([
    [1049, 'preparing-1049', 'Start preparing'],
    [1048, 'ready-1048', 'Mark ready (picked up)'],
    [1047, 'ready-1047', 'Mark ready'],
    [1046, 'arrange-1046', 'Arrange delivery'],
    [1044, 'delivery-1044', 'Delivery details'],
  ])('offers order %d its next step, %s', async (id, testID, label) => {
    await showBoard();
    expect(within(screen.getByTestId(testID)).getByText(label)).toBeTruthy();
  });

  it('offers no action on a ready pickup order, a declined or a delivered one', async () => {
    await showBoard();
    // Covers the labels of the steps in an order's progress. It is case-sensitive, so the badge
    // text "DECLINED" on order 1040 does not match "Decline".
    const none = /Confirm|Decline|Start preparing|Mark ready|Arrange delivery|Delivery details/;
    for (const id of [1045, 1040]) expect(within(screen.getByTestId(`order-${id}`)).queryByText(none)).toBeNull();
    expect(within(inTab('completed').getByTestId('order-1042')).queryByText(none)).toBeNull();
  });

  it('shows a new order on the next silent poll, in New and ringing', async () => {
    await showBoard();
    await act(async () => {
      // Placed straight on the server, so the board can learn of it only from its next poll.
      await world.server.api.app.request('/__dev/orders', { method: 'POST', body: '{}' });
    });
    // The server has already moved nextId on, so the order just placed has the number before it.
    const id = ordersState().nextId - 1;
    // Stops one second short of the period to show that nothing comes early; the next second
    // completes it.
    await advance(POLL_MS - 1_000);
    expect(screen.queryByTestId(`order-${id}`)).toBeNull();
    await advance(1_000);
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    await untilInAct(has(`order-${id}`), 'the new order');
    // Checked both before and after the order arrives, because a poll must not swap the list for
    // placeholder rows.
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(inTab('new').queryAllByTestId(`order-${id}`)).toHaveLength(1);
    expect(loops()).toContain(`order:${id}`);
    expect(labels()[1]).toBe('New (3)');
  });

  it.each([
    ['a poll that changed nothing', false, 0],
    ['a poll that brought a new order', true, 1],
  ])("has Home read its counters again after %s", async (_, place, reads) => {
    await showBoard();
    // Home's first read has to be over before the poll, or it could be taken for the one the poll
    // causes.
    await untilInAct(() => hits('GET', '/store/home') === 1, "Home's first read");
    if (place) await act(() => world.server.api.app.request('/__dev/orders', { method: 'POST', body: '{}' }));
    const loads = hits('GET', '/store/orders');
    await advance(POLL_MS);
    await untilInAct(() => hits('GET', '/store/orders') === loads + 1, 'the poll');
    // Gives an unwanted read time to show up; without it the count of an unchanged poll would
    // prove little.
    await settle();
    // The first read plus 0 or 1: the counters are read again only when the poll brought a change.
    expect(hits('GET', '/store/home')).toBe(1 + reads);
  });

  it('confirms: the button turns into a spinner, the order moves to Processing and its alert stops', async () => {
    await showBoard();
    fireEvent.press(screen.getByTestId('confirm-1051'));
    // Checked with no wait, so the spinner has to appear on the press itself and not on the
    // answer.
    expect(screen.getByTestId('busy-1051')).toBeTruthy();
    // The count falls from 2 to 1 only after the reload, so this label tells that the new lists
    // are on the screen.
    await untilInAct(() => labels()[1] === 'New (1)', 'the reload after confirming');
    expect(hits('POST', '/store/orders/1051/confirm')).toBe(1);
    expect(world.server.api.log.entries.find((e) => e.path === '/store/orders/1051/confirm')?.body).toEqual({});
    expect(inTab('processing').queryByTestId('order-1051')).not.toBeNull();
    expect(screen.queryByTestId('busy-1051')).toBeNull();
    expect(loops()).toEqual(['order:1050']);
  });

  it('asks before declining; "Cancel" posts nothing and "Decline" does', async () => {
    await showBoard();
    fireEvent.press(screen.getByTestId('decline-1050'));
    await untilInAct(has('decline-dialog'), 'the question');
    expect(screen.getByText('Decline this order?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('decline-cancel'));
    // Gives the dialog time to go away, and a wrongly sent post time to be logged, before the
    // count is read.
    await advance(300);
    expect(hits('POST', '/store/orders/1050/decline')).toBe(0);

    // Asked a second time, which shows that cancelling leaves the order open to being declined.
    fireEvent.press(screen.getByTestId('decline-1050'));
    await untilInAct(has('decline-yes'), 'the question again');
    fireEvent.press(screen.getByTestId('decline-yes'));
    await untilInAct(() => labels()[1] === 'New (1)', 'the reload after declining');
    expect(hits('POST', '/store/orders/1050/decline')).toBe(1);
    expect(within(screen.getByTestId('status-1050')).getByText('DECLINED')).toBeTruthy();
    expect(loops()).toEqual(['order:1051']);
  });

  it("shows a refused action's message, keeps the lists and does not reload", async () => {
    await showBoard();
    world.server.api.faults.arm({
      path: '/store/orders/1049/preparing',
      method: 'POST',
      status: 422,
      body: { message: 'The kitchen is closed.', code: 'closed' },
    });
    // Taken before the press: a refused action must leave this number unchanged, while an accepted
    // one reloads the lists.
    const loads = hits('GET', '/store/orders');
    fireEvent.press(screen.getByTestId('preparing-1049'));
    await untilInAct(has('snack'), 'the snack bar');
    expect(screen.getByText('The kitchen is closed.')).toBeTruthy();
    // The button is back in place of the spinner, so the step can be tried again.
    expect(screen.getByTestId('preparing-1049')).toBeTruthy();
    expect(hits('GET', '/store/orders')).toBe(loads);
  });

  it.each([
    ['owner', true],
    ['staff', false],
  ] as const)('gives the %s "Invoice & refund" on a delivered order, and "Report a problem": %s', async (as, dispute) => {
    await showBoard(as);
    const card = within(inTab('completed').getByTestId('order-1042'));
    expect(card.getByTestId('invoice-1042')).toBeTruthy();
    expect(card.getByText('Invoice & refund')).toBeTruthy();
    expect(card.queryByTestId('dispute-1042') !== null).toBe(dispute);
    // 1049 is not delivered yet, so it gets no invoice button, whoever is signed in.
    expect(screen.queryByTestId('invoice-1049')).toBeNull();
  });

  it('opens the chat with the order and its customer, the ticket and the dispute form', async () => {
    // Replaced so that no page opens; each press is judged by the route and the arguments it
    // passes on.
    const open = jest.spyOn(navigation, 'openPage').mockReturnValue(true);
    await showBoard();
    fireEvent.press(screen.getByTestId('chat-1045'));
    expect(open).toHaveBeenLastCalledWith('OrderChat', { id: 1045, reference: 'VS-1045', counterpart: 'Grace', pollPeriodMs: 5_000, scope: 'orders' });
    fireEvent.press(screen.getByTestId('ticket-1045'));
    expect(open).toHaveBeenLastCalledWith('OrderTicket', { id: 1045, orderNumber: 'VS-1045' });
    fireEvent.press(inTab('completed').getByTestId('dispute-1042'));
    expect(open).toHaveBeenLastCalledWith('NewDispute', { audience: 'store', subjectType: 'order', subjectId: 1042, about: 'order VS-1042' });
    open.mockRestore();
  });

  it('skips an order it cannot read, shows the others and rings for the pending ones', async () => {
    // The few fields an order needs to be shown. Being pending, it must ring even though its
    // neighbour in the same answer cannot be read.
    const good = { id: 7002, order_number: 'VS-7002', status: 'pending', placed_at: new Date().toISOString(), total: '500.00' };
    world.server.api.faults.arm({
      path: '/store/orders',
      method: 'GET',
      status: 200,
      body: { data: [{ id: 7001, order_number: 'VS-7001', placed_at: 'sometime' }, good] },
      times: 1,
    });
    await showBoard();
    expect(screen.queryByTestId('order-7001')).toBeNull();
    expect(screen.getAllByTestId('order-7002').length).toBeGreaterThan(0);
    expect(loops()).toEqual(['order:7002']);
    // The log names the order that was left out, while the screen says only that one is not shown.
    expect(jest.mocked(console.debug).mock.calls.some((c) => String(c[0]).includes('skipped order 7001'))).toBe(true);
    expect(within(screen.getByTestId('orders-skipped')).getByText('An order could not be shown.')).toBeTruthy();
  });

  it('counts the orders it could not show, and drops the notice once every order reads', async () => {
    const bad = (id: number) => ({ id, order_number: `VS-${id}`, placed_at: 'sometime' });
    // Both orders are unreadable, which must show as a notice over an empty board and not as a
    // failed load.
    world.server.api.faults.arm({ path: '/store/orders', method: 'GET', status: 200, body: { data: [bad(7001), bad(7003)] }, times: 1 });
    await showBoard();
    expect(within(screen.getByTestId('orders-skipped')).getByText('2 orders could not be shown.')).toBeTruthy();
    // The faked answer is used up, so this poll gets the real orders and the notice has to go.
    await advance(POLL_MS);
    await untilInAct(() => screen.queryByTestId('orders-skipped') === null, 'the next poll');
    expect(screen.getAllByTestId('order-1051').length).toBeGreaterThan(0);
  });

  it('reloads silently on a foreground push and shows its body after the banner, never both at once', async () => {
    await showBoard();
    const loads = hits('GET', '/store/orders');
    // A message with data but no title or body: it must reload the board and say nothing.
    act(() => pushService.receive(pushMessage({ type: 'order.updated', order_id: '1049' })));
    await untilInAct(() => hits('GET', '/store/orders') === loads + 1, 'the reload on the data message');
    await settle();
    expect(screen.queryByTestId('snack')).toBeNull();
    // Now with a title and a body: the reload is the same, and the text goes to the banner first.
    act(() => pushService.receive(pushMessage({ type: 'order.new', order_id: '1051' }, { title: 'New order', body: 'Order VS-1051 is waiting' })));
    await untilInAct(() => hits('GET', '/store/orders') === loads + 2, 'the reload on the message');
    await settle();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(within(screen.getByTestId('push-banner')).getByText('Order VS-1051 is waiting')).toBeTruthy();
    expect(screen.queryByTestId('snack')).toBeNull();
    // Exactly one match on the whole screen, so the banner and the snack bar cannot both be
    // showing the text.
    expect(screen.getAllByText('Order VS-1051 is waiting')).toHaveLength(1);
    // Long enough for the banner to leave; only then may the board repeat the body in its snack
    // bar.
    await advance(6_000);
    await untilInAct(has('snack'), "the board's snack bar");
    expect(within(screen.getByTestId('snack')).getByText('Order VS-1051 is waiting')).toBeTruthy();
    expect(NotificationService.instance.banner).toBeNull();
  });

  it('reloads silently once when the server is reachable again', async () => {
    await showBoard();
    const loads = hits('GET', '/store/orders');
    // Two separate acts, so the board sees the loss before the return; in one act the two changes
    // could merge into none.
    act(() => NetworkState.instance.markUnreachable());
    act(() => NetworkState.instance.markReachable());
    await untilInAct(() => hits('GET', '/store/orders') === loads + 1, 'the reload on reconnection');
    await settle();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    // Counted again after settling, to show that reconnecting causes one reload and not several.
    expect(hits('GET', '/store/orders')).toBe(loads + 1);
  });

  // A refusal shows the server's own message. A 200 whose data is not a list has none to show, so
  // the board uses its own text.
  it.each([
    ['refused', { status: 403, body: { message: 'Your plan has no order board.' } }, 'Your plan has no order board.'],
    ['unreadable', { status: 200, body: { data: { id: 1 } } }, 'The orders could not be loaded. Check your connection and try again.'],
  ])('shows a %s first load as a failure with "Try again", not endless placeholder rows', async (_, fault, message) => {
    world.server.api.faults.arm({ path: '/store/orders', method: 'GET', ...fault, times: 1 });
    await showBoard();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    const failed = within(inTab('all').getByTestId('orders-failed'));
    expect(failed.getByText('Something went wrong')).toBeTruthy();
    expect(failed.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('order-1051')).toBeNull();
    // No order was read, so nothing may ring until the retry brings the two pending ones.
    expect(loops()).toEqual([]);

    fireEvent.press(failed.getByText('Try again'));
    await untilInAct(has('order-1051'), 'the retry');
    expect(screen.queryByTestId('orders-failed')).toBeNull();
    expect(loops()).toEqual(['order:1050', 'order:1051']);
  });

  it('keeps the rows of a failed pull to refresh under the failure, and a failed poll says nothing', async () => {
    await showBoard();
    const loads = hits('GET', '/store/orders');
    // A 200 with a text in place of the list counts as a failure, the same as an error status.
    world.server.api.faults.arm({ path: '/store/orders', method: 'GET', status: 200, body: { data: 'none' }, times: 1 });
    await advance(POLL_MS);
    await untilInAct(() => hits('GET', '/store/orders') === loads + 1, 'the failed poll');
    await settle();
    // The user did not ask for this load, so its failure stays silent and the old rows remain.
    expect(screen.queryByTestId('orders-failed')).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getAllByTestId('order-1051').length).toBeGreaterThan(0);

    world.server.api.faults.arm({ path: '/store/orders', method: 'GET', status: 200, body: { data: 'none' }, times: 1 });
    // Taken from the refresh control's props, since a test has no pull gesture. Unlike a poll, a
    // refresh the user asked for has to report its failure.
    const pull = screen.getByTestId('orders-list-all').props.refreshControl.props.onRefresh as () => void;
    act(() => pull());
    await untilInAct(has('orders-failed'), 'the failed refresh');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(within(inTab('all').getByTestId('orders-failed')).getByText('Try again')).toBeTruthy();
    expect(inTab('all').getByTestId('order-1051')).toBeTruthy();
    expect(labels()[1]).toBe('New (2)');

    // A poll that succeeds takes the failure away without a press on "Try again".
    await advance(POLL_MS);
    await untilInAct(() => screen.queryByTestId('orders-failed') === null, 'the next poll');
    expect(screen.getAllByTestId('order-1051').length).toBeGreaterThan(0);
  });

  it('keeps the delivered list when its request fails, and still replaces the active list', async () => {
    await showBoard();
    ordersState().orders.find((o) => o.id === 1049)!.status = 'preparing';
    // Built after the status change, because the armed answer replaces the whole active list and
    // has to carry the new status itself.
    const active = ordersState().orders.filter((o) => o.status !== 'delivered');
    // Both lists share the path: the first armed answer serves the active list, the second fails the delivered one.
    world.server.api.faults.arm({ path: '/store/orders', method: 'GET', status: 200, body: { data: active }, times: 1 });
    world.server.api.faults.arm({ path: '/store/orders', method: 'GET', status: 500, times: 1 });
    await advance(POLL_MS);
    await untilInAct(() => screen.queryByTestId('ready-1049') !== null, 'the poll');
    // 1049 went from confirmed to preparing, both in Processing, so the count stays at 5 while its
    // next step changes.
    expect(labels()[2]).toBe('Processing (5)');
    // The failed request must leave the old delivered list standing and not empty it.
    expect(inTab('completed').queryByTestId('order-1042')).not.toBeNull();
  });

  it('stops ringing, polling and listening to pushes and reconnection when it is closed', async () => {
    await showBoard();
    expect(loops()).toHaveLength(2);
    screen.unmount();
    // No wait after the unmount: the sound has to stop as part of closing the board.
    expect(loops()).toEqual([]);
    const loads = hits('GET', '/store/orders');
    // Three full periods, so a timer left behind would have had several chances to send a request.
    await advance(POLL_MS * 3);
    pushService.receive(pushMessage({ type: 'order.new', order_id: '1051' }, { title: 'New order', body: 'Order VS-1051 is waiting' }));
    NetworkState.instance.markUnreachable();
    NetworkState.instance.markReachable();
    // A plain loop without act is enough here, since no component is mounted to update.
    for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
    expect(hits('GET', '/store/orders')).toBe(loads);
    expect(loops()).toEqual([]);
  });
});

describe('drawing the board', () => {
  /** The board after its first load, once the timers of its first frame have run; counting starts here. */
  async function steadyBoard(): Promise<void> {
    await showBoard();
    // Fires what the first frame put on a timer, so that late drawing does not count against the
    // poll under test.
    await advance(1);
    await settle();
    // Emptied in place: the mocked badge keeps adding to this same array, so it must not be
    // replaced by another.
    mockBadgeDrawn.length = 0;
  }

  // Runs one whole poll and lets its effects finish, so the drawings counted afterwards include
  // everything it caused.
  async function poll(): Promise<void> {
    const loads = hits('GET', '/store/orders');
    await advance(POLL_MS);
    await untilInAct(() => hits('GET', '/store/orders') === loads + 1, 'the poll');
    await settle();
  }

  it('draws no card again on a poll that changed nothing, and only the changed card when one order changed', async () => {
    await steadyBoard();
    await poll();
    expect(mockBadgeDrawn).toEqual([]);

    // Changes one field of one order on the server; the other cards must be recognized as the same
    // although every order was fetched again.
    ordersState().orders.find((o) => o.id === 1049)!.special_instructions = 'No onions, please.';
    await poll();
    await untilInAct(() => screen.queryAllByText('No onions, please.').length > 0, 'the changed order');
    // Order 1049 is in All and in Processing: one card in each list.
    expect(mockBadgeDrawn).toEqual(['status-1049', 'status-1049']);
  });

  it('moves the age text on each minute without drawing the cards again', async () => {
    await steadyBoard();
    expect(screen.getByTestId('ago-1051').props.children).toBe('2 min ago');
    // Takes the age from 2 to 3 minutes. The text changes while no badge is drawn, so it has to
    // update apart from its card.
    await advance(60_000);
    expect(screen.getByTestId('ago-1051').props.children).toBe('3 min ago');
    expect(mockBadgeDrawn).toEqual([]);
  });

  it('draws only the card whose action is busy', async () => {
    await steadyBoard();
    fireEvent.press(screen.getByTestId('confirm-1051'));
    expect(screen.getByTestId('busy-1051')).toBeTruthy();
    // A set, because the card may be drawn more than once and can stand in two lists; what counts
    // is that no other order appears.
    expect(new Set(mockBadgeDrawn)).toEqual(new Set(['status-1051']));
  });
});

describe('printing after a confirmation', () => {
  let printer: PrinterServer;

  beforeEach(async () => {
    // A new server for each test, so received starts empty and its port belongs to that test.
    printer = await startPrinterServer();
    // Together with the real transport this sends the ticket over an actual TCP connection. The
    // outer afterEach takes the socket away again.
    tcpSocket.use(nodeTcpSocket);
    TicketPrinter.transport = new RealPrinterTransport();
  });
  afterEach(() => printer.close());

  // Written to the phone's preferences before the order is confirmed, because the choice decides
  // whether anything is printed.
  const choose = (config: PrinterConfig) => config.write(world.prefs);

  async function confirm1051(): Promise<void> {
    fireEvent.press(screen.getByTestId('confirm-1051'));
    // Waits for the board's reload and not for the printing, so each test has to wait for the
    // ticket or the settings itself.
    await untilInAct(() => labels()[1] === 'New (1)', 'the reload after confirming');
  }

  it.each([1, 2])('sends exactly the ESC/POS bytes of the ticket, %d time(s)', async (copies) => {
    ordersState().printer.copies = copies;
    await choose(new PrinterConfig('network', '127.0.0.1', printer.port));
    await showBoard();
    await confirm1051();
    // One entry even with two copies: both go to the printer in a single job.
    await untilInAct(() => printer.received.length === 1, 'the ticket at the printer');
    // Fetched after the confirmation, so it is the text of the order in the state in which it was
    // printed.
    const { text } = await new ApiClient().get('/store/orders/1051/ticket');
    expect(text).toContain('Order VS-1051');
    // Compares every byte, so the commands around the text and the number of copies are covered as
    // well.
    expect(printer.received[0]).toEqual(Buffer.from(EscPos.ticket(String(text), copies)));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('says "Order confirmed. " and the printer\'s message when the printer cannot be reached', async () => {
    // Closing the server leaves a port that was just in use and now refuses connections, which
    // makes the failure quick and certain.
    const closed = printer.port;
    await printer.close();
    // Gives afterEach an open server to close in place of the one already closed.
    printer = await startPrinterServer();
    await choose(new PrinterConfig('network', '127.0.0.1', closed));
    await showBoard();
    await confirm1051();
    await untilInAct(has('snack'), 'the printing failure');
    expect(
      screen.getByText(`Order confirmed. Could not reach the printer at 127.0.0.1:${closed}. Check it is on and on the same Wi-Fi.`),
    ).toBeTruthy();
    // A failed print must not undo the confirmation or hide it: the order stays confirmed on the
    // server.
    expect(ordersState().orders.find((o) => o.id === 1051)!.status).toBe('confirmed');
  });

  // Each row blocks printing in one way. In the third the flags are the text 'true', which is
  // truthy but must not count as true. In the last both flags are on, and only the printer is not
  // chosen.
  it.each([
    ['auto-print is off', { enabled: true, auto_print_on_confirm: false }, true],
    ['printing is off', { enabled: false, auto_print_on_confirm: true }, true],
    ['the flags are texts', { enabled: 'true', auto_print_on_confirm: 'true' }, true],
    ['no printer is chosen on this phone', { enabled: true, auto_print_on_confirm: true }, false],
  ])('prints nothing when %s', async (_, flags, chosen) => {
    world.server.api.faults.arm({ path: '/store/printer', method: 'GET', status: 200, body: flags });
    if (chosen) await choose(new PrinterConfig('network', '127.0.0.1', printer.port));
    await showBoard();
    await confirm1051();
    // The settings are read in all four cases, which marks the point where the decision to print
    // is made.
    await untilInAct(() => hits('GET', '/store/printer') === 1, 'the printer settings');
    // Leaves time for a ticket request or a print job that should not come.
    await settle();
    expect(hits('GET', '/store/orders/1051/ticket')).toBe(0);
    expect(printer.received).toEqual([]);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('never prints after another action', async () => {
    // A printer is chosen, so the kind of action is the only thing left that can prevent printing.
    await choose(new PrinterConfig('network', '127.0.0.1', printer.port));
    await showBoard();
    fireEvent.press(screen.getByTestId('preparing-1049'));
    await untilInAct(() => screen.queryByTestId('ready-1049') !== null, 'the reload');
    // The settings are not even asked for: the question of printing comes up only after a
    // confirmation.
    expect(hits('GET', '/store/printer')).toBe(0);
  });
});
