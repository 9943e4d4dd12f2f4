/*
 * Copies text through expo-clipboard; a rejected copy also rejects `setText`.
 */
import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './clipboard';

export const deviceClipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
};
