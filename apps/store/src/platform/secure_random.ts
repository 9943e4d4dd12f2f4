import { getRandomBytes } from 'expo-crypto';
import { port } from './port';

/** Cryptographically secure random bytes (request keys, transfer keys). */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

// expo-crypto uses the platform's CSPRNG on the phone and crypto.getRandomValues in the browser.
export const secureRandom = port<SecureRandom>({ bytes: (count) => getRandomBytes(count) });

/** Predictable bytes for tests: 0, 1, 2, … continuing across calls. */
export class CountingRandom implements SecureRandom {
  private next = 0;

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.next++ & 0xff;
    return out;
  }
}
