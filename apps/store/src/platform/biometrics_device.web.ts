import type { Biometrics } from './biometrics';

// The browser build has no device-owner authentication.
export const deviceBiometrics: Biometrics = {
  isSupported: async () => false,
  authenticate: async () => false,
};
