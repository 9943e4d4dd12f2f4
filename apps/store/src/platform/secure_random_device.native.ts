import { getRandomBytes } from 'expo-crypto';
import type { SecureRandom } from './secure_random';

// The phone's CSPRNG.
export const deviceRandom: SecureRandom = { bytes: (count) => getRandomBytes(count) };
