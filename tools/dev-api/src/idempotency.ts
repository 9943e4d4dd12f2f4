import type { MiddlewareHandler } from 'hono';
import { accounts } from './accounts';
import { readBody } from './request_body';

interface Finished {
  status: number;
  headers: [string, string][];
  bytes: ArrayBuffer;
}

interface Entry {
  fingerprint: string;
  answer: Finished | null;
}

/**
 * Replays keyed POSTs as a payment API does: the first answer of a (store, method, path, key) is kept
 * and given again to a repeat of the same body, so a retry after a lost answer moves nothing more.
 */
export class IdempotencyStore {
  private entries = new Map<string, Entry>();

  clear(): void {
    this.entries.clear();
  }

  readonly middleware: MiddlewareHandler = async (c, next) => {
    const key = c.req.header('idempotency-key')?.trim() ?? '';
    if (c.req.method !== 'POST' || key === '') return next();
    const store = accounts.sessionOf(c)?.storeId ?? 'guest';
    const slot = JSON.stringify([store, c.req.method, c.req.path, key]);
    const fingerprint = JSON.stringify(await readBody(c.req.raw, () => c.req.parseBody({ all: true })));
    const earlier = this.entries.get(slot);
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) {
        return c.json({ message: 'This Idempotency-Key was already used for another request.', code: 'idempotency_key_reused' }, 422);
      }
      if (!earlier.answer) {
        return c.json({ message: 'This request is still being processed.', code: 'request_in_progress' }, 409);
      }
      const { status, headers, bytes } = earlier.answer;
      return new Response(bytes.slice(0), { status, headers });
    }
    const entry: Entry = { fingerprint, answer: null };
    this.entries.set(slot, entry);
    try {
      await next();
    } catch (e) {
      this.entries.delete(slot);
      throw e;
    }
    // A server failure did nothing for sure: the same key may try again.
    if (c.res.status >= 500) {
      this.entries.delete(slot);
      return;
    }
    const copy = c.res.clone();
    entry.answer = { status: copy.status, headers: [...copy.headers.entries()], bytes: await copy.arrayBuffer() };
  };
}
