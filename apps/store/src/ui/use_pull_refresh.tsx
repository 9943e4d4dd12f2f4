import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useStillShown } from './use_still_shown';

type Look = Omit<RefreshControlProps, 'refreshing' | 'onRefresh'>;

/** A pull-to-refresh control that spins until `reload` settles, and stops quietly once the view is gone. */
export function usePullRefresh(reload: () => Promise<unknown>, look?: Look): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const stillShown = useStillShown();
  const pull = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  }, [reload, stillShown]);
  // The same element until something changes, so a list holding it is not drawn again for nothing.
  return useMemo(() => <RefreshControl {...look} refreshing={refreshing} onRefresh={pull} />, [look, refreshing, pull]);
}
