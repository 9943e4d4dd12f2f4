import { textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import type { TaPickedFile } from '../../services/ta_files';

export type TaApi = Pick<ApiClient, 'get' | 'post' | 'uploadFile' | 'download'>;

/** The path of one protected order. */
export const taOrderBase = (id: number) => `/store/trade-assurance/orders/${encodeURIComponent(String(id))}`;

/** Uploads one evidence file of the given kind. */
export function uploadEvidence(api: Pick<ApiClient, 'uploadFile'>, base: string, file: TaPickedFile, kind: 'delivery' | 'response'): Promise<JsonObject> {
  return api.uploadFile(`${base}/evidence`, { kind }, file.bytes, file.name);
}

/** Uploads every file in turn, then posts the delivery; a failed upload stops it before the delivery is posted. */
export async function deliverOrder(api: Pick<ApiClient, 'post' | 'uploadFile'>, base: string, files: readonly TaPickedFile[], note: string): Promise<void> {
  for (const file of files) await uploadEvidence(api, base, file, 'delivery');
  const trimmed = note.trim();
  await api.post(`${base}/deliver`, trimmed === '' ? {} : { note: trimmed });
}

/** Posts the response first, then uploads every file in turn. */
export async function respondToDispute(api: Pick<ApiClient, 'post' | 'uploadFile'>, base: string, response: string, files: readonly TaPickedFile[]): Promise<void> {
  await api.post(`${base}/dispute-response`, { response: response.trim() });
  for (const file of files) await uploadEvidence(api, base, file, 'response');
}

/** The shipping body: each field only when it is not empty. */
export function shipBody(carrier: string, tracking: string): JsonObject {
  const body: JsonObject = {};
  if (carrier.trim() !== '') body.carrier = carrier.trim();
  if (tracking.trim() !== '') body.tracking_number = tracking.trim();
  return body;
}

/** The store's catalogue products matching the query. */
export async function searchCatalogue(api: Pick<ApiClient, 'get'>, query: string): Promise<JsonObject[]> {
  const q = encodeURIComponent(query).replace(/%20/g, '+');
  const answer = await api.get(`/store/trade-assurance/products?q=${q}`);
  return Array.isArray(answer.data) ? (answer.data.filter((p) => typeof p === 'object' && p !== null && !Array.isArray(p)) as JsonObject[]) : [];
}

/** The terms with the note added when one was written. */
export function withNote(terms: JsonObject, note: string | null): JsonObject {
  return note === null ? { ...terms } : { ...terms, note };
}

/** The snack text of a receipt e-mail's answer. */
export function mailedText(answer: JsonObject): string {
  return `${textOf(answer.message)} ${textOf(answer.sent_to)}`.trim();
}
