import { port } from './port';
import { deviceRandom } from './secure_random_device';

/** Cryptographically secure random bytes (request keys, transfer keys). */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

export const secureRandom = port<SecureRandom>(deviceRandom);

/** Predictable bytes for tests: 0, 1, 2, … continuing across calls. */
export class CountingRandom implements SecureRandom {
  private next = 0;

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.next++ & 0xff;
    return out;
  }
}
