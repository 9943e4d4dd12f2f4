/*
 * Reduces React Native's app states to foreground and background and reports changes between the
 * two. The device version is the default behind the `appLifecycle` port, and a hand-moved version
 * offers the same contract for tests.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { port } from './port';

export type LifecycleState = 'foreground' | 'background';

/** Foreground and background changes of the application. */
export interface AppLifecycle {
  current(): LifecycleState;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * Anything but "active" counts as background, including the passing "inactive" state on iOS.
 */
function fromAppState(status: AppStateStatus): LifecycleState {
  return status === 'active' ? 'foreground' : 'background';
}

const deviceLifecycle: AppLifecycle = {
  current: () => fromAppState(AppState.currentState),
  subscribe(listener) {
    // Each subscription remembers its own last state, so going from "inactive" to "background"
    // does not call the listener twice.
    let last = fromAppState(AppState.currentState);
    const sub = AppState.addEventListener('change', (status) => {
      const next = fromAppState(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => sub.remove();
  },
};

export const appLifecycle = port<AppLifecycle>(deviceLifecycle);

/** A lifecycle that tests move by hand. */
export class ManualLifecycle implements AppLifecycle {
  private state: LifecycleState = 'foreground';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  move(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l(state);
  }
}
