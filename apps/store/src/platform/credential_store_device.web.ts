/*
 * Encrypts each credential before it reaches IndexedDB and decrypts it on the way out. A write
 * gets or creates the one sealing key, then stores the ciphertext with its IV; a read gives null
 * when the value is missing or does not decrypt. All operations share one database connection,
 * opened on first use.
 */
import type { CredentialStore } from './credential_store';

// The browser has no keystore: values are sealed with AES-GCM under a key that
// WebCrypto marks non-extractable, and both live in IndexedDB. Script on the page
// can use the key but never read it out, and nothing lands in localStorage.
const DB_NAME = 'velmo_credentials';
const KEYS = 'keys';
const VALUES = 'values';
const SEAL_KEY_ID = 'seal';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created; neither store has a key path, so each `put` must
    // pass its key.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    dbPromise = request(open);
  }
  return dbPromise;
}

/**
 * Opens a new transaction per call, because IndexedDB commits an idle one: awaiting WebCrypto
 * between two requests would leave the earlier store unusable.
 */
async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

async function sealKey(): Promise<CryptoKey> {
  const existing = (await request((await store(KEYS, 'readonly')).get(SEAL_KEY_ID))) as CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await request((await store(KEYS, 'readwrite')).put(key, SEAL_KEY_ID));
  return key;
}

export const deviceCredentialStore: CredentialStore = {
  async read(key) {
    const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async write(key, value) {
    // AES-GCM must not repeat an IV under the same key, so each write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealKey(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request((await store(VALUES, 'readwrite')).put(sealed, key));
  },
  async remove(key) {
    await request((await store(VALUES, 'readwrite')).delete(key));
  },
};
