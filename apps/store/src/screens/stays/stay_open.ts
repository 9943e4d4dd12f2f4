import { useCallback } from 'react';
import type { Target } from '../../services/query_topics';
import { useInvalidate } from '../../state/api_queries';
import { openPageUntilClosed } from '../../ui/navigation';
import type { PageName, PageParams } from '../../ui/pages';

/** Pushes a page and resolves once it is closed. */
export type OpenUntilClosed = <N extends PageName>(name: N, params: PageParams[N]) => Promise<void>;

export const openUntilClosed: OpenUntilClosed = (name, params) => openPageUntilClosed(name, params);

/**
 * Opens a page and, once it is closed, reads again what the opener shows: the page may have
 * changed it. Only queries still on screen are read again, so a closed opener sends nothing.
 */
export function useOpenThenReload(open: OpenUntilClosed, shows: readonly Target[]): <N extends PageName>(name: N, params: PageParams[N]) => void {
  const invalidate = useInvalidate();
  return useCallback(
    (name, params) => {
      void open(name, params).then(() => invalidate(shows));
    },
    [open, invalidate, shows],
  );
}
