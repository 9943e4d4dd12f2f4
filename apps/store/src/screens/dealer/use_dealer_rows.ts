import type { UseQueryResult } from '@tanstack/react-query';
import { drows } from '../../services/dealer_kit';
import type { JsonObject } from '../../services/json';
import { useApiQuery, type ApiReader } from '../../state/api_queries';

/** The rows of one dealer list as a query; a "data" that is not a list fails it. */
export function useDealerRows(api: ApiReader, path: string): UseQueryResult<JsonObject[]> {
  return useApiQuery(api, path, { select: drows });
}
