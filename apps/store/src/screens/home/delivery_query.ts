import { useQuery } from '@tanstack/react-query';
import type { JsonObject } from '../../models/json_read';
import { ApiException } from '../../services/api_exception';
import { apiQueryOptions, type ApiReader } from '../../state/api_queries';

/** The board's rate: while a request is under way, the screen follows it as the board does. */
export const DELIVERY_POLL_MS = 25_000;

const FINISHED = ['delivered', 'cancelled'];

/**
 * The order's delivery request, or null when it has none or its last one was cancelled (the
 * picker's case). Read again every 25 s while an agent is being found or is on the road.
 */
export function useDeliveryRequest(api: ApiReader, path: string) {
  const read = apiQueryOptions(api, path);
  return useQuery({
    // Its own key shape: the cache holds the request or null here, not the raw answer.
    queryKey: [...read.queryKey, 'request'] as const,
    queryFn: async (context: { signal: AbortSignal }): Promise<JsonObject | null> => {
      try {
        const request = await read.queryFn(context);
        return request.status === 'cancelled' ? null : request;
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 404) return null;
        throw e;
      }
    },
    refetchInterval: (query) => {
      const request = query.state.data;
      return request != null && !FINISHED.includes(String(request.status)) ? DELIVERY_POLL_MS : false;
    },
  });
}
