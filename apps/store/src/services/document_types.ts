import type { ApiClient } from './api_client';
import { isJsonObject, type JsonObject } from './json';

const OWED = new Set(['missing', 'rejected', 'expired']);

/** The document-type rows of an answer: its "data", or the answer itself when the server sent a bare list. */
export function documentRows(answer: unknown): JsonObject[] {
  const list = isJsonObject(answer) && 'data' in answer ? answer.data : answer;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Whether the row is still owed; a row without a status is not counted. */
export const isOwed = (row: JsonObject) => typeof row.status === 'string' && OWED.has(row.status);

/** Whether the row is owed and mandatory. */
export const isMandatoryOwed = (row: JsonObject) => row.is_required === true && isOwed(row);

/** The registration documents still owed. Failures reach the caller. */
export async function outstandingAtRegistration(api: Pick<ApiClient, 'get'>): Promise<JsonObject[]> {
  return documentRows(await api.get('/store/document-types?stage=registration')).filter(isOwed);
}
