import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../../ui/navigation';
import type { PageName, PageParams } from '../../ui/pages';

/** Closes every page above the first route, where the splash switch shows what the session calls for. */
export function popToFirstRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

const routeKeys = () => new Set((navigationRef.getRootState()?.routes ?? []).map((r) => r.key));

/** Pushes a page and resolves once it has left the stack; at once when there is no navigator. */
export function openPageUntilClosed<N extends PageName>(name: N, params: PageParams[N]): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = routeKeys();
  return new Promise<void>((resolve) => {
    let pushed: string | null = null;
    const unsubscribe = navigationRef.addListener('state', () => {
      const now = routeKeys();
      pushed ??= [...now].find((k) => !before.has(k)) ?? null;
      if (pushed !== null && !now.has(pushed)) {
        unsubscribe();
        resolve();
      }
    });
    navigationRef.dispatch(StackActions.push(name, params));
  });
}
