import type { UseQueryResult } from '@tanstack/react-query';
import { isJsonObject, type JsonObject } from '../../services/json';
import { useApiQuery, type ApiReader } from '../../state/api_queries';

const rowsOf = (answer: JsonObject): JsonObject[] => (Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : []);

/** A list the server sends under "data", read as a query of its path. */
export function useStayList(api: ApiReader, path: string): UseQueryResult<JsonObject[]> {
  return useApiQuery(api, path, { select: rowsOf });
}
