/*
 * Runs the whole store app against a shared API world, with push, alerts, biometrics, lifecycle
 * and audio replaced by doubles that the tests drive. Tests that need a session log in first
 * through a separate AuthState, so the app rendered afterwards restores that session instead of
 * asking for a sign-in. Named conditions are awaited with untilInAct, and settle lets the work
 * behind them run out. Counts from the server's request log, taken before and after a change, show
 * whether anything was loaded again.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadSorviFonts, showPremiumDialog, SorviTheme, type OverlayHandle } from 'velmo_design';
import { L10n } from '../../src/l10n/l10n';
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { ManualLifecycle, appLifecycle } from '../../src/platform/app_lifecycle';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { FakeBiometrics, biometrics } from '../../src/platform/biometrics';
import { ManualPush, push, pushMessage } from '../../src/platform/push';
import { TopUpStatusDialog } from '../../src/screens/wallet/top_up_status_dialog';
import { AlertSounds } from '../../src/services/alert_sounds';
import { ApiClient } from '../../src/services/api_client';
import { NotificationService } from '../../src/services/notification_service';
import type { OrdersState } from '../../../../tools/dev-api/src/areas/orders';
import { SorviStoreApp } from '../../src/sorvi_store_app';
import { AuthState } from '../../src/state/auth_state';
import { useApi } from '../../src/state/root_objects';
import { navigationRef, openPage } from '../../src/ui/navigation';
import { showSnack } from '../../src/widgets/snack_host';
import { untilInAct } from '../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const world = sharedWorld();
/**
 * Kept for the whole file, unlike the doubles made before each test, because the notification
 * singleton is initialised once and goes on listening to this one.
 */
const pushService = new ManualPush();
let phone: FakeBiometrics;

/**
 * The path must match exactly: counting '/store/orders' leaves out a request for
 * '/store/orders/17'.
 */
const hits = (path: string) => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === path).length;
// The board sits in a tab kept behind Home, hidden from accessibility but mounted.
const has = (testID: string) => () => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/**
 * Route names of the root navigator, bottom page first; an empty list while the navigator has no
 * state yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Whether any copy of `text` in the tree is outside what the lock hides. */
const seen = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).some((t) => !isHiddenFromAccessibility(t));

async function settle(): Promise<void> {
  // Each turn has its own act, so React applies one round of updates before the next begins. The
  // number of turns is fixed because callers use this where there is no condition to wait for,
  // such as showing that nothing more happens.
  for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}


/** The owner signed in earlier, with the app lock on: the app restores the session behind the lock. */
async function startLocked(): Promise<void> {
  const earlier = new AuthState(new ApiClient(), NotificationService.instance);
  // The restore that begins with the object must end first, or it could overlap the login below.
  await untilInAct(() => !earlier.booting, 'the first restore');
  await earlier.login('+237670000001', 'demo1234');
  // Written before the render, so that the app finds the lock switched on from its very start.
  await world.prefs.setBool('app_lock_enabled', true);
  render(<SorviStoreApp />);
  await untilInAct(has('lock-page'), 'the lock page');
}

/** Someone signed in earlier, without the app lock: the app restores the session into its shell. */
async function restoredInto(signIn: (auth: AuthState) => Promise<void>, board: string): Promise<void> {
  // Separate from the AuthState the app makes for itself: what passes between the two is the saved
  // session.
  const earlier = new AuthState(new ApiClient(), NotificationService.instance);
  await untilInAct(() => !earlier.booting, 'the first restore');
  await signIn(earlier);
  render(<SorviStoreApp />);
  await untilInAct(has(board), 'the board');
}

/**
 * Settles after the board appears because the caller takes its request counts next, and a first
 * load still under way would later look like a reload.
 */
async function startSignedIn(signIn: (auth: AuthState) => Promise<void>): Promise<void> {
  await restoredInto(signIn, 'orders-list-dispatched');
  await settle();
}

beforeAll(async () => {
  // Both doubles go in before initialize, so the notification service starts on them and not on
  // the real platform. The callback sends the page a notification asks for to the app's own
  // navigation.
  push.use(pushService);
  alertChannel.use(new ScriptedAlertChannel());
  await NotificationService.instance.initialize((page) => openPage(page.name, page.params));
});

afterAll(() => {
  push.reset();
  alertChannel.reset();
});

beforeEach(() => {
  resetWorld(world);
  // A new double for each test, so prompts counted in one do not carry over to the next.
  phone = new FakeBiometrics();
  biometrics.use(phone);
  appLifecycle.use(new ManualLifecycle());
  audio.use(new RecordingAudio());
});

afterEach(async () => {
  // The language, the banner and the alert sounds live in singletons that outlast a test, so they
  // are cleared by hand. Sounds are stopped before audio.reset, while the recording double is
  // still the one in use.
  await act(() => L10n.instance.setLanguage('en'));
  act(() => NotificationService.instance.dismissBanner());
  await AlertSounds.instance.stopAll();
  biometrics.reset();
  appLifecycle.reset();
  audio.reset();
  await settleWorld();
});

describe('the signed-in app', () => {
  it('draws no banner, snack bar or dialog of the session over the lock page', async () => {
    await startLocked();
    const drawnButHidden = (text: string) => {
      // Both checks are needed: `seen` is also false for text that was never drawn, so the second
      // alone would pass on an empty screen.
      expect(screen.queryAllByText(text, { includeHiddenElements: true })).not.toHaveLength(0);
      expect(seen(text)).toBe(false);
    };
    act(() => {
      showSnack({ message: 'Order #17 was confirmed' });
      void showPremiumDialog(() => <Text>Decline order #17?</Text>);
    });
    await settle();
    drawnButHidden('Order #17 was confirmed');
    // The banner takes the snack bar's place: they share one queue.
    act(() => pushService.receive(pushMessage({ type: 'order.new', order_id: '17' }, { title: 'New order', body: 'Order #17 from Amina' })));
    await settle();
    for (const text of ['Order #17 from Amina', 'Decline order #17?']) drawnButHidden(text);
    expect(screen.getByTestId('lock-page')).toBeVisible();

    // Nothing is shown again after the unlock: the banner and dialog requested behind the lock
    // become visible by themselves.
    await act(async () => phone.answer(true));
    await settle();
    expect(seen('Order #17 from Amina')).toBe(true);
    expect(seen('Decline order #17?')).toBe(true);
  });

  it('a refused token while a top-up status polls closes the dialog, and no poll follows', async () => {
    // The poll's wait runs on fake time and moves with advanceTimersByTimeAsync, while the three
    // functions left real let promises and server answers get through between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The query cache tells its observers on a zero timer, which fake time never runs: here it tells them at once.
    notifyManager.setScheduler((tell) => tell());
    try {
      const path = '/store/wallet/topups/TP-77';
      const polls = () => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === path).length;
      await restoredInto((auth) => auth.login('+237670000001', 'demo1234'), 'orders-list-all');
      // useApi is a hook and must be called while a component renders, hence this wrapper around
      // the dialog.
      function Status({ close }: OverlayHandle<unknown>) {
        return <TopUpStatusDialog api={useApi()} reference="TP-77" scope="store" close={() => close()} />;
      }
      // Starts as 'open' so that undefined can mean one thing below: the dialog's promise
      // resolved, without a result.
      let closed: unknown = 'open';
      act(() => {
        void showPremiumDialog((handle) => <Status close={handle.close} />).then((value) => (closed = value));
      });
      await untilInAct(() => polls() === 1 && has('topup-status')(), 'the first poll');

      // Armed after the first poll was logged, so the refusal falls on the second. With `times: 1`
      // a third poll would not be refused, but it would still be counted.
      world.server.api.faults.arm({ path, method: 'GET', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
      await act(() => jest.advanceTimersByTimeAsync(4_000));
      await untilInAct(() => !has('orders-list-all')(), 'the shell to go');
      await untilInAct(() => !has('topup-status')(), 'the dialog to close');
      expect(polls()).toBe(2);
      expect(closed).toBeUndefined();
      // Fifteen times the wait that brought the second poll, so a timer that outlived the dialog
      // would show up in the count.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(polls()).toBe(2);
    } finally {
      // The scheduler is shared by the whole module and must be put back even when the test fails.
      // It looks up setTimeout at each call, so it uses the real one that the next line restores.
      notifyManager.setScheduler((tell) => setTimeout(tell, 0));
      jest.useRealTimers();
    }
  });

  it('changes language in place: the lock, the board and the pushed pages stay as they were', async () => {
    await startLocked();
    await act(() => L10n.instance.setLanguage('fr'));
    await settle();
    expect(within(screen.getByTestId('lock-page')).getByText('Application verrouillée')).toBeTruthy();
    // Still one prompt after the change of language: a lock page mounted afresh could have asked
    // the phone again.
    expect(phone.prompts).toBe(1);

    await act(async () => phone.answer(true));
    await untilInAct(has('orders-list-all'), 'the board');
    await settle();
    // The baseline for the last check, taken once the board has settled and before anything is
    // pushed.
    const loads = { orders: hits('/store/orders'), documents: hits('/store/document-types') };
    // Without this, zero loads before and zero after would agree and prove nothing.
    expect(loads.orders).toBeGreaterThan(0);
    act(() => {
      openPage('TrackOrder');
    });
    await untilInAct(has('track-order'), 'the pushed page');
    expect(screen.getByText('Saisissez votre code de suivi.')).toBeTruthy();
    const inFrench = ['Toutes (13)', 'Accueil', 'Confirmer'];
    for (const text of inFrench) expect(screen.queryAllByText(text, { includeHiddenElements: true })).not.toHaveLength(0);

    await act(() => L10n.instance.setLanguage('en'));
    await settle();
    expect(screen.getByText('Enter your tracking code.')).toBeTruthy();
    // The tabs kept mounted behind Home follow too, down to the board's cards.
    for (const text of ['All (13)', 'Home', 'Confirm']) expect(screen.queryAllByText(text, { includeHiddenElements: true })).not.toHaveLength(0);
    // Finding the English texts is not enough: a widget that kept its old string would leave
    // French beside them.
    for (const text of inFrench) expect(screen.queryAllByText(text, { includeHiddenElements: true })).toHaveLength(0);
    // A navigator built again would have lost the pushed page and come back with Home alone.
    expect(stack()).toEqual(['Home', 'TrackOrder']);
    expect(screen.queryByTestId('lock-page')).toBeNull();
    expect(screen.queryByTestId('lock-checking')).toBeNull();
    expect(phone.prompts).toBe(1);
    expect({ orders: hits('/store/orders'), documents: hits('/store/document-types') }).toEqual(loads);
  });

  // What each shell shows in both languages: its tabs, the board's labels and cards, and an empty tab.
  const board = { en: ['Dispatched (0)', 'No orders here yet', 'Confirm'], fr: ['Expédiées (0)', 'Aucune commande ici pour le moment', 'Confirmer'] };
  // Every text of a row must be absent while the other language is on, so a word spelt alike in
  // both cannot be listed. Matching is on the whole text: 'Orders' is not found inside 'Your
  // orders'.
  it.each([
    {
      who: 'the owner',
      signIn: (auth: AuthState) => auth.login('+237670000001', 'demo1234'),
      en: ['Your orders', 'Manage', 'Money in', 'Wallet', ...board.en],
      fr: ['Vos commandes', 'Gérer', 'Entrées', 'Portefeuille', ...board.fr],
      loads: ['/store/home', '/store/orders', '/store/wallet'],
    },
    {
      who: 'a staff member',
      signIn: (auth: AuthState) => auth.loginStaff({ storePhone: '+237670000001', phone: '+237670000002', password: 'staff1234' }),
      en: ['Orders', ...board.en],
      fr: ['Commandes', ...board.fr],
      loads: ['/store/orders'],
    },
  ])('started in French, draws every tab of $who in English after the change, and back, in place', async ({ signIn, en, fr, loads }) => {
    // No order on its way: the board's "Dispatched" tab shows its empty page.
    const orders = world.server.api.state('orders') as OrdersState;
    // Changed on the server before the app starts, since the board takes its orders from there and
    // must not load them a second time.
    orders.orders = orders.orders.filter((o) => o.status !== 'dispatched' && o.status !== 'out_for_delivery');
    await act(() => L10n.instance.setLanguage('fr'));
    await startSignedIn(signIn);
    const loaded = loads.map(hits);
    const count = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length;
    // Pairing the text with its count makes a failure name the text that is missing.
    for (const text of fr) expect([text, count(text)]).not.toEqual([text, 0]);

    for (const [now, shown, gone] of [
      ['en', en, fr],
      ['fr', fr, en],
    ] as const) {
      await act(() => L10n.instance.setLanguage(now));
      await settle();
      for (const text of shown) expect([text, count(text)]).not.toEqual([text, 0]);
      for (const text of gone) expect([text, count(text)]).toEqual([text, 0]);
    }
    // Nothing was mounted afresh: a new tab would have loaded again.
    expect(loads.map(hits)).toEqual(loaded);
  });
});

describe('the app at start', () => {
  it('builds its theme once: the fonts arriving later build nothing again', async () => {
    // The spy goes on before the fonts and the render, so that no build escapes the count.
    // loadSorviFonts is not awaited, which lets the app render while the fonts may still be on
    // their way.
    const build = jest.spyOn(SorviTheme, 'build');
    try {
      loadSorviFonts();
      render(<SorviStoreApp />);
      await untilInAct(() => hits('/config') > 0, 'the brand load');
      await settle();
      expect(build).toHaveBeenCalledTimes(1);
    } finally {
      build.mockRestore();
    }
  });
});
