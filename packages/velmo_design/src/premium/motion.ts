import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Easing, Platform, type EasingFunction } from 'react-native';

let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

// The platform setting is read once, at first use, and followed from then on.
function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, (error: unknown) => {
    console.debug('Motion: reading the reduced-motion setting failed', error);
  });
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isReduced(): boolean {
  start();
  return reduced;
}

/** The kit's reduced-motion switch and durations. */
export const Motion = {
  /** True while the platform's accessibility setting asks to disable animations. */
  reduced: isReduced,
  /** The duration in ms, or 0 under reduced motion. */
  of(ms: number): number {
    return isReduced() ? 0 : ms;
  },
  subscribe,
  /** Whether animations may run on the native thread here (not in the browser). */
  useNativeDriver: Platform.OS !== 'web',
};

/** The reduced-motion flag, re-rendering the caller when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduced, isReduced);
}

/** The kit's standard curves. */
export const Curves: Record<'easeOutCubic' | 'easeInCubic' | 'easeInOutCubic' | 'easeOutBack' | 'easeInOut', EasingFunction> = {
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1.0),
  easeInCubic: Easing.bezier(0.55, 0.055, 0.675, 0.19),
  easeInOutCubic: Easing.bezier(0.645, 0.045, 0.355, 1.0),
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
  easeInOut: Easing.bezier(0.42, 0.0, 0.58, 1.0),
};
