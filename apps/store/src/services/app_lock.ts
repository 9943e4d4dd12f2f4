import { biometrics } from '../platform/biometrics';
import { preferences } from '../platform/preferences';

const KEY = 'app_lock_enabled';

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
    try {
      return (await preferences.get().getBool(KEY)) ?? false;
    } catch {
      return false;
    }
  },
  async setEnabled(enabled: boolean): Promise<void> {
    try {
      await preferences.get().setBool(KEY, enabled);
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
  },
};
