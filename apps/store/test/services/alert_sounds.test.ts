/*
 * Checks when an alert is heard, held back, repeated or switched off. A recording player, a
 * scripted phone channel and an in-memory preference store take the place of the platform ones, so
 * each test reads the outcome from the player's record. Time is faked: a test calls play or
 * syncLoops, moves the clock with at, and looks at what was played and which loops are active. The
 * fakes must be in use before a test acts, and they are taken out again afterwards.
 */
import { alertChannel, ScriptedAlertChannel } from '../../src/platform/alert_channel';
import { audio, RecordingAudio } from '../../src/platform/audio';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { AlertSound, AlertSounds, soundForNotification, type AlertSound as Sound } from '../../src/services/alert_sounds';

/**
 * A fixed start, so the times in the tests are plain offsets from zero.
 */
const START = new Date('2025-03-01T08:00:00Z').getTime();
const ORDER_LOOP = { every: 12_000, maxFor: 120_000 };

let player: RecordingAudio;
let host: ScriptedAlertChannel;
let prefs: MemoryPreferences;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // A test below reads the calls to console.debug, so calls left from an earlier test have to go.
  jest.clearAllMocks();
  player = new RecordingAudio();
  host = new ScriptedAlertChannel();
  prefs = new MemoryPreferences();
  audio.use(player);
  alertChannel.use(host);
  preferences.use(prefs);
});

afterEach(() => {
  // Loops may still be running when a test ends. Their timers are dropped while the fake clock is
  // in charge, before the real one returns.
  jest.clearAllTimers();
  jest.useRealTimers();
  audio.reset();
  alertChannel.reset();
  preferences.reset();
});

/** Moves the fake clock to `ms` after the start, running due timers and pending promises. */
async function at(ms: number): Promise<void> {
  // Advances by the distance from the current fake time, so offsets must not go backwards within a
  // test. Asking for the same offset twice moves the clock by nothing and just lets due work
  // finish.
  await jest.advanceTimersByTimeAsync(START + ms - Date.now());
}

const ORDER = AlertSound.incomingOrder.asset;

describe('play: de-duplication and priorities', () => {
  let sounds: AlertSounds;
  beforeEach(() => {
    sounds = new AlertSounds();
  });

  type Step = [sound: Sound, key: string, atMs: number, played: boolean];
  // Two rules meet here. A key is blocked for 600 s after its first use, even if its sound was
  // held back, as refund.failed:2 shows at 10 s. Within 700 ms of the last sound, another is
  // played if its priority is higher; an equal or lower one is dropped.
  it.each<[string, Step[]]>([
    ['the same event twice within 600 s', [[AlertSound.incomingOrder, 'order:1', 0, true], [AlertSound.incomingOrder, 'order:1', 599_000, false]]],
    ['the same event once its key is older than 600 s', [[AlertSound.message, 'chat.message:4', 0, true], [AlertSound.message, 'chat.message:4', 600_001, true]]],
    ['success 300 ms after an incoming order', [[AlertSound.incomingOrder, 'order:1', 0, true], [AlertSound.success, 'payment.success:2', 300, false]]],
    ['an incoming request 300 ms after a warning', [[AlertSound.warning, 'payment.failed:1', 0, true], [AlertSound.incomingRequest, 'trip:2', 300, true]]],
    [
      'a warning 300 ms after another warning, whose own key then stays blocked',
      [[AlertSound.warning, 'payment.failed:1', 0, true], [AlertSound.warning, 'refund.failed:2', 300, false], [AlertSound.warning, 'refund.failed:2', 10_000, false]],
    ],
    ['an equal priority at 699 ms', [[AlertSound.success, 'a:1', 0, true], [AlertSound.message, 'b:1', 699, false]]],
    ['an equal priority at 700 ms', [[AlertSound.success, 'a:1', 0, true], [AlertSound.message, 'b:1', 700, true]]],
  ])('%s', async (_label, steps) => {
    // Steps share one AlertSounds, so their order and times matter. The returned value is checked
    // at each step, and the player's record at the end proves that true and heard agree.
    for (const [sound, key, atMs, played] of steps) {
      await at(atMs);
      await expect(sounds.play(sound, key)).resolves.toBe(played);
    }
    expect(player.played).toEqual(steps.filter((s) => s[3]).map((s) => s[0].asset));
  });

  it('sets the audio attributes once, and stops the player before every sound', async () => {
    await sounds.play(AlertSound.message, 'a:1');
    await at(1_000);
    await sounds.play(AlertSound.warning, 'b:1');
    // The audio attributes are prepared with the first sound and not again. The stop before each
    // play keeps a sound from running into the one before it.
    expect(player.events.map((e) => e.kind)).toEqual(['prepare', 'stop', 'play', 'stop', 'play']);
    expect(player.events[2]).toEqual({ kind: 'play', asset: 'sounds/message.wav', volume: 0.6 });
  });

  it('counts a sound the player could not play as played, and says why', async () => {
    player.failure = new Error('no audio focus');
    // The failure is logged and swallowed, so play still gives true and the caller needs no error
    // handling.
    await expect(sounds.play(AlertSound.incomingOrder, 'order:3')).resolves.toBe(true);
    expect(console.debug).toHaveBeenCalledWith('AlertSounds: could not play incomingOrder (Error: no audio focus)');
  });
});

describe('while the phone is ringing', () => {
  it.each([
    ['incomingOrder', false],
    ['incomingRequest', false],
    ['success', true],
    ['warning', true],
    ['message', true],
  ] as const)('%s is heard: %p', async (name, heard) => {
    const sound = AlertSound[name];
    host.ringingAnswer = true;
    // True means that the alert was accepted, not that it was heard: for the two incoming kinds
    // play gives true while the player stays silent.
    await expect(new AlertSounds().play(sound, 'k:1')).resolves.toBe(true);
    expect(player.played).toEqual(heard ? [sound.asset] : []);
  });

  it('a silenced order still counts as the last sound for the 700 ms rule', async () => {
    host.ringingAnswer = true;
    const sounds = new AlertSounds();
    await sounds.play(AlertSound.incomingOrder, 'order:1');
    await at(300);
    // The order made no noise, yet 300 ms later it still holds back the warning, which does not
    // outrank it.
    await expect(sounds.play(AlertSound.warning, 'payment.failed:1')).resolves.toBe(false);
    expect(player.played).toEqual([]);
  });

  it.each([
    ['fails', new Error('no host')],
    ['answers nothing', null],
  ])('rings through when the ringing check %s', async (_label, answer) => {
    // Either an error to fail with or no answer at all. In doubt the order is heard, since a
    // missed order is worse than a sound during a call.
    host.ringingAnswer = answer;
    await new AlertSounds().play(AlertSound.incomingOrder, 'order:1');
    expect(player.played).toEqual([ORDER]);
  });
});

describe('order loops', () => {
  it('rings ten times 12 s apart and ends at 120 s; the next sync starts a new cycle at once', async () => {
    const sounds = new AlertSounds();
    sounds.syncLoops([17], ORDER_LOOP);
    await at(0);
    expect(player.played).toHaveLength(1);
    // Sounds fall at 0, 12, 24 and so on up to 108 s, which makes ten. The tick at 120 s ends the
    // loop instead of ringing an eleventh time.
    await at(108_000);
    expect(player.played).toHaveLength(10);
    expect(sounds.activeLoops()).toEqual(['order:17']);
    await at(120_000);
    expect(player.played).toHaveLength(10);
    expect(sounds.activeLoops()).toEqual([]);
    expect(player.events.at(-1)).toEqual({ kind: 'stop' });
    await at(200_000);
    expect(player.played).toHaveLength(10);

    // The id comes as text this time and gives the same loop key as the number 17. The ended loop
    // stayed quiet until this sync asked for it again.
    sounds.syncLoops(['17'], ORDER_LOOP);
    await at(200_000);
    expect(player.played).toHaveLength(11);
  });

  it('a sync without the id stops its loop at once and stops the player', async () => {
    const sounds = new AlertSounds();
    // The repeated 17 must not start a second loop; the list of active loops below shows one for
    // each id.
    sounds.syncLoops([17, 18, 17], ORDER_LOOP);
    await at(24_000);
    expect(sounds.activeLoops()).toEqual(['order:17', 'order:18']);
    const heard = player.played.length;
    sounds.syncLoops([18], ORDER_LOOP);
    // Read without moving the clock: the loop is gone as soon as the sync returns. The stop
    // reaches the player a little later, so it is checked after time has moved.
    expect(sounds.activeLoops()).toEqual(['order:18']);
    sounds.syncLoops([], ORDER_LOOP);
    expect(sounds.activeLoops()).toEqual([]);
    await at(25_000);
    expect(player.events.at(-1)).toEqual({ kind: 'stop' });
    await at(300_000);
    expect(player.played).toHaveLength(heard);
  });

  it('an empty sync leaves loops that are not order loops running', async () => {
    const sounds = new AlertSounds();
    sounds.startLoop('trip:5', 12_000, 120_000);
    sounds.syncLoops([9], ORDER_LOOP);
    await at(0);
    const events = player.events.length;
    // Ends order:9 but not trip:5, because a sync manages just the keys that begin with order.
    // With a loop still active the player is not stopped, so the event count stays the same.
    sounds.syncLoops([], ORDER_LOOP);
    expect(sounds.activeLoops()).toEqual(['trip:5']);
    await at(1);
    expect(player.events).toHaveLength(events);
    await at(12_000);
    // Two sounds at the start, one for each loop, and one more from the trip at 12 s. Loop sounds
    // are not held back by the 700 ms rule.
    expect(player.played).toHaveLength(3);
  });

  it('skips its first sound when a push sounded for the order less than 8 s before', async () => {
    const sounds = new AlertSounds();
    await sounds.play(AlertSound.incomingOrder, 'order:17');
    await at(3_000);
    sounds.syncLoops([17], ORDER_LOOP);
    // The loop began at 3 s and skipped that sound, so its next tick is at 3 + 12 = 15 s.
    await at(14_999);
    expect(player.played).toHaveLength(1);
    await at(15_000);
    expect(player.played).toHaveLength(2);
  });

  it('does not skip its first sound 8 s after the push', async () => {
    const sounds = new AlertSounds();
    await sounds.play(AlertSound.incomingOrder, 'order:17');
    await at(8_000);
    sounds.syncLoops([17], ORDER_LOOP);
    // Exactly 8 s no longer counts as just sounded. The 600 s block on the key order:17 does not
    // apply to the loop either.
    await at(8_000);
    expect(player.played).toHaveLength(2);
  });

  it('with maxFor shorter than every sounds once and ends at its first tick', async () => {
    const sounds = new AlertSounds();
    sounds.startLoop('order:3', 12_000, 5_000);
    await at(0);
    expect(player.played).toHaveLength(1);
    // The limit of 5 s has passed long before, but the loop notices it at its tick after 12 s.
    await at(12_000);
    expect(sounds.activeLoops()).toEqual([]);
    expect(player.played).toHaveLength(1);
  });
});

describe('the switch', () => {
  it('off ends every loop, silences play and startLoop, and stays off after a restart', async () => {
    const sounds = new AlertSounds();
    sounds.syncLoops([1], ORDER_LOOP);
    sounds.startLoop('trip:2', 12_000, 120_000);
    await sounds.setEnabled(false);
    expect(sounds.activeLoops()).toEqual([]);
    await expect(sounds.play(AlertSound.warning, 'x:1')).resolves.toBe(false);
    sounds.startLoop('order:4', 12_000, 120_000);
    expect(sounds.activeLoops()).toEqual([]);
    const heard = player.played.length;
    await at(60_000);
    expect(player.played).toHaveLength(heard);

    // A new object over the same preferences stands for a restart; load has to run before it knows
    // the stored value.
    const afterRestart = new AlertSounds();
    await afterRestart.load();
    expect(afterRestart.isEnabled).toBe(false);
    await expect(afterRestart.play(AlertSound.warning, 'x:1')).resolves.toBe(false);
  });

  it('is on when nothing is stored or the store fails', async () => {
    const fresh = new AlertSounds();
    await fresh.load();
    expect(fresh.isEnabled).toBe(true);
    // Both a missing value and a failed read end with sounds on, so a broken store cannot mute
    // incoming orders.
    jest.spyOn(prefs, 'getBool').mockRejectedValue(new Error('disk'));
    const broken = new AlertSounds();
    await broken.load();
    expect(broken.isEnabled).toBe(true);
  });

  it('only the first load reads the store, and a change made meanwhile wins', async () => {
    await prefs.setBool('alert_sounds_enabled', true);
    const sounds = new AlertSounds();
    const loading = sounds.load();
    // Changed while the first load is still waiting. The stored true arrives later and must not
    // overwrite the user's choice.
    await sounds.setEnabled(false);
    await loading;
    expect(sounds.isEnabled).toBe(false);
    // Written behind the object's back, so a second read of the store would show up as true.
    await prefs.setBool('alert_sounds_enabled', true);
    await sounds.load();
    expect(sounds.isEnabled).toBe(false);
  });

  it('keeps the new value for the run when the store cannot save it', async () => {
    jest.spyOn(prefs, 'setBool').mockRejectedValue(new Error('disk'));
    const sounds = new AlertSounds();
    // Resolves even though saving failed, so the switch works for this run and the caller sees no
    // error.
    await expect(sounds.setEnabled(false)).resolves.toBeUndefined();
    expect(sounds.isEnabled).toBe(false);
  });
});

// Case is ignored. payment.failed and security also match with a further part after a dot, while
// payment.success and chat.message must match in full. The dot is needed, so payment.failedx gives
// nothing, and null means no sound.
describe('soundForNotification', () => {
  it.each<[string, keyof typeof AlertSound | null]>([
    ['trip.request', 'incomingRequest'],
    ['delivery.request', 'incomingRequest'],
    ['bid.new', 'incomingRequest'],
    ['appointment.requested', 'incomingRequest'],
    ['order.new', 'incomingOrder'],
    ['ORDER.NEW', 'incomingOrder'],
    ['errand.approval', null],
    ['parcel.payment_request', null],
    ['payment.failed', 'warning'],
    ['payment.failed.card', 'warning'],
    ['security', 'warning'],
    ['security.login', 'warning'],
    ['payment.failedx', null],
    ['payment.success', 'success'],
    ['payment.success.card', null],
    ['chat.message', 'message'],
    ['chat.message.voice', null],
    ['offer.accepted', 'message'],
    ['unknown.type', null],
    ['', null],
  ])('%p gives %p', (type, name) => {
    expect(soundForNotification(type)).toBe(name === null ? null : AlertSound[name]);
  });
});
