import type { GoogleAccountChooser } from './google_account';

// The browser build has no Google Play services and no account chooser.
export const deviceGoogleAccount: GoogleAccountChooser = {
  webClientId: '',
  hasPlayServices: async () => false,
  choose: async () => null,
};
