import type { ApiClient } from './api_client';

const LIMIT = 40;

/**
 * The bytes of the last 40 protected images, for the whole app, in the order they were fetched.
 * A hit does not move an entry, so the oldest fetch leaves first.
 */
export class AuthImageCache {
  private readonly entries = new Map<string, Uint8Array>();
  private clears = 0;

  /** Changes at every clear; a fetch notes it when it starts. */
  get generation(): number {
    return this.clears;
  }

  get(path: string): Uint8Array | undefined {
    return this.entries.get(path);
  }

  /** Keeps the bytes unless the cache was emptied since `fetchedIn`: those belong to an ended session. */
  put(path: string, bytes: Uint8Array, fetchedIn = this.clears): void {
    if (fetchedIn !== this.clears) return;
    this.entries.set(path, bytes);
    while (this.entries.size > LIMIT) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.clears++;
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

export const authImageCache = new AuthImageCache();

/**
 * Empties the cache whenever the session's token changes and whenever a session ends, so one
 * session's pictures are never shown to the next. Returns the unsubscribe function.
 */
export function followSession(
  api: Pick<ApiClient, 'onTokenChange'>,
  auth: { onSessionEnd(hook: () => void): void },
  cache: AuthImageCache = authImageCache,
): () => void {
  auth.onSessionEnd(() => cache.clear());
  return api.onTokenChange(() => cache.clear());
}
