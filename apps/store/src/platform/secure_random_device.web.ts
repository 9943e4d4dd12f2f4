import type { SecureRandom } from './secure_random';

// The browser's own CSPRNG, which is what expo-crypto calls there too, without its other code.
export const deviceRandom: SecureRandom = { bytes: (count) => crypto.getRandomValues(new Uint8Array(count)) };
