import { useCallback, useEffect, useState } from 'react';
import type { ApiClient } from '../../services/api_client';
import { dmessage, drows } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useStillShown } from '../../ui/use_still_shown';

/** The rows of one dealer list, loaded when it opens: null until the first answer, and the failure text of the last load. */
export function useDealerRows(api: Pick<ApiClient, 'get'>, path: string, failure: string) {
  const stillShown = useStillShown();
  const [rows, setRows] = useState<JsonObject[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const answer = await api.get(path);
      if (!stillShown()) return;
      setRows(drows(answer));
      setError(null);
    } catch (e) {
      if (stillShown()) setError(dmessage(e, failure));
    }
  }, [api, path, failure, stillShown]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its request has answered
    void load();
  }, [load]);

  return { rows, error, load };
}
