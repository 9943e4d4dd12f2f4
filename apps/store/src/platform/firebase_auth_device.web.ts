import { FirebaseAuthError, type FirebaseAuth } from './firebase_auth';

// The browser build carries no Firebase project, so Firebase is never ready here and each
// caller takes its own way out (the SMS road, or its message for a sign-in that did not finish).
const notReady = () => new FirebaseAuthError('app-not-ready', 'Firebase is not available in the browser build.');

export const deviceFirebaseAuth: FirebaseAuth = {
  hasDefaultApp: async () => false,
  initializeDefaultApp: async () => {
    throw notReady();
  },
  verifyPhoneNumber: (_phone, _options, events) => events.failed(notReady()),
  phoneCredential: (verificationId, code) => ({ verificationId, code }),
  signInWithCredential: async () => {
    throw notReady();
  },
  canSignInWithGoogle: async () => false,
  signInWithGoogle: async () => {
    throw notReady();
  },
  signOut: async () => undefined,
};
