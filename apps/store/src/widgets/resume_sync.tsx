/*
 * Passes its children through untouched and listens to the app lifecycle while mounted. Two refs
 * outlive renders: the newest callback, rewritten after each render so the subscription need not
 * be renewed, and the last start time.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { appLifecycle } from '../platform/app_lifecycle';
import { clock } from '../platform/clock';

/** Runs `onResume` when the app comes back to the foreground, at most once per `minGap`. */
export function ResumeSync({
  onResume,
  minGap = 20_000,
  children,
}: {
  onResume: () => Promise<void>;
  minGap?: number;
  children?: ReactNode;
}) {
  const callback = useRef(onResume);
  const lastRun = useRef<number | null>(null);
  useEffect(() => {
    callback.current = onResume;
  });
  useEffect(
    () =>
      appLifecycle.get().subscribe((state) => {
        if (state !== 'foreground') return;
        const now = clock.get().now();
        if (lastRun.current !== null && now - lastRun.current < minGap) return;
        // Set before the refresh settles, so a failed run uses up the gap too: after a start at
        // 5,000 ms, the default gap skips returns before 25,000.
        lastRun.current = now;
        callback.current().catch((e: unknown) => console.debug('ResumeSync refresh failed', e));
      }),
    [minGap],
  );
  return <>{children}</>;
}
