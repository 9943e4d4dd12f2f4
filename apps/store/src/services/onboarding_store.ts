/*
 * Reads and writes one boolean in the preferences; a missing or unreadable value counts as not
 * seen, and a failed write is only logged.
 */
import { preferences } from '../platform/preferences';

const KEY = 'onboarding_seen_v1';

/** The first-run flag; never fails. */
export const OnboardingStore = {
  async seen(): Promise<boolean> {
    try {
      return (await preferences.get().getBool(KEY)) ?? false;
    } catch {
      return false;
    }
  },
  async markSeen(): Promise<void> {
    try {
      await preferences.get().setBool(KEY, true);
    } catch (e) {
      console.debug('OnboardingStore.markSeen failed: ', e);
    }
  },
};
