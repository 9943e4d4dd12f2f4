/*
 * Follows a push message through NotificationService: a foreground message sounds, shows its
 * banner and then reaches the subscribers, while a tapped or launching one opens a page once the
 * route gate is open. The push service, sound player, alert channel and preferences are doubles,
 * and time moves through fake timers. The order of set-up matters: the doubles are in place before
 * the service is created, initialize connects it to them, and setRouteGate then says whether pages
 * may open and for which account.
 */
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { ManualPush, push, pushMessage, type PushMessage } from '../../src/platform/push';
import { AlertSounds } from '../../src/services/alert_sounds';
import { NotificationService, soundKeyOf } from '../../src/services/notification_service';
import type { ServicePage } from '../../src/services/service_page';

let service: ManualPush;
let player: RecordingAudio;
let sounds: AlertSounds;
let opened: ServicePage[];
/**
 * What openPage answers: false plays a navigator that cannot take a page yet.
 */
let navigatorReady: boolean;
let notifications: NotificationService;

const escrow = (id: unknown, extra = { title: 'Trade assurance', body: 'Buyer paid into escrow' }) =>
  pushMessage({ type: 'trade_assurance.funded', kind: 'trade_assurance', id }, extra);
const escrowPage = (id: number): ServicePage => ({ name: 'TradeAssuranceOrder', params: { id } });

// Fake timers come first so that timers started later are under the test's control, and
// clearAllMocks drops console.debug calls recorded by earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  service = new ManualPush();
  player = new RecordingAudio();
  push.use(service);
  audio.use(player);
  alertChannel.use(new ScriptedAlertChannel());
  preferences.use(new MemoryPreferences());
  sounds = new AlertSounds();
  opened = [];
  navigatorReady = true;
  // The service gets the same AlertSounds that the tests use, so a loop started in a test and the
  // sound of a push can silence each other.
  notifications = new NotificationService({ sounds: () => sounds });
});

afterEach(() => {
  // Drops timers still pending in the fake clock, such as a banner's, before the real clock comes
  // back.
  jest.clearAllTimers();
  jest.useRealTimers();
  push.reset();
  audio.reset();
  alertChannel.reset();
  preferences.reset();
});

const textOfType = (m: PushMessage) => String(m.data.type);

/**
 * The answer tells the service whether the page was taken; after false it keeps the page for
 * later.
 */
const openPage = (page: ServicePage) => {
  if (navigatorReady) opened.push(page);
  return navigatorReady;
};

/**
 * The usual start: messaging connected, the gate open and owner:1 signed in. Tests that need the
 * gate closed from the beginning call initialize alone.
 */
async function ready(): Promise<void> {
  await notifications.initialize(openPage);
  notifications.setRouteGate(true, 'owner:1');
}

describe('initialisation', () => {
  // These two steps come before messaging is ready, so their failure leaves no token, no
  // subscriptions and no sounds, and a second initialize does not change that.
  it.each([
    ['the app cannot be set up', (p: ManualPush) => (p.startFailure = new Error('no project'))],
    ['the permission request fails', (p: ManualPush) => (p.permissionFailure = new Error('denied'))],
  ])('when %s, the service stays not ready for the run', async (_label, breakIt) => {
    breakIt(service);
    await notifications.initialize(openPage);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^NotificationService\.initialize: Firebase not ready yet \(Error: /));
    await notifications.initialize(openPage);
    expect(await notifications.getToken()).toBeNull();
    expect(notifications.onTokenRefresh(() => {})).toBeNull();
    expect(notifications.onForegroundMessage(() => {})).toBeNull();
    service.receive(pushMessage({ type: 'order.new', order_id: '1' }, { title: 'New order' }));
    // Lets promise work already queued run, so that a sound would have shown up by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(player.played).toEqual([]);
    expect(notifications.banner).toBeNull();
  });

  // These two steps concern opening pages, so a failure there must not stop order alerts or the
  // device token.
  it.each([
    ['the opened-message subscription', (p: ManualPush) => (p.openedFailure = new Error('no activity'))],
    ['the launch message', (p: ManualPush) => (p.launchFailure = new Error('no intent'))],
  ])('when %s fails after messaging is ready, foreground messages still reach the banner and the board', async (_label, breakIt) => {
    breakIt(service);
    const seen: string[] = [];
    // Subscribes before set-up; the service connects this listener once messaging is ready.
    notifications.onForegroundMessage((m) => seen.push(textOfType(m)));
    await notifications.initialize(openPage);
    service.receive(pushMessage({ type: 'order.new', order_id: '2' }, { title: 'New order' }));
    expect(seen).toEqual(['order.new']);
    expect(notifications.banner?.title).toBe('New order');
    expect(await notifications.getToken()).toBe('device-token');
  });

  it('answers none to the board when the foreground subscription itself fails', async () => {
    service.subscribeFailure = new Error('no messaging');
    await notifications.initialize(openPage);
    expect(notifications.onForegroundMessage(() => {})).toBeNull();
  });

  it('acts once', async () => {
    await notifications.initialize(openPage);
    // A second call must not ask for permission again or add a listener, which would handle each
    // message twice.
    await notifications.initialize(openPage);
    expect(service.permissionRequests).toBe(1);
    expect(service.foregroundListeners).toBe(1);
  });
});

describe('the device token', () => {
  it('hands out the token and its refreshes until the subscription is cancelled', async () => {
    await ready();
    expect(await notifications.getToken()).toBe('device-token');
    const seen: string[] = [];
    const cancel = notifications.onTokenRefresh((t) => seen.push(t));
    service.refreshToken('second');
    cancel?.();
    service.refreshToken('third');
    expect(seen).toEqual(['second']);
  });

  it('answers null when the token cannot be read, naming the failure but not a token', async () => {
    await ready();
    service.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    expect(await notifications.getToken()).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('NotificationService.getToken failed: Error: SERVICE_NOT_AVAILABLE');
  });
});

describe('a foreground message', () => {
  it('for a new order sounds under the order key, shows its banner for 6 s, and the loop stays quiet', async () => {
    await ready();
    service.receive(pushMessage({ type: 'order.new', order_id: '17' }, { title: 'New order', body: 'Order #17 is waiting' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.played).toEqual(['sounds/incoming_order.wav']);
    expect(notifications.banner).toEqual({ title: 'New order', body: 'Order #17 is waiting', opens: false });

    // The board loads 3 s later: the loop of the same order shares the key and waits its turn.
    await jest.advanceTimersByTimeAsync(3_000);
    // The push carried the text '17' and the loop gets a number, yet both lead to the key
    // order:17.
    sounds.syncLoops([17], { every: 12_000, maxFor: 120_000 });
    await jest.advanceTimersByTimeAsync(2_999);
    expect(notifications.banner).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(notifications.banner).toBeNull();
    // The clock stands at 6 s. The loop began at 3 s, in the quiet time after the push sound, so
    // its first ring is skipped and the next is due at 3 + 12 = 15 s. This step reaches 14.999 s,
    // and one more millisecond brings the second sound.
    await jest.advanceTimersByTimeAsync(8_999);
    expect(player.played).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(player.played).toHaveLength(2);
    // Stops the loop, which could otherwise go on ringing for up to 120 s.
    sounds.syncLoops([]);
  });

  it('without a notification part sounds but shows no banner', async () => {
    await ready();
    service.receive(pushMessage({ type: 'chat.message', order_id: '5' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.played).toEqual(['sounds/message.wav']);
    expect(notifications.banner).toBeNull();
  });

  it.each([52, '52'])('of an escrow order (id %p) offers OPEN, stays, and opens its page only when tapped', async (id) => {
    await ready();
    service.receive(escrow(id));
    // 60 s is far beyond the 6 s of a plain banner, so one that offers a page does not time out.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(notifications.banner).toEqual({ title: 'Trade assurance', body: 'Buyer paid into escrow', opens: true });
    expect(opened).toEqual([]);
    notifications.openBanner();
    expect(opened).toEqual([escrowPage(52)]);
    expect(notifications.banner).toBeNull();
  });

  it('of an escrow order whose id is not a whole number has no action', async () => {
    await ready();
    service.receive(escrow('52-b'));
    // The banner still appears, but with no page behind it.
    expect(notifications.banner?.opens).toBe(false);
  });

  it('that can be dismissed opens nothing', async () => {
    await ready();
    service.receive(escrow(8));
    notifications.dismissBanner();
    // Dismissing drops the page too, so this late call finds nothing to open.
    notifications.openBanner();
    expect(notifications.banner).toBeNull();
    expect(opened).toEqual([]);
  });

  it('replaces the banner shown at once, and the new one gets its full 6 s', async () => {
    await ready();
    service.receive(escrow(1));
    await jest.advanceTimersByTimeAsync(4_000);
    // Arrives 4 s into the first banner. The 6 s count from here, as 5,999 + 1 ms below, and the
    // empty body is turned into null.
    service.receive(pushMessage({ type: 'order.ready' }, { title: 'Ready', body: '' }));
    expect(notifications.banner).toEqual({ title: 'Ready', body: null, opens: false });
    await jest.advanceTimersByTimeAsync(5_999);
    expect(notifications.banner).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(notifications.banner).toBeNull();
  });

  it('reaches subscribers after the banner, in the order they subscribed, until they cancel', async () => {
    await ready();
    const seen: string[] = [];
    // Records the banner's title as well: finding New order in the result proves that the banner
    // was set before subscribers were called.
    const first = notifications.onForegroundMessage((m) => seen.push(`first:${String(m.data.type)}:${notifications.banner?.title ?? '-'}`));
    const second = notifications.onForegroundMessage((m) => seen.push(`second:${String(m.data.type)}`));
    service.receive(pushMessage({ type: 'order.new', order_id: '3' }, { title: 'New order' }));
    first?.();
    service.receive(pushMessage({ type: 'order.cancelled', order_id: '3' }));
    second?.();
    // Nobody is subscribed by now, so this message leaves no entry.
    service.receive(pushMessage({ type: 'order.new', order_id: '4' }));
    expect(seen).toEqual(['first:order.new:New order', 'second:order.new', 'second:order.cancelled']);
  });

  it('serves the board and the session that subscribed before the service was up', async () => {
    const seen: string[] = [];
    const tokens: string[] = [];
    const stopMessages = notifications.onForegroundMessage((m) => seen.push(textOfType(m)));
    notifications.onTokenRefresh((t) => tokens.push(t));
    // Start-up begins set-up first and does not wait for it; the session asks for the token at once.
    void notifications.initialize(openPage);
    // getToken waits for the set-up still under way instead of answering null.
    expect(await notifications.getToken()).toBe('device-token');
    service.receive(pushMessage({ type: 'order.new', order_id: '1' }));
    service.refreshToken('next-token');
    expect(seen).toEqual(['order.new']);
    expect(tokens).toEqual(['next-token']);
    stopMessages?.();
    service.receive(pushMessage({ type: 'order.new', order_id: '2' }));
    expect(seen).toEqual(['order.new']);
  });
});

describe('the sound key of a message', () => {
  // A trip request uses trip_id even with an order_id beside it. Types without a rule of their own
  // take the first id that is not null: payment.failed skips order_id and uses parcel_id 4. Types
  // are compared with their case, so ORDER.NEW keeps its full name instead of becoming order:5.
  it.each<[string, PushMessage, string]>([
    ['a trip request', pushMessage({ type: 'trip.request', trip_id: 9, order_id: 1 }), 'trip:9'],
    ['a new order', pushMessage({ type: 'order.new', order_id: '17' }), 'order:17'],
    ['a delivery request', pushMessage({ type: 'delivery.request', offer_id: '3' }), 'offer:3'],
    ['another type, by the first id present', pushMessage({ type: 'payment.failed', order_id: null, parcel_id: '4', document_id: '5' }), 'payment.failed:4'],
    ['a type in other case, taken as it came', pushMessage({ type: 'ORDER.NEW', order_id: '5' }), 'ORDER.NEW:5'],
    ['no id key: the message id', pushMessage({ type: 'chat.message' }, { messageId: 'm-1' }), 'chat.message:m-1'],
    ['no id key and no message id', pushMessage({ type: 'chat.message' }), 'chat.message:'],
  ])('%s', (_label, message, key) => {
    expect(soundKeyOf(message)).toBe(key);
  });

  it('makes two anonymous messages of one type sound once', async () => {
    await ready();
    service.receive(pushMessage({ type: 'chat.message' }));
    await jest.advanceTimersByTimeAsync(5_000);
    // Both messages have the key "chat.message:" with nothing after the colon, and 5 s later the
    // second still falls in the quiet time of the first.
    service.receive(pushMessage({ type: 'chat.message' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.played).toHaveLength(1);
  });
});

describe('opening a message', () => {
  it('that launched the app opens its page 600 ms after the first frame', async () => {
    service.launchMessage = escrow(52);
    await ready();
    await jest.advanceTimersByTimeAsync(599);
    expect(opened).toEqual([]);
    // This reaches 699 ms; the margin past 600 leaves room for the wait for the first frame.
    await jest.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([escrowPage(52)]);
  });

  it('that launched the app and routes nowhere opens nothing', async () => {
    service.launchMessage = pushMessage({ type: 'order.new', order_id: '1' });
    await ready();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(opened).toEqual([]);
  });

  it('tapped while the app ran in the background opens its page', async () => {
    await ready();
    service.tapNotification(escrow(9));
    service.tapNotification(pushMessage({ type: 'order.new', order_id: '9' }));
    expect(opened).toEqual([escrowPage(9)]);
  });

  it('is held while nobody is signed in or the app lock shows, and opens after sign-in and unlock', async () => {
    await notifications.initialize(openPage);
    // Tapped before the gate was ever set, so the page waits for the first account that opens it.
    service.tapNotification(escrow(4));
    expect(opened).toEqual([]);
    notifications.setRouteGate(true, 'owner:1');
    expect(opened).toEqual([escrowPage(4)]);

    // Locked again after a long absence: the newest held message opens once, after unlocking.
    notifications.setRouteGate(false, 'owner:1');
    service.tapNotification(escrow(5));
    // One page is held at a time: order 6 replaces order 5, and repeating the open gate below does
    // not open it again.
    service.tapNotification(escrow(6));
    expect(opened).toEqual([escrowPage(4)]);
    notifications.setRouteGate(true, 'owner:1');
    notifications.setRouteGate(true, 'owner:1');
    expect(opened).toEqual([escrowPage(4), escrowPage(6)]);
  });

  // A page held while signed out belongs to the account last signed in, here owner:1. A different
  // key drops it, staff:1:9 included, so one account's order is not shown to another.
  it.each<[string, string, ServicePage[]]>([
    ['the same account', 'owner:1', [escrowPage(7)]],
    ['another account', 'owner:2', []],
    ['a staff member of the shop', 'staff:1:9', []],
  ])('held while signed out, opens after %s signs in: %j', async (_label, next, pages) => {
    await ready();
    notifications.setRouteGate(false, null);
    service.tapNotification(escrow(7));
    // The account is already known while the gate is still shut, as when the app lock shows after
    // sign-in.
    notifications.setRouteGate(false, next);
    notifications.setRouteGate(true, next);
    expect(opened).toEqual(pages);
  });

  it('held while signed out before anyone signed in during this run, opens for no one', async () => {
    await notifications.initialize(openPage);
    // Says outright that nobody is signed in, with no earlier account to tie a page to, and that
    // is why the page is dropped. Without this call it would wait for the first account, as a
    // launch message does in the next test.
    notifications.setRouteGate(false, null);
    service.tapNotification(escrow(7));
    notifications.setRouteGate(true, 'owner:2');
    expect(opened).toEqual([]);
  });

  it('is held from launch until the session is ready', async () => {
    service.launchMessage = escrow(52);
    await notifications.initialize(openPage);
    // Well past the 600 ms delay, so it is the closed gate that holds the page.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(opened).toEqual([]);
    notifications.setRouteGate(true, 'owner:1');
    expect(opened).toEqual([escrowPage(52)]);
  });

  it('is held while the navigator cannot take it, and opens when the gate opens again', async () => {
    await ready();
    navigatorReady = false;
    // The gate is open but openPage answers false, so the page is held again; it takes the next
    // setRouteGate to try once more.
    service.tapNotification(escrow(3));
    navigatorReady = true;
    notifications.setRouteGate(true, 'owner:1');
    expect(opened).toEqual([escrowPage(3)]);
  });
});
