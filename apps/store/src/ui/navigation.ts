import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { PageName, PageParams } from './pages';

/** The app's one navigator: push messages and services open pages through it. */
export const navigationRef = createNavigationContainerRef<PageParams>();

/** Pushes a page above the current one; false when the navigator is not mounted yet. */
export function openPage<N extends PageName>(name: N, ...params: undefined extends PageParams[N] ? [PageParams[N]?] : [PageParams[N]]): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params[0]));
  return true;
}

/** Removes every pushed page: used when a session ends so nothing of it stays on screen. */
export function resetToHome(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}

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
