/*
 * Drives LockGateState against fake lifecycle, biometric and preference ports, and checks when it
 * covers the app and when it prompts. Fresh fakes go behind the ports before each test, then
 * gateWith stores the switch, starts a gate and lets its first check finish. From there a test
 * moves the lifecycle, advances fake time and answers prompts, calling settle wherever the gate
 * has asynchronous work to complete. The ports are shared module state, so they are reset after
 * each test.
 */
import { ManualLifecycle, appLifecycle } from '../../src/platform/app_lifecycle';
import { FakeBiometrics, biometrics } from '../../src/platform/biometrics';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { AppLock } from '../../src/services/app_lock';
import { LockGateState } from '../../src/state/lock_gate_state';

let lifecycle: ManualLifecycle;
let phone: FakeBiometrics;
let prefs: MemoryPreferences;

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, without adding
 * anything to an absence being measured.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * The switch is stored before the gate starts, so its first check finds it. With the switch on and
 * a phone that can authenticate, the gate comes back still locked with its prompt open, and the
 * caller has to answer it.
 */
async function gateWith(enabled: boolean): Promise<LockGateState> {
  await prefs.setBool('app_lock_enabled', enabled);
  const gate = new LockGateState();
  gate.start();
  await settle();
  return gate;
}

beforeEach(() => {
  jest.useFakeTimers();
  lifecycle = new ManualLifecycle();
  phone = new FakeBiometrics();
  prefs = new MemoryPreferences();
  appLifecycle.use(lifecycle);
  biometrics.use(phone);
  preferences.use(prefs);
});

afterEach(() => {
  jest.useRealTimers();
  appLifecycle.reset();
  biometrics.reset();
  preferences.reset();
});

describe('the lock gate', () => {
  it('opens straight away and never prompts with the switch off', async () => {
    const gate = await gateWith(false);
    expect(gate).toMatchObject({ checking: false, locked: false, openedOnce: true });
    expect(phone.prompts).toBe(0);
  });

  it('opens without a prompt when the phone cannot authenticate', async () => {
    phone.supported = false;
    const gate = await gateWith(true);
    expect(gate.locked).toBe(false);
    expect(phone.prompts).toBe(0);
  });

  it('locks and prompts at once, and opens on success', async () => {
    const gate = await gateWith(true);
    expect(gate).toMatchObject({ checking: false, locked: true, openedOnce: false });
    expect(phone.reasons).toEqual(['Unlock the app']);
    phone.answer(true);
    await settle();
    expect(gate).toMatchObject({ locked: false, openedOnce: true });
  });

  it('keeps the lock page after a cancelled prompt, and one prompt at a time', async () => {
    const gate = await gateWith(true);
    void gate.unlock();
    void gate.unlock();
    expect(phone.prompts).toBe(1);
    phone.answer(false);
    await settle();
    expect(gate.locked).toBe(true);
    // There is no settle before the next count, so unlock has to reach the prompt within the call
    // itself once the cancelled one is out of the way.
    void gate.unlock();
    expect(phone.prompts).toBe(2);
  });

  // The rows sit one second either side of a minute. After 59 s the count stays at the one prompt
  // from the start; after 61 s the gate locks and makes it two.
  it.each([
    [59_000, false],
    [61_000, true],
  ])('after %i ms in the background, locks again: %s', async (away, relocks) => {
    const gate = await gateWith(true);
    phone.answer(true);
    await settle();
    lifecycle.move('background');
    jest.advanceTimersByTime(away);
    lifecycle.move('foreground');
    await settle();
    expect(gate.locked).toBe(relocks);
    expect(phone.prompts).toBe(relocks ? 2 : 1);
  });

  it('covers the session at the moment of return, before anything is read', async () => {
    const gate = await gateWith(true);
    phone.answer(true);
    await settle();
    // The spy goes in after the start, so the reads of the first check are not counted.
    const reads = jest.spyOn(prefs, 'getBool');
    lifecycle.move('background');
    jest.advanceTimersByTime(61_000);
    lifecycle.move('foreground');
    // Checked in the same tick as the return: a lock that first awaited the stored switch would
    // leave the session visible for a moment.
    expect(gate.locked).toBe(true);
    expect(reads).not.toHaveBeenCalled();
    await settle();
    expect(phone.prompts).toBe(2);
  });

  it.each([
    [false, true, true],
    [true, false, false],
  ])('with the switch %s at start and set to %s later, a long absence locks: %s', async (atStart, later, relocks) => {
    const gate = await gateWith(atStart);
    if (atStart) phone.answer(true);
    await settle();
    await AppLock.setEnabled(later);
    lifecycle.move('background');
    jest.advanceTimersByTime(61_000);
    lifecycle.move('foreground');
    expect(gate.locked).toBe(relocks);
    await settle();
    // The total of prompts could not tell the rows apart, since both end at 1: the first row
    // prompts only on return, the second only at start.
    expect(phone.open).toBe(relocks ? 1 : 0);
  });

  it('uncovers again when the phone can no longer authenticate', async () => {
    const gate = await gateWith(true);
    phone.answer(true);
    await settle();
    phone.supported = false;
    lifecycle.move('background');
    jest.advanceTimersByTime(61_000);
    lifecycle.move('foreground');
    await settle();
    expect(gate.locked).toBe(false);
    expect(phone.prompts).toBe(1);
  });

  it('does not count the trip to the prompt as time away', async () => {
    const gate = await gateWith(true);
    // The prompt from the start is still unanswered here. The 120 s away would be long enough to
    // lock an opened gate, yet no second prompt may appear and one success must open it.
    lifecycle.move('background');
    jest.advanceTimersByTime(120_000);
    lifecycle.move('foreground');
    await settle();
    expect(phone.prompts).toBe(1);
    phone.answer(true);
    await settle();
    expect(gate.locked).toBe(false);
  });

  it('stops following the lifecycle once disposed', async () => {
    const gate = await gateWith(true);
    phone.answer(true);
    await settle();
    gate.dispose();
    lifecycle.move('background');
    jest.advanceTimersByTime(120_000);
    lifecycle.move('foreground');
    await settle();
    expect(gate.locked).toBe(false);
  });
});
