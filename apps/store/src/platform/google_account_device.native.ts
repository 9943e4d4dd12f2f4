import { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } from '@react-native-google-signin/google-signin';
import type { GoogleAccountChooser } from './google_account';

// The OAuth web client of the Firebase project, a build setting: Google issues ID tokens for it,
// and Firebase accepts only those.
const webClientId = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?.trim() ?? '';

let configured = false;
function configure(): void {
  if (configured) return;
  GoogleSignin.configure({ webClientId });
  configured = true;
}

export const deviceGoogleAccount: GoogleAccountChooser = {
  webClientId,
  async hasPlayServices() {
    configure();
    return GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false });
  },
  async choose() {
    configure();
    try {
      const response = await GoogleSignin.signIn();
      return isSuccessResponse(response) ? { idToken: response.data.idToken } : null;
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },
};
