import { secureRandom } from '../platform/secure_random';

/** `count` secure random bytes as lower-case hexadecimal, two digits each. */
export function randomHex(count: number): string {
  return [...secureRandom.get().bytes(count)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
