/*
 * Turns the navigator's state events into a promise by comparing the root route keys from before
 * the push with those after it.
 */
import { navigationRef, openPage } from './navigation';
import type { PageName, PageParams } from './pages';

function routeKeys(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.key) ?? []) : [];
}

/** Pushes a page and resolves once it has left the stack (at once when it could not be pushed). */
export function openPageUntilClosed<N extends PageName>(
  name: N,
  ...params: undefined extends PageParams[N] ? [PageParams[N]?] : [PageParams[N]]
): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve();
      return;
    }
    const before = new Set(routeKeys());
    let pushed: string | null = null;
    // Listening starts before the push, so the change that adds the page is not missed.
    const stop = navigationRef.addListener('state', () => {
      const keys = routeKeys();
      if (pushed === null) {
        // With keys a, b before and a, b, c now, c is remembered; the first later state without c
        // resolves.
        pushed = keys.find((k) => !before.has(k)) ?? null;
        return;
      }
      if (!keys.includes(pushed)) {
        stop();
        resolve();
      }
    });
    if (!openPage(name, ...params)) {
      stop();
      resolve();
    }
  });
}
