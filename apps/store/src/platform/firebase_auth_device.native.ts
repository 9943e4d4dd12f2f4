import { getApps } from '@react-native-firebase/app';
import {
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type User,
} from '@react-native-firebase/auth';
import { FirebaseAuthError, type FirebaseAuth, type FirebaseUser, type PhoneCredential } from './firebase_auth';
import { GoogleSignIn, googleAccount } from './google_account';

const DEFAULT_APP = '[DEFAULT]';

// React Native Firebase prefixes its codes with the module ("auth/invalid-verification-code");
// callers compare the bare code.
function asAuthError(error: unknown): unknown {
  if (error instanceof FirebaseAuthError || typeof error !== 'object' || error === null) return error;
  const { code, message, nativeErrorMessage } = error as { code?: unknown; message?: unknown; nativeErrorMessage?: unknown };
  if (typeof code !== 'string') return error;
  const text = typeof nativeErrorMessage === 'string' ? nativeErrorMessage : typeof message === 'string' ? message : '';
  return new FirebaseAuthError(code.replace(/^[a-z-]+\//, ''), text);
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asAuthError(error);
  }
}

function userOf(user: User | null | undefined): FirebaseUser | null {
  if (!user) return null;
  return { idToken: (forceRefresh) => guarded(() => getIdToken(user, forceRefresh)) };
}

const google = new GoogleSignIn<FirebaseUser>(
  () => googleAccount.get(),
  (googleIdToken) =>
    guarded(async () => {
      const result = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(googleIdToken));
      return userOf(result.user);
    }),
);

// Android keeps the real resend token natively and reuses it when asked to force a resend;
// the number handed out only marks that a code was sent.
let codesSent = 0;

export const deviceFirebaseAuth: FirebaseAuth = {
  hasDefaultApp: async () => getApps().some((app) => app.name === DEFAULT_APP),

  // The project options come from google-services.json at build time, and the native side
  // creates the default app from them; a build without that file has no project to start.
  initializeDefaultApp: async () => {
    if (getApps().some((app) => app.name === DEFAULT_APP)) {
      throw new FirebaseAuthError('duplicate-app', 'The default Firebase app exists already.');
    }
    throw new FirebaseAuthError('no-app', 'This build has no Firebase project settings.');
  },

  verifyPhoneNumber(phone, options, events) {
    try {
      verifyPhoneNumber(getAuth(), phone, options.autoRetrievalSeconds, options.resendToken !== undefined).on(
        'state_changed',
        (snapshot) => {
          switch (snapshot.state) {
            case 'sent':
              codesSent += 1;
              events.codeSent(snapshot.verificationId, codesSent);
              break;
            case 'timeout':
              events.autoRetrievalTimeout(snapshot.verificationId);
              break;
            case 'verified':
              events.verified({ verificationId: snapshot.verificationId ?? null, code: snapshot.code ?? null });
              break;
            case 'error': {
              const error = asAuthError(snapshot.error);
              events.failed(error instanceof FirebaseAuthError ? error : new FirebaseAuthError('unknown', String(error)));
              break;
            }
          }
        },
      );
    } catch (error) {
      const mapped = asAuthError(error);
      events.failed(mapped instanceof FirebaseAuthError ? mapped : new FirebaseAuthError('unknown', String(error)));
    }
  },

  phoneCredential: (verificationId, code) => ({ verificationId, code }),

  signInWithCredential: (credential: PhoneCredential) =>
    guarded(async () => {
      // An instant verification may come without id or code; the native side then signs in
      // with the credential it kept, which it looks for when the id is null.
      const native = PhoneAuthProvider.credential(
        credential.verificationId as unknown as string,
        credential.code as unknown as string,
      );
      const result = await signInWithCredential(getAuth(), native);
      return userOf(result.user);
    }),

  canSignInWithGoogle: () => google.available(),

  // The account chooser gives a Google ID token; Firebase signs in with it.
  signInWithGoogle: () => google.signIn(),

  signOut: () => guarded(() => signOut(getAuth())),
};
