import { useSyncExternalStore } from 'react';
import { pageTransitionDuration } from './premium_page_transitions';

type TransitionEvent = { data?: { closing: boolean } };

/** Counts the page changes now running; busy while at least one runs. */
export class NavigationGuard {
  static readonly instance = new NavigationGuard();

  private count = 0;
  private isBusy = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.isBusy;
  }

  /** A page change of `durationMs` has begun (a push, a replacement or a pop). */
  transitionStarted(durationMs: number): void {
    if (durationMs <= 0) return;
    this.count += 1;
    // Raised after the navigator's current notification, and only if a change still runs.
    queueMicrotask(() => {
      if (this.count > 0) this.setBusy(true);
    });
    setTimeout(() => {
      this.count = Math.max(this.count - 1, 0);
      if (this.count === 0) this.setBusy(false);
    }, durationMs);
  }

  /** The JS stack navigator's `screenListeners`: every card transition counts. */
  readonly screenListeners = {
    transitionStart: (_event: TransitionEvent) => {
      this.transitionStarted(pageTransitionDuration());
    },
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setBusy(value: boolean): void {
    if (value === this.isBusy) return;
    this.isBusy = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether a page change runs now, re-rendering the caller when that changes. */
export function useNavigationGuardBusy(guard: NavigationGuard = NavigationGuard.instance): boolean {
  return useSyncExternalStore(guard.subscribe, () => guard.busy, () => guard.busy);
}
