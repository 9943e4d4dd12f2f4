import { useCallback, useState } from 'react';

interface Reloadable {
  isError: boolean;
  dataUpdatedAt: number;
  refetch: () => Promise<unknown>;
}

/**
 * A reload the user asks for, beside the silent ones: `failed` holds while the query's last read
 * failed and no answer came since the user asked, so a failed poll says nothing.
 */
export function useAskedReload(query: Reloadable): { reload: () => Promise<void>; failed: boolean } {
  const [askedAt, setAskedAt] = useState<number | null>(null);
  const { refetch } = query;
  const reload = useCallback(async () => {
    // The cache stamps its answers with Date.now(); the ask is stamped the same way.
    setAskedAt(Date.now());
    await refetch();
  }, [refetch]);
  return { reload, failed: query.isError && askedAt !== null && askedAt >= query.dataUpdatedAt };
}
