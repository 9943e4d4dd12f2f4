import { clock } from '../platform/clock';
import { randomHex } from './random_hex';

const KEY_LIFETIME_MS = 30 * 60 * 1000;

interface Entry {
  key: string;
  created: number;
}

const keys = new Map<string, Entry>();

function newKey(now: number): string {
  return `k-${now.toString(36)}-${randomHex(16)}`;
}

/**
 * Idempotency keys by request signature ("POST /path {body}"). A key outlives failed attempts so a
 * repeat of the same request is recognised by the server; it is kept in memory only.
 */
export const RequestKeys = {
  forRequest(signature: string): string {
    const now = clock.get().now();
    for (const [sig, entry] of keys) {
      if (now - entry.created > KEY_LIFETIME_MS) keys.delete(sig);
    }
    const live = keys.get(signature);
    if (live) return live.key;
    const key = newKey(now);
    keys.set(signature, { key, created: now });
    return key;
  },

  done(signature: string): void {
    keys.delete(signature);
  },

  /** Forgets every key: a new session's requests are new requests, whatever they resemble. */
  forgetAll(): void {
    keys.clear();
  },
};
