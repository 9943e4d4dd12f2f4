import { useInfiniteQuery } from '@tanstack/react-query';
import type { JsonObject } from '../../services/json';
import { apiKey } from '../../services/query_topics';
import { apiQueryOptions, type ApiReader } from '../../state/api_queries';

/**
 * A list read page by page ("?page=1", then 2...) as one cached query under its path; `more` says
 * whether a page answer is followed by another. A reload reads the pages loaded so far again.
 */
export function usePageList(api: ApiReader, path: string, more: (answer: JsonObject) => boolean) {
  return useInfiniteQuery({
    queryKey: [...apiKey(path), 'pages'] as const,
    initialPageParam: 1,
    queryFn: ({ pageParam, signal }) => apiQueryOptions(api, `${path}?page=${pageParam}`).queryFn({ signal }),
    getNextPageParam: (last: JsonObject, _pages: JsonObject[], page: number) => (more(last) ? page + 1 : undefined),
  });
}
