import { notifyManager } from '@tanstack/react-query';

/**
 * Query and mutation updates reach the views at once instead of on a zero timeout: a test on fake
 * timers then sees them, and a second tap in the same tick sees the first one pending, as a
 * person's second tap, one frame later, does.
 */
export function notifyAtOnce(): void {
  beforeAll(() => notifyManager.setScheduler((callback) => callback()));
  afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));
}
