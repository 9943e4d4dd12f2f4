/*
 * Checks on Jest's fake clock that the delay never resolves early, and that an abort rejects it
 * and removes its timer.
 */
import { delay } from '../../src/platform/clock';

describe('delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resolves after the given time on the fake clock', async () => {
    let done = false;
    const wait = delay(2000).then(() => {
      done = true;
    });
    // One millisecond short of the delay. The async advance also runs promise callbacks, so an
    // early resolve would already have set done.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await wait;
    expect(done).toBe(true);
  });

  it('rejects at once when aborted, and never fires later', async () => {
    const controller = new AbortController();
    const wait = delay(5000, controller.signal);
    controller.abort(new Error('stopped'));
    await expect(wait).rejects.toThrow('stopped');
    expect(jest.getTimerCount()).toBe(0);
  });
});
