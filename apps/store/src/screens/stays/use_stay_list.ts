import { useCallback, useEffect, useState } from 'react';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { isJsonObject, type JsonObject } from '../../services/json';
import { useStillShown } from '../../ui/use_still_shown';

export type ListOutcome = { rows: JsonObject[] } | { error: string } | null;

/** One list read when the screen opens; `reload` tries again after a failure, from the skeleton. */
export function useStayList(api: Pick<ApiClient, 'get'>, path: string, where: string, failure: () => string): { outcome: ListOutcome; reload: () => void } {
  const stillShown = useStillShown();
  const [outcome, setOutcome] = useState<ListOutcome>(null);
  const load = useCallback(() => {
    api.get(path).then(
      (answer) => {
        if (stillShown()) setOutcome({ rows: Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : [] });
      },
      (e: unknown) => {
        if (!(e instanceof ApiException)) console.debug(`${where} failed: `, e);
        if (stillShown()) setOutcome({ error: e instanceof ApiException ? e.message : failure() });
      },
    );
  }, [api, path, where, failure, stillShown]);
  useEffect(load, [load]);
  const reload = useCallback(() => {
    setOutcome(null);
    load();
  }, [load]);
  return { outcome, reload };
}
