import { ApiConfig } from '../config/api_config';
import { L10n } from '../l10n/l10n';
import { clock, delay } from '../platform/clock';
import { credentialStore } from '../platform/credential_store';
import { NetworkState } from '../state/network_state';
import { ApiException, refusesSession } from './api_exception';
import { isJsonObject, type JsonObject } from './json';
import { RequestKeys } from './request_keys';
import { decodeBody } from './response_text';
import { encodeMultipart, type FileContent, type UploadPart } from './upload_part';
import { textOf } from '../models/json_read';

export type { JsonObject } from './json';

const TOKEN_KEY = 'auth_token';
const ATTEMPTS = 3;
const GET_TIMEOUT_MS = 20_000;
const SEND_TIMEOUT_MS = 30_000;
const DOWNLOAD_TIMEOUT_MS = 60_000;
const IN_PROGRESS_WAIT_MS = 2_000;

/** A received answer, body read in full. */
interface Answer {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

type HeaderMap = Record<string, string>;

// Only has to be absent from the parts; a fresh one per upload is plenty.
const boundary = () => `velmo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const isGatewayFailure = (status: number) => status === 502 || status === 503 || status === 504;

/** The wait after failed attempt n: 1 s, then 2 s. */
const retryWait = (attempt: number) => delay(attempt * 1000);

/** The file name of a content-disposition header, reduced to characters safe in any file system. */
export function downloadFilename(disposition: string | null): string {
  const at = disposition?.indexOf('filename=') ?? -1;
  let name = '';
  if (disposition && at >= 0) {
    const raw = disposition.slice(at + 'filename='.length).replace(/^"/, '');
    name = raw.split(/[";]/)[0] ?? '';
  }
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_');
  // "." and ".." name directories, not files.
  return /^\.*$/.test(cleaned) ? 'report.pdf' : cleaned;
}

/** The one client of the platform API. */
export class ApiClient {
  static readonly deviceName = 'android';

  onSessionLost?: () => void;

  private token: string | null = null;
  private tokenVersion = 0;
  private readonly inFlight = new Map<string, Promise<JsonObject>>();
  private readonly tokenListeners = new Set<() => void>();
  private readonly network: NetworkState;

  constructor(options: { network?: NetworkState } = {}) {
    this.network = options.network ?? NetworkState.instance;
  }

  /** Calls `listener` whenever setToken or clearToken changes the session; returns the unsubscribe function. */
  onTokenChange(listener: () => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
    this.tokenVersion++;
    this.inFlight.clear();
    this.tokenChanged();
    await credentialStore.get().write(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this.token = null;
    this.tokenVersion++;
    this.inFlight.clear();
    this.tokenChanged();
    await credentialStore.get().remove(TOKEN_KEY);
  }

  async hasToken(): Promise<boolean> {
    await this.loadToken();
    return this.token !== null;
  }

  /** GET; overlapping calls for the same path share one request and one result. */
  get(path: string): Promise<JsonObject> {
    const pending = this.inFlight.get(path);
    if (pending) return pending;
    const result = this.read(path);
    this.inFlight.set(path, result);
    const forget = () => {
      if (this.inFlight.get(path) === result) this.inFlight.delete(path);
    };
    result.then(forget, forget);
    return result;
  }

  post(path: string, body?: unknown): Promise<JsonObject> {
    return this.send('POST', path, body);
  }

  put(path: string, body?: unknown): Promise<JsonObject> {
    return this.send('PUT', path, body);
  }

  async delete(path: string): Promise<JsonObject> {
    await this.loadToken();
    const answer = await this.exchange('DELETE', path, { headers: this.jsonHeaders() }, null);
    return this.decode(answer);
  }

  uploadFile(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: FileContent,
    filename: string,
    fileField = 'file',
  ): Promise<JsonObject> {
    return this.uploadFiles(path, fields, [{ field: fileField, bytes: file, filename }]);
  }

  async uploadFiles(path: string, fields: Readonly<Record<string, string>>, parts: readonly UploadPart[]): Promise<JsonObject> {
    await this.loadToken();
    const multipart = await encodeMultipart(fields, parts, boundary());
    const answer = await this.exchange('POST', path, { headers: this.multipartHeaders(multipart.contentType), body: multipart.body }, null);
    return this.decode(answer);
  }

  /** The raw body of a file the API serves (images, voice notes): one attempt, no reachability report. */
  async getBytes(path: string): Promise<Uint8Array> {
    await this.loadToken();
    const answer = await this.exchange('GET', path, { headers: this.jsonHeaders() }, null);
    if (answer.status < 400) return answer.bytes;
    const message = answer.status === 403 ? 'You cannot open this file.' : 'Could not download the file.';
    throw new ApiException(message, answer.status);
  }

  async download(path: string): Promise<{ bytes: Uint8Array; filename: string }> {
    await this.loadToken();
    const headers = { ...this.jsonHeaders(), Accept: 'application/pdf, application/json' };
    const answer = await this.readLoop('GET', path, headers, DOWNLOAD_TIMEOUT_MS);
    if (answer.status < 200 || answer.status > 299) this.refuse(answer.status, this.decodeValue(answer).value);
    this.network.markReachable();
    return { bytes: answer.bytes, filename: downloadFilename(answer.headers.get('content-disposition')) };
  }

  private async read(path: string): Promise<JsonObject> {
    await this.loadToken();
    const answer = await this.readLoop('GET', path, this.jsonHeaders(), GET_TIMEOUT_MS);
    return this.decode(answer);
  }

  /** Up to three attempts; transport failures and 502–504 are retried after 1 s, then 2 s. */
  private async readLoop(method: string, path: string, headers: HeaderMap, timeoutMs: number): Promise<Answer> {
    for (let attempt = 1; ; attempt++) {
      let answer: Answer;
      try {
        answer = await this.exchange(method, path, { headers }, timeoutMs);
      } catch (e) {
        this.network.markUnreachable();
        console.debug(`ApiClient ${method} ${path} attempt ${attempt} failed`, e);
        if (attempt >= ATTEMPTS) throw e;
        await retryWait(attempt);
        continue;
      }
      if (isGatewayFailure(answer.status) && attempt < ATTEMPTS) {
        await retryWait(attempt);
        continue;
      }
      return answer;
    }
  }

  /** POST or PUT with one idempotency key for all attempts of the same request. */
  private async send(method: 'POST' | 'PUT', path: string, body: unknown): Promise<JsonObject> {
    await this.loadToken();
    const encoded = JSON.stringify(body ?? {});
    const signature = `${method} ${path} ${encoded}`;
    const key = RequestKeys.forRequest(signature);
    for (let attempt = 1; ; attempt++) {
      try {
        const headers = { ...this.jsonHeaders(), 'Idempotency-Key': key };
        const answer = await this.exchange(method, path, { headers, body: encoded }, SEND_TIMEOUT_MS);
        if (attempt < ATTEMPTS) {
          if (answer.status === 409 && this.mentionsInProgress(answer)) {
            await delay(IN_PROGRESS_WAIT_MS);
            continue;
          }
          if (isGatewayFailure(answer.status)) {
            await retryWait(attempt);
            continue;
          }
        }
        const result = this.decode(answer);
        RequestKeys.done(signature);
        return result;
      } catch (e) {
        if (e instanceof ApiException) {
          if (e.statusCode < 500 && e.code !== 'request_in_progress') RequestKeys.done(signature);
          throw e;
        }
        this.network.markUnreachable();
        console.debug(`ApiClient ${method} ${path} attempt ${attempt} failed`, e);
        if (attempt >= ATTEMPTS) throw e;
        await retryWait(attempt);
      }
    }
  }

  private mentionsInProgress(answer: Answer): boolean {
    try {
      return decodeBody(answer.bytes, answer.headers.get('content-type')).includes('request_in_progress');
    } catch {
      return false;
    }
  }

  /** One request on its own connection; the time-out covers the whole answer, body included. */
  private async exchange(
    method: string,
    path: string,
    init: { headers: HeaderMap; body?: string | Uint8Array },
    timeoutMs: number | null,
  ): Promise<Answer> {
    const controller = new AbortController();
    const timer =
      timeoutMs === null
        ? null
        : clock.get().setTimeout(
            () => controller.abort(new Error(`${method} ${path} timed out after ${timeoutMs / 1000} s`)),
            timeoutMs,
          );
    try {
      const res = await fetch(`${ApiConfig.baseUrl}${path}`, {
        method,
        headers: init.headers,
        body: init.body as BodyInit | undefined,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: res.headers, bytes };
    } finally {
      if (timer !== null) clock.get().clearTimeout(timer);
    }
  }

  /** Turns an answer into the caller's object or an ApiException, and reports reachability. */
  private decode(answer: Answer): JsonObject {
    const { value, empty } = this.decodeValue(answer);
    if (answer.status < 200 || answer.status > 299) this.refuse(answer.status, value);
    // An empty body is not the server's object: callers find it as {"data": {}}.
    return !empty && isJsonObject(value) ? value : { data: value };
  }

  private decodeValue(answer: Answer): { value: unknown; empty: boolean } {
    if (isGatewayFailure(answer.status)) this.network.markUnreachable();
    else this.network.markReachable();
    const text = decodeBody(answer.bytes, answer.headers.get('content-type'));
    return text.length === 0 ? { value: {}, empty: true } : { value: JSON.parse(text) as unknown, empty: false };
  }

  private refuse(status: number, value: unknown): never {
    const fields = isJsonObject(value) ? value : null;
    const message =
      fields?.message != null ? textOf(fields.message) : `Something went wrong (HTTP ${status}).`;
    const code = fields?.code != null ? textOf(fields.code) : undefined;
    if (this.token !== null && refusesSession(status, code)) {
      this.onSessionLost?.();
    }
    throw new ApiException(message, status, code, fields ?? undefined);
  }

  private tokenChanged(): void {
    for (const listener of [...this.tokenListeners]) listener();
  }

  private async loadToken(): Promise<void> {
    if (this.token !== null) return;
    const version = this.tokenVersion;
    let stored: string | null = null;
    try {
      stored = await credentialStore.get().read(TOKEN_KEY);
    } catch (e) {
      console.debug('ApiClient loading the session failed', e);
    }
    // A setToken or clearToken during the read wins over what was stored before it.
    if (version === this.tokenVersion && this.token === null) this.token = stored;
  }

  private jsonHeaders(): HeaderMap {
    const headers: HeaderMap = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-App-Language': L10n.instance.language,
    };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private multipartHeaders(contentType: string): HeaderMap {
    const { 'Content-Type': _json, ...rest } = this.jsonHeaders();
    return { ...rest, 'Content-Type': contentType };
  }
}
