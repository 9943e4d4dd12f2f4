import { biometrics } from '../platform/biometrics';
import { preferences, type Preferences } from '../platform/preferences';

const KEY = 'app_lock_enabled';

// The switch as last read or set (with the store it belongs to), so a return to the app can be
// covered before any read finishes.
let remembered: { store: Preferences; enabled: boolean } | null = null;

function known(): boolean | null {
  return remembered !== null && remembered.store === preferences.get() ? remembered.enabled : null;
}

/** The phone's privacy switch; every failure counts as "no". */
export const AppLock = {
  async isSupported(): Promise<boolean> {
    try {
      return await biometrics.get().isSupported();
    } catch {
      return false;
    }
  },
  async isEnabled(): Promise<boolean> {
    const now = known();
    if (now !== null) return now;
    const store = preferences.get();
    let enabled: boolean;
    try {
      enabled = (await store.getBool(KEY)) ?? false;
    } catch {
      return false;
    }
    // A change made while the read ran wins over what was read.
    if (known() === null) remembered = { store, enabled };
    return known() ?? enabled;
  },
  /** The switch as last read or set; false before the first read. */
  enabledNow(): boolean {
    return known() ?? false;
  },
  async setEnabled(enabled: boolean): Promise<void> {
    const store = preferences.get();
    remembered = { store, enabled };
    try {
      await store.setBool(KEY, enabled);
    } catch (e) {
      console.debug('AppLock.setEnabled failed: ', e);
    }
  },
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await biometrics.get().authenticate(reason);
    } catch {
      return false;
    }
  },
  /** Locks only when the switch is on and the phone can authenticate. */
  async shouldLock(): Promise<boolean> {
    return (await AppLock.isEnabled()) && (await AppLock.isSupported());
  },};
