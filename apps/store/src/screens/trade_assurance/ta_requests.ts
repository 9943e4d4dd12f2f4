import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';
import type { ApiClient } from '../../services/api_client';
import type { TaPickedFile } from '../../services/ta_files';

export type TaApi = Pick<ApiClient, 'get' | 'post' | 'uploadFile' | 'download'>;

/** Everything of the seller's protected orders lies under this path: the summary, the lists and each order. */
export const TA_SUMMARY = '/store/trade-assurance';

/** The orders of one tab of the home. */
export const taOrdersPath = (tab: string) => `${TA_SUMMARY}/orders?tab=${encodeURIComponent(tab)}`;

/** The rows of a list answer; none when "data" is missing. */
export function taRows(answer: JsonObject): JsonObject[] {
  return Array.isArray(answer.data) ? answer.data.filter(isJsonObject) : [];
}

/** The drivers who can take a protected order now. */
export const TA_DRIVERS = `${TA_SUMMARY}/drivers`;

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

/** The search of the store's catalogue products, blanks sent as "+". */
export function cataloguePath(query: string): string {
  return `${TA_SUMMARY}/products?q=${encodeURIComponent(query).replace(/%20/g, '+')}`;
}

/** The terms with the note added when one was written. */
export function withNote(terms: JsonObject, note: string | null): JsonObject {
  return note === null ? { ...terms } : { ...terms, note };
}

/** The snack text of a receipt e-mail's answer. */
export function mailedText(answer: JsonObject): string {
  return `${textOf(answer.message)} ${textOf(answer.sent_to)}`.trim();
}
