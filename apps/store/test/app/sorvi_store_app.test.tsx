import { act, isHiddenFromAccessibility, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadSorviFonts, showPremiumDialog, SorviTheme } from 'velmo_design';
import { L10n } from '../../src/l10n/l10n';
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { ManualLifecycle, appLifecycle } from '../../src/platform/app_lifecycle';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { FakeBiometrics, biometrics } from '../../src/platform/biometrics';
import { ManualPush, push, pushMessage } from '../../src/platform/push';
import { AlertSounds } from '../../src/services/alert_sounds';
import { ApiClient } from '../../src/services/api_client';
import { NotificationService } from '../../src/services/notification_service';
import { SorviStoreApp } from '../../src/sorvi_store_app';
import { AuthState } from '../../src/state/auth_state';
import { navigationRef, openPage } from '../../src/ui/navigation';
import { showSnack } from '../../src/widgets/snack_host';
import { untilInAct } from '../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const world = sharedWorld();
const pushService = new ManualPush();
let phone: FakeBiometrics;

const hits = (path: string) => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === path).length;
// The board sits in a tab kept behind Home, hidden from accessibility but mounted.
const has = (testID: string) => () => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Whether any copy of `text` in the tree is outside what the lock hides. */
const seen = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).some((t) => !isHiddenFromAccessibility(t));

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/** The owner signed in earlier, with the app lock on: the app restores the session behind the lock. */
async function startLocked(): Promise<void> {
  const earlier = new AuthState(new ApiClient(), NotificationService.instance);
  await untilInAct(() => !earlier.booting, 'the first restore');
  await earlier.login('+237670000001', 'demo1234');
  await world.prefs.setBool('app_lock_enabled', true);
  render(<SorviStoreApp />);
  await untilInAct(has('lock-page'), 'the lock page');
}

beforeAll(async () => {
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
  phone = new FakeBiometrics();
  biometrics.use(phone);
  appLifecycle.use(new ManualLifecycle());
  audio.use(new RecordingAudio());
});

afterEach(async () => {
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

    await act(async () => phone.answer(true));
    await settle();
    expect(seen('Order #17 from Amina')).toBe(true);
    expect(seen('Decline order #17?')).toBe(true);
  });

  it('changes language in place: the lock, the board and the pushed pages stay as they were', async () => {
    await startLocked();
    await act(() => L10n.instance.setLanguage('fr'));
    await settle();
    expect(within(screen.getByTestId('lock-page')).getByText('Application verrouillée')).toBeTruthy();
    expect(phone.prompts).toBe(1);

    await act(async () => phone.answer(true));
    await untilInAct(has('orders-list-all'), 'the board');
    await settle();
    const loads = { orders: hits('/store/orders'), documents: hits('/store/document-types') };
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
    for (const text of inFrench) expect(screen.queryAllByText(text, { includeHiddenElements: true })).toHaveLength(0);
    expect(stack()).toEqual(['Home', 'TrackOrder']);
    expect(screen.queryByTestId('lock-page')).toBeNull();
    expect(screen.queryByTestId('lock-checking')).toBeNull();
    expect(phone.prompts).toBe(1);
    expect({ orders: hits('/store/orders'), documents: hits('/store/document-types') }).toEqual(loads);
  });
});

describe('the app at start', () => {
  it('builds its theme once: the fonts arriving later build nothing again', async () => {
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
