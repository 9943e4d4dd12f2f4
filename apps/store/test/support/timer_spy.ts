import { clock, type Clock } from '../../src/platform/clock';

/**
 * Records every wait and time-out scheduled through the clock port (still on Jest's fake timers),
 * so a test can advance time exactly when the code under test has started waiting.
 */
export class TimerSpy {
  readonly scheduled: number[] = [];
  private consumed = new Map<number, number>();

  install(): void {
    const base = clock.get();
    const spy: Clock = {
      ...base,
      setTimeout: (callback, ms) => {
        this.scheduled.push(ms);
        return base.setTimeout(callback, ms);
      },
    };
    clock.use(spy);
  }

  /** Waits (on real I/O) until a new timer of `ms` is scheduled, then moves fake time past it. */
  async advancePast(ms: number): Promise<void> {
    const seen = this.consumed.get(ms) ?? 0;
    for (let i = 0; i < 5000; i++) {
      if (this.scheduled.filter((s) => s === ms).length > seen) break;
      await new Promise<void>((r) => setImmediate(r));
    }
    if (this.scheduled.filter((s) => s === ms).length <= seen) throw new Error(`No ${ms} ms timer was scheduled`);
    this.consumed.set(ms, seen + 1);
    await jest.advanceTimersByTimeAsync(ms);
  }
}
