import * as LocalAuthentication from 'expo-local-authentication';
import type { Biometrics } from './biometrics';

export const deviceBiometrics: Biometrics = {
  async isSupported() {
    try {
      // Any enrolled biometric or a PIN, pattern or password counts.
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate(reason) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        // The phone's PIN, pattern or password are accepted as well as biometrics.
        disableDeviceFallback: false,
        // A sensitive action: a face match still needs an explicit confirmation.
        requireConfirmation: true,
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
