import { ApiConfig } from '../config/api_config';
import { L10n } from '../l10n/l10n';
import { clock, delay } from '../platform/clock';
import { credentialStore } from '../platform/credential_store';
import { NetworkState } from '../state/network_state';
import { ApiException, refusesSession } from './api_exception';
import { isJsonObject, type JsonObject } from './json';
import { requireApiPath } from './api_path';
import { RequestKeys } from './request_keys';
import { decodeBody } from './response_text';
import { SessionChangedError } from './session_changed_error';
import { encodeMultipart, type FileContent, type UploadPart } from './upload_part';
import { textOf } from '../models/json_read';

export type { JsonObject } from './json';

const TOKEN_KEY = 'auth_token';
const ATTEMPTS = 3;
const GET_TIMEOUT_MS = 20_000;
const SEND_TIMEOUT_MS = 30_000;
const DOWNLOAD_TIMEOUT_MS = 60_000;
const DELETE_TIMEOUT_MS = 30_000;
const FILE_READ_TIMEOUT_MS = 60_000;
// Room for a 20 MiB upload at about 1 Mbit/s.
const UPLOAD_TIMEOUT_MS = 180_000;
const IN_PROGRESS_WAIT_MS = 2_000;

/** A received answer. `bytes` is null when the body could not be read in full (`bodyError` says why). */
interface Answer {
  status: number;
  headers: Headers;
  bytes: Uint8Array | null;
  bodyError?: unknown;
}

type HeaderMap = Record<string, string>;

// Only has to be absent from the parts; a fresh one per upload is plenty.
const boundary = () => `velmo-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const isGatewayFailure = (status: number) => status === 502 || status === 503 || status === 504;

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The wait after failed attempt n: 1 s, then 2 s. */
const retryWait = (attempt: number) => delay(attempt * 1000);

/** The body of an answer the server sent in full; otherwise the failure that cut it short. */
function bodyOf(answer: Answer): Uint8Array {
  if (answer.bytes === null) throw answer.bodyError;
  return answer.bytes;
}

/** The text form of an error body's field, or null when it is absent or cannot be written out. */
function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  try {
    return textOf(value);
  } catch {
    return null;
  }
}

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
  /** Changes at every setToken and clearToken; a request belongs to the session it started in. */
  private tokenVersion = 0;
  private readonly inFlight = new Map<string, Promise<JsonObject>>();
  private readonly tokenListeners = new Set<(ended: boolean) => void>();
  private readonly network: NetworkState;

  constructor(options: { network?: NetworkState } = {}) {
    this.network = options.network ?? NetworkState.instance;
  }

  /**
   * Calls `listener` whenever setToken or clearToken changes the session, with whether a session
   * held before ended by it (false when one begins from none); returns the unsubscribe function.
   */
  onTokenChange(listener: (ended: boolean) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Stores the token, then holds it; when the protected write fails, the session is unchanged. */
  async setToken(token: string): Promise<void> {
    await credentialStore.get().write(TOKEN_KEY, token);
    const ended = this.token !== null;
    this.token = token;
    this.sessionChanged(ended);
  }

  async clearToken(): Promise<void> {
    const ended = this.token !== null;
    this.token = null;
    this.sessionChanged(ended);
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
    const result = this.read(path, this.tokenVersion);
    this.inFlight.set(path, result);
    const forget = () => {
      if (this.inFlight.get(path) === result) this.inFlight.delete(path);
    };
    result.then(forget, forget);
    return result;
  }

  post(path: string, body?: unknown): Promise<JsonObject> {
    return this.send('POST', path, body, this.tokenVersion);
  }

  put(path: string, body?: unknown): Promise<JsonObject> {
    return this.send('PUT', path, body, this.tokenVersion);
  }

  async delete(path: string): Promise<JsonObject> {
    const session = this.tokenVersion;
    await this.loadToken();
    const answer = await this.once('DELETE', path, session, () => ({ headers: this.jsonHeaders() }), DELETE_TIMEOUT_MS);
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

  /**
   * One multipart POST, never retried. `idempotencyKey`, when given, goes out as "Idempotency-Key" so a
   * form sent again after a lost answer is recognised by the server.
   */
  async uploadFiles(
    path: string,
    fields: Readonly<Record<string, string>>,
    parts: readonly UploadPart[],
    options: { idempotencyKey?: string } = {},
  ): Promise<JsonObject> {
    const session = this.tokenVersion;
    await this.loadToken();
    const multipart = await encodeMultipart(fields, parts, boundary());
    const headers = () => {
      const base = this.multipartHeaders(multipart.contentType);
      return options.idempotencyKey === undefined ? base : { ...base, 'Idempotency-Key': options.idempotencyKey };
    };
    const answer = await this.once('POST', path, session, () => ({ headers: headers(), body: multipart.body }), UPLOAD_TIMEOUT_MS);
    return this.decode(answer);
  }

  /** The raw body of a file the API serves (images, voice notes): one attempt, no reachability report. */
  async getBytes(path: string): Promise<Uint8Array> {
    const session = this.tokenVersion;
    await this.loadToken();
    const answer = await this.once('GET', path, session, () => ({ headers: this.jsonHeaders() }), FILE_READ_TIMEOUT_MS);
    if (answer.status < 400) return bodyOf(answer);
    const message = answer.status === 403 ? 'You cannot open this file.' : 'Could not download the file.';
    throw new ApiException(message, answer.status);
  }

  async download(path: string): Promise<{ bytes: Uint8Array; filename: string }> {
    const session = this.tokenVersion;
    await this.loadToken();
    const headers = () => ({ ...this.jsonHeaders(), Accept: 'application/pdf, application/json' });
    const answer = await this.readLoop(path, session, headers, DOWNLOAD_TIMEOUT_MS);
    if (!isSuccess(answer.status)) this.decode(answer);
    this.network.markReachable();
    return { bytes: bodyOf(answer), filename: downloadFilename(answer.headers.get('content-disposition')) };
  }

  private async read(path: string, session: number): Promise<JsonObject> {
    await this.loadToken();
    const answer = await this.readLoop(path, session, () => this.jsonHeaders(), GET_TIMEOUT_MS);
    return this.decode(answer);
  }

  /** Up to three GET attempts; failures before an answer and 502–504 are retried after 1 s, then 2 s. */
  private async readLoop(path: string, session: number, headers: () => HeaderMap, timeoutMs: number): Promise<Answer> {
    requireApiPath(path);
    for (let attempt = 1; ; attempt++) {
      this.keepSession(session, 'GET', path);
      let answer: Answer;
      try {
        answer = await this.exchange('GET', path, { headers: headers() }, timeoutMs);
      } catch (e) {
        this.keepSession(session, 'GET', path);
        this.network.markUnreachable();
        console.debug(`ApiClient GET ${path} attempt ${attempt} failed`, e);
        if (attempt >= ATTEMPTS) throw e;
        await retryWait(attempt);
        continue;
      }
      this.keepSession(session, 'GET', path);
      if (isGatewayFailure(answer.status) && attempt < ATTEMPTS) {
        await retryWait(attempt);
        continue;
      }
      return answer;
    }
  }

  /**
   * POST or PUT with one idempotency key for all attempts of the same request. Only a failure before
   * any answer, a 502–504 and a 409 "request_in_progress" are sent again; once the server has
   * answered otherwise, the answer is final.
   */
  private async send(method: 'POST' | 'PUT', path: string, body: unknown, session: number): Promise<JsonObject> {
    await this.loadToken();
    this.keepSession(session, method, path);
    const encoded = JSON.stringify(body ?? {});
    requireApiPath(path);
    const signature = `${method} ${path} ${encoded}`;
    const key = RequestKeys.forRequest(signature);
    for (let attempt = 1; ; attempt++) {
      this.keepSession(session, method, path);
      let answer: Answer;
      try {
        const headers = { ...this.jsonHeaders(), 'Idempotency-Key': key };
        answer = await this.exchange(method, path, { headers, body: encoded }, SEND_TIMEOUT_MS);
      } catch (e) {
        this.keepSession(session, method, path);
        this.network.markUnreachable();
        console.debug(`ApiClient ${method} ${path} attempt ${attempt} failed`, e);
        if (attempt >= ATTEMPTS) throw e;
        await retryWait(attempt);
        continue;
      }
      this.keepSession(session, method, path);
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
      try {
        const result = this.decode(answer);
        RequestKeys.done(signature);
        return result;
      } catch (e) {
        // A success whose body cannot be read keeps its key: a repeat is then recognised.
        if (e instanceof ApiException && e.statusCode < 500 && e.code !== 'request_in_progress') RequestKeys.done(signature);
        throw e;
      }
    }
  }

  /** One attempt of a request that is never retried. */
  private async once(
    method: string,
    path: string,
    session: number,
    init: () => { headers: HeaderMap; body?: string | Uint8Array },
    timeoutMs: number,
  ): Promise<Answer> {
    requireApiPath(path);
    this.keepSession(session, method, path);
    const answer = await this.exchange(method, path, init(), timeoutMs);
    this.keepSession(session, method, path);
    return answer;
  }

  /** Drops a request whose session has ended: nothing of it may reach the session now current. */
  private keepSession(session: number, method: string, path: string): void {
    if (session !== this.tokenVersion) throw new SessionChangedError(method, path);
  }

  private mentionsInProgress(answer: Answer): boolean {
    if (answer.bytes === null) return false;
    try {
      return decodeBody(answer.bytes, answer.headers.get('content-type')).includes('request_in_progress');
    } catch {
      return false;
    }
  }

  /**
   * One request on its own connection; the time-out covers the whole answer, body included. Once a
   * status has arrived it is an answer, even when its body is then cut short.
   */
  private async exchange(
    method: string,
    path: string,
    init: { headers: HeaderMap; body?: string | Uint8Array },
    timeoutMs: number,
  ): Promise<Answer> {
    const controller = new AbortController();
    const timer = clock
      .get()
      .setTimeout(() => controller.abort(new Error(`${method} ${path} timed out after ${timeoutMs / 1000} s`)), timeoutMs);
    try {
      const res = await fetch(`${ApiConfig.baseUrl}${path}`, {
        method,
        headers: init.headers,
        body: init.body as BodyInit | undefined,
        signal: controller.signal,
      });
      try {
        return { status: res.status, headers: res.headers, bytes: new Uint8Array(await res.arrayBuffer()) };
      } catch (bodyError) {
        return { status: res.status, headers: res.headers, bytes: null, bodyError };
      }
    } finally {
      clock.get().clearTimeout(timer);
    }
  }

  /**
   * Turns an answer into the caller's object or an ApiException, and reports reachability. The
   * status decides first: an error answer is an ApiException whatever its body holds.
   */
  private decode(answer: Answer): JsonObject {
    if (isGatewayFailure(answer.status)) this.network.markUnreachable();
    else this.network.markReachable();
    if (!isSuccess(answer.status)) this.refuse(answer.status, this.errorValue(answer));
    const text = decodeBody(bodyOf(answer), answer.headers.get('content-type'));
    if (text.length === 0) return { data: {} };
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : { data: value };
  }

  /** The decoded error body; {} when empty; null when it cannot be read (an HTML page, a cut body). */
  private errorValue(answer: Answer): unknown {
    if (answer.bytes === null) return null;
    try {
      const text = decodeBody(answer.bytes, answer.headers.get('content-type'));
      return text.length === 0 ? {} : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }

  private refuse(status: number, value: unknown): never {
    const fields = isJsonObject(value) ? value : null;
    const message = fieldText(fields?.message) ?? `Something went wrong (HTTP ${status}).`;
    const code = fieldText(fields?.code) ?? undefined;
    if (this.token !== null && refusesSession(status, code)) {
      this.onSessionLost?.();
    }
    throw new ApiException(message, status, code, fields ?? undefined);
  }

  private sessionChanged(ended: boolean): void {
    this.tokenVersion++;
    this.inFlight.clear();
    RequestKeys.forgetAll();
    for (const listener of [...this.tokenListeners]) listener(ended);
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
