import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { SkeletonList } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { ApiException } from '../../services/api_exception';
import type { JsonObject } from '../../services/json';
import { useStillShown } from '../../ui/use_still_shown';
import { TaErrorView } from './ta_views';

export interface TaLoaderProps {
  load: () => Promise<JsonObject>;
  /** The loaded object and a reload that keeps it on screen until the new one arrives. */
  build: (loaded: JsonObject, reload: () => Promise<void>) => ReactNode;
}

/**
 * Loads one object and shows a skeleton, the error with a retry, or the content. A parent starts
 * it afresh by giving it a new key.
 */
export function TaLoader({ load, build }: TaLoaderProps) {
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  const run = useCallback(async () => {
    if (!stillShown()) return;
    // Shown only while nothing is loaded: a reload keeps the object on screen.
    setLoading(true);
    setError(null);
    try {
      const answer = await load();
      if (stillShown()) setLoaded(answer);
    } catch (e) {
      if (!(e instanceof ApiException)) console.debug('TaLoader._run failed: ', e);
      if (stillShown()) setError(e instanceof ApiException ? e.message : tr('Could not load. Check your connection and try again.'));
    }
    if (stillShown()) setLoading(false);
  }, [load, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state once it has answered
    void run();
    // Loaded once per loader: a new one comes with a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loaded) return <>{build(loaded, run)}</>;
  if (loading) return <SkeletonList count={5} />;
  return <TaErrorView message={error ?? tr('Something went wrong.')} onRetry={() => void run()} />;
}
