import { FirebaseAuthError } from './firebase_auth';
import { port } from './port';
import { deviceGoogleAccount } from './google_account_device';

/** What the phone's Google account chooser gave: the account's Google ID token, when it had one. */
export interface ChosenGoogleAccount {
  readonly idToken: string | null;
}

/** The phone's Google account chooser (Google Play services). */
export interface GoogleAccountChooser {
  /** The OAuth web client id the chooser asks ID tokens for; empty when the build has none. */
  readonly webClientId: string;
  /** Whether Google Play services can show the chooser; it never shows an update dialog. */
  hasPlayServices(): Promise<boolean>;
  /** Shows the chooser; none when the user backs out. Other failures reject, with a code when known. */
  choose(): Promise<ChosenGoogleAccount | null>;
}

export const googleAccount = port<GoogleAccountChooser>(deviceGoogleAccount);

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null;
}

/**
 * Google sign-in on a phone: the account chooser yields a Google ID token, and Firebase signs in
 * with it (`signInWithIdToken`), giving the Firebase user whose token goes to the platform.
 */
export class GoogleSignIn<User> {
  constructor(
    private readonly chooser: () => GoogleAccountChooser,
    private readonly signInWithIdToken: (googleIdToken: string) => Promise<User | null>,
  ) {}

  /** Whether this phone can sign in with Google at all: a web client id and Play services. */
  async available(): Promise<boolean> {
    const chooser = this.chooser();
    if (chooser.webClientId.trim() === '') return false;
    try {
      return await chooser.hasPlayServices();
    } catch {
      return false;
    }
  }

  /** None when the user backs out of the chooser; a `FirebaseAuthError` when it cannot finish. */
  async signIn(): Promise<User | null> {
    if (!(await this.available())) {
      throw new FirebaseAuthError('google-sign-in-unavailable', 'Google sign-in is not available on this phone.');
    }
    let account: ChosenGoogleAccount | null;
    try {
      account = await this.chooser().choose();
    } catch (error) {
      throw new FirebaseAuthError(codeOf(error) ?? 'google-sign-in-failed', error instanceof Error ? error.message : String(error));
    }
    if (account === null) return null;
    if (!account.idToken) throw new FirebaseAuthError('google-no-id-token', 'The Google account gave no ID token.');
    return this.signInWithIdToken(account.idToken);
  }
}

/** A chooser the test drives: it answers with `next` and counts how often it was shown. */
export class ManualGoogleAccount implements GoogleAccountChooser {
  webClientId = 'web-client-id.apps.googleusercontent.com';
  playServices: boolean | Error = true;
  shown = 0;
  next: () => Promise<ChosenGoogleAccount | null> = async () => ({ idToken: 'google-id-token' });

  async hasPlayServices(): Promise<boolean> {
    if (this.playServices instanceof Error) throw this.playServices;
    return this.playServices;
  }

  choose(): Promise<ChosenGoogleAccount | null> {
    this.shown++;
    return this.next();
  }
}
