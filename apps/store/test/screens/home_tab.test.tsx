/*
 * Drives the home tab against the dev API and checks what is drawn, which requests were logged and
 * which tab numbers reach the callback. A test usually signs a seeded account in through showHome,
 * sets server state or arms a fault before or after that, and then waits with untilInAct for the
 * screen to follow. The world and the snack are shared between tests and are put back in
 * beforeEach. Time is faked while a test runs, so delays and count-up animations move on when the
 * test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { accounts } from '../../../../tools/dev-api/src/accounts';
import type { HomeState } from '../../../../tools/dev-api/src/areas/home';
import { HomeTab } from '../../src/screens/home/home_tab';
import { ApiClient } from '../../src/services/api_client';
import { NotificationService } from '../../src/services/notification_service';
import { AuthState } from '../../src/state/auth_state';
import { useInvalidate } from '../../src/state/api_queries';
import { NetworkState } from '../../src/state/network_state';
import { RootObjectsProvider, useAuth } from '../../src/state/root_objects';
import { dismissSnack } from '../../src/widgets/snack_host';
import { OverlayLayer } from '../../src/widgets/overlay_layer';
import { untilInAct } from '../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { notifyAtOnce } from '../support/notify_at_once';
import { TimerSpy } from '../support/timer_spy';

/**
 * The phone number picks the seeded account: an approved shop, a lodging owner, and a store still
 * waiting for approval. showHome signs them in with one common password.
 */
const SHOP = '+237670000001';
const HOTEL = '+237670000003';
const PENDING = '+237670000004';

const world = sharedWorld();
// The lodging card reads through the query cache while these tests hold the clock.
notifyAtOnce();
/**
 * Tests write to answers through this reference, which changes what later dashboard reads return,
 * so a write meant for the first load has to come before showHome.
 */
const homeState = () => world.server.api.state('home') as HomeState;
/**
 * Counts logged requests by exact method and path. Where signing in may already have made the same
 * request, a test takes the number beforehand and compares against it.
 */
const hits = (method: string, path: string) => world.server.api.log.entries.filter((e) => e.method === method && e.path === path).length;
/**
 * Returns a function rather than a boolean so that untilInAct can ask again until the element is
 * there.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Counters are compared as text: the value is expected as '2', not 2.
 */
const count = (key: string) => screen.getByTestId(`home-count-${key}-value`).props.children as string;

// What another screen's action or poll invalidates, as it would from elsewhere in the session.
const invalidator: { invalidate: ReturnType<typeof useInvalidate> } = { invalidate: async () => undefined };
/**
 * Looks the function up at the time of the call, because Home replaces it once mounted. Before
 * that, the placeholder above does nothing.
 */
const invalidate = (targets: Parameters<ReturnType<typeof useInvalidate>>[0]) => invalidator.invalidate(targets);

/**
 * Draws the tab once the session has a store, and hands the invalidate function out of the tree,
 * since a hook can be called only while a component renders.
 */
function Home({ onOpenTab }: { onOpenTab: (i: number) => void }) {
  const auth = useAuth();
  const own = useInvalidate();
  // The assignment runs again if the hook returns a different function, so tests do not keep
  // calling an outdated one.
  useEffect(() => {
    invalidator.invalidate = own;
  }, [own]);
  return auth.store ? <HomeTab onOpenTab={onOpenTab} /> : null;
}

/**
 * Signs in before rendering, and waits for the restore first so that it cannot overlap with the
 * login. The ready argument is the testID that marks the end of loading. Screens that do not show
 * the order sections, such as lodging or a failed first load, must pass another one or the wait
 * cannot succeed.
 */
async function showHome(phone: string, ready = 'home-order-sections') {
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  await untilInAct(() => !auth.booting, 'the restore');
  await auth.login(phone, 'demo1234');
  const onOpenTab = jest.fn();
  // The fixed frame and insets let the safe area provider draw its children without waiting for a
  // native measurement, which does not come in a test.
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <RootObjectsProvider>
          <Home onOpenTab={onOpenTab} />
        </RootObjectsProvider>
        <OverlayLayer />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await untilInAct(has(ready), ready);
  // The tile grids lay out once they know their width.
  for (const grid of screen.queryAllByTestId('adaptive-tile-grid')) {
    // The test renderer does no layout of its own, so the event has to be fired by hand.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 0, x: 0, y: 0 } } });
  }
  return { view, onOpenTab };
}

/**
 * getByText throws unless exactly one non-empty text is inside the snack, so this also fails when
 * no message, or more than one, is shown.
 */
const snackText = () => within(screen.getByTestId('snack')).getByText(/.+/).props.children as string;

beforeEach(() => {
  resetWorld(world);
  dismissSnack();
  // The three functions left real let promises and the exchange with the server go on while
  // ordinary timers stand still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers return before settling, so that a timer started during the clean-up can run by
  // itself.
  jest.useRealTimers();
  await settleWorld();
});

describe('HomeTab', () => {
  it('shows the shop its identity, wallet, counters of the seeded orders, money and warnings', async () => {
    const { onOpenTab } = await showHome(SHOP);
    expect(screen.getByTestId('store-name').props.children).toBe('Mama Ngono Kitchen');
    expect(screen.getByTestId('home-wallet-balance').props.children).toBe('XAF 245,500');
    expect(within(screen.getByTestId('store-notifications-badge')).getByText('3')).toBeTruthy();
    // The expected values follow the order of the keys. The first five add up to 9 while today is
    // 11, so today is a figure of its own and not their sum.
    expect(['awaiting_acceptance', 'being_prepared', 'ready', 'out_for_delivery', 'completed_today', 'today'].map(count)).toEqual(['2', '3', '2', '2', '0', '11']);
    expect(screen.getByText('2 new orders waiting: review now')).toBeTruthy();
    expect(screen.getByText('1 item out of stock · 2 running low')).toBeTruthy();
    expect(screen.getByTestId('home-open-status').props.children).toBe('ONLINE');
    expect(screen.getByTestId('open-kitchen')).toBeTruthy();
    expect(screen.queryByTestId('open-vehicle-sales')).toBeNull();
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();
    // One request shows that mounting the tab does not load the dashboard twice.
    expect(hits('GET', '/store/home')).toBe(1);

    fireEvent.press(screen.getByTestId('home-count-ready'));
    fireEvent.press(screen.getByTestId('home-attention'));
    fireEvent.press(screen.getByTestId('home-wallet'));
    fireEvent.press(screen.getByTestId('store-avatar'));
    // The ready counter and the attention card both open tab 1, the wallet tab 3 and the avatar
    // tab 4. Comparing the whole call list also rules out extra calls.
    expect(onOpenTab.mock.calls).toEqual([[1], [1], [3], [4]]);
  });

  it('reads an empty dashboard as zero counters, without attention card, warning or vehicle sales', async () => {
    homeState().answers[1] = {};
    await showHome(SHOP);
    expect(['awaiting_acceptance', 'being_prepared', 'ready', 'out_for_delivery', 'completed_today', 'today'].map(count)).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(screen.getByTestId('home-sales-amount').props.children).toBe('XAF 0');
    expect(screen.getByTestId('home-earnings-amount').props.children).toBe('XAF 0');
    for (const gone of ['home-attention', 'home-inventory', 'open-vehicle-sales', 'store-notifications-badge']) expect(screen.queryByTestId(gone)).toBeNull();
    // An empty dashboard counts as not loaded: the next load shows the placeholder rows again.
    world.server.api.faults.arm({ path: '/store/home', delayMs: 500, times: 1 });
    // Pressing the bell leads to another dashboard load. The armed delay holds the answer back
    // long enough for the placeholder rows to be seen, and the 500 ms advanced below let it
    // arrive.
    fireEvent.press(screen.getByTestId('store-notifications'));
    await untilInAct(has('skeleton-list'), 'the placeholder rows');
    await act(() => jest.advanceTimersByTimeAsync(500));
    await untilInAct(has('home-order-sections'), 'the reload');
  });

  it('adds vehicle sales only for a dealer given as true, and drops the fraction of a count', async () => {
    // The fields left out here read as zero or absent. A ready count of 2.7 is shown as 2, and a
    // single waiting order gives the singular wording.
    homeState().answers[1] = { dealer: true, orders: { ready: 2.7, awaiting_acceptance: 1 }, unread_notifications: 0 };
    await showHome(SHOP);
    expect(screen.getByTestId('open-vehicle-sales')).toBeTruthy();
    expect(count('ready')).toBe('2');
    expect(screen.getByText('1 new order waiting: review now')).toBeTruthy();
  });

  it('gives a lodging owner the stays card in place of the switch, the shop blocks and the wallet', async () => {
    await showHome(HOTEL, 'stays-owner-card');
    expect(screen.getByTestId('stay-status-chip')).toHaveTextContent('Approved');
    for (const gone of ['home-wallet', 'home-open-card', 'home-order-sections']) expect(screen.queryByTestId(gone)).toBeNull();
  });

  it('refuses the switch before approval and sends nothing', async () => {
    await showHome(PENDING);
    await untilInAct(has('onboarding-checklist'), 'the checklist');
    expect(screen.getByTestId('home-open-status').props.children).toBe('OFFLINE');
    // fireEvent calls the switch's onValueChange directly with true, as turning it on would. The
    // refusal must come before a request is made, which the count of zero below confirms.
    fireEvent(screen.getByTestId('home-open-switch'), 'valueChange', true);
    await untilInAct(has('snack'), 'the refusal');
    expect(snackText()).toBe('Your store is not yet approved by admin.');
    expect(hits('POST', '/store/open-status')).toBe(0);
  });

  it('tells a rejected store without a reason that its application was rejected', async () => {
    const pending = accounts.byPhone(PENDING)!;
    // The status is changed before signing in, so the session starts with the rejected store. With
    // no reason to show, the card falls back to a general sentence.
    pending.approval_status = 'rejected';
    await showHome(PENDING);
    await untilInAct(has('onboarding-checklist'), 'the checklist');
    expect(within(screen.getByTestId('home-rejected')).getByText('Your store application was rejected.')).toBeTruthy();
  });

  it('closes an approved store and follows the store fetched again', async () => {
    await showHome(SHOP);
    // Taken after sign-in, so that the check below measures just the one store read that follows
    // the change.
    const before = hits('GET', '/store/me');
    fireEvent(screen.getByTestId('home-open-switch'), 'valueChange', false);
    await untilInAct(has('home-open-busy'), 'the change running');
    await untilInAct(() => screen.getByTestId('home-open-status').props.children === 'OFFLINE', 'the closed store');
    // Comparing the full list proves both that one request was sent and that its body holds
    // nothing but the new flag.
    expect(world.requests().filter((r) => r.path === '/store/open-status').map((r) => r.body)).toEqual([{ is_open: false }]);
    expect(hits('GET', '/store/me')).toBe(before + 1);
  });

  it('says so when the switch cannot reach the server, and shows the flag the server holds', async () => {
    await showHome(SHOP);
    const before = hits('GET', '/store/me');
    // Installed after the home tab has loaded, so the test can step through the waits between
    // attempts one at a time.
    const timers = new TimerSpy();
    timers.install();
    // Three drops cover the first attempt and two retries, which wait 1 s and 2 s. With fewer
    // drops a retry would get through and the store would really close.
    world.server.api.faults.arm({ method: 'POST', path: '/store/open-status', drop: true, times: 3 });
    fireEvent(screen.getByTestId('home-open-switch'), 'valueChange', false);
    await act(() => timers.advancePast(1000));
    await act(() => timers.advancePast(2000));
    // The switch is missing while a change runs, so its return marks the end.
    await untilInAct(has('home-open-switch'), 'the end of the change');
    expect(snackText()).toBe('Could not change your store status. Check your connection.');
    // The store is read again even after a failure. No attempt got through, so the server still
    // holds it open and the status shows ONLINE.
    expect(hits('GET', '/store/me')).toBe(before + 1);
    expect(screen.getByTestId('home-open-status').props.children).toBe('ONLINE');
  });

  it('shows the error view on a failed first load, and its retry brings the counters', async () => {
    world.server.api.faults.arm({ path: '/store/home', status: 500, body: { message: 'Dashboard unavailable.' }, times: 1 });
    // The order sections do not appear after a failed load, so the wait is for the tab itself. The
    // fault is armed for one request, which leaves the retry free to succeed.
    await showHome(SHOP, 'home-tab');
    await untilInAct(() => screen.queryByText('Dashboard unavailable.') !== null, 'the error view');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.queryByTestId('home-wallet')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('home-order-sections'), 'the counters');
    expect(screen.getByTestId('home-wallet')).toBeTruthy();
  });

  it('reloads silently when the server comes back', async () => {
    await showHome(SHOP);
    // Going away and coming back are separate act calls, so that the effects of the first run
    // before the second. Within one act the tab might not notice the change.
    act(() => NetworkState.instance.markUnreachable());
    act(() => NetworkState.instance.markReachable());
    // The first load is one request and the reload the second.
    await untilInAct(() => hits('GET', '/store/home') === 2, 'the reload');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
  });

  // A path, the orders tag and the money tag must each lead to a new read of the dashboard.
  it.each<[string, Parameters<typeof invalidate>[0]]>([
    ['the dashboard', ['/store/home']],
    ['order changes', ['orders']],
    ['a money movement', ['money']],
  ])('follows the counters and the balance at once when %s is invalidated', async (_, targets) => {
    await showHome(SHOP);
    // Server values change first and nothing on screen moves until the invalidation. Three waiting
    // orders also change the sentence on the attention card, which is what the wait below looks
    // for.
    homeState().answers[1] = { orders: { awaiting_acceptance: 3, today: 12 } };
    accounts.store(1)!.wallet.balance = 300_000;
    await act(() => invalidate(targets));
    await untilInAct(() => screen.queryByText('3 new orders waiting: review now') !== null, 'the new counters');
    // The counters count up to their new values.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(count('awaiting_acceptance')).toBe('3');
    expect(count('today')).toBe('12');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    // The new balance is awaited in the money row alone; the other two rows check the counters.
    if (targets.includes('money')) await untilInAct(() => screen.getByTestId('home-wallet-balance').props.children === 'XAF 300,000', 'the new balance');
  });
});
