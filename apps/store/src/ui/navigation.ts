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
