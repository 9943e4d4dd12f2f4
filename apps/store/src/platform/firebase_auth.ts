import { port } from './port';
import { deviceFirebaseAuth } from './firebase_auth_device';

/** A refusal by Firebase or by the platform call under it; `code` has no "auth/" prefix. */
export class FirebaseAuthError extends Error {
  override readonly name = 'FirebaseAuthError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What a phone credential is built from; an automatic verification may leave both empty. */
export interface PhoneCredential {
  readonly verificationId: string | null;
  readonly code: string | null;
}

/** The four reports of one phone verification, in whatever order Firebase sends them. */
export interface PhoneVerificationEvents {
  codeSent(verificationId: string, resendToken: number): void;
  autoRetrievalTimeout(verificationId: string): void;
  failed(error: FirebaseAuthError): void;
  verified(credential: PhoneCredential): void;
}

export interface PhoneVerificationOptions {
  /** How long the phone itself waits to read the incoming code. */
  autoRetrievalSeconds: number;
  /** The token of an earlier code-sent report; given only to resend. */
  resendToken?: number;
}

/** The user a sign-in produced. */
export interface FirebaseUser {
  idToken(forceRefresh: boolean): Promise<string | null>;
}

/** Firebase Authentication as the app uses it: proving a phone number and a Google identity. */
export interface FirebaseAuth {
  hasDefaultApp(): Promise<boolean>;
  /** Fails with the code "duplicate-app" when the app exists already. */
  initializeDefaultApp(): Promise<void>;
  verifyPhoneNumber(phone: string, options: PhoneVerificationOptions, events: PhoneVerificationEvents): void;
  phoneCredential(verificationId: string, code: string): PhoneCredential;
  /** None when Firebase gives no user. */
  signInWithCredential(credential: PhoneCredential): Promise<FirebaseUser | null>;
  /** Whether this device can sign in with Google (never in the browser build); false on any failure. */
  canSignInWithGoogle(): Promise<boolean>;
  /** Shows the phone's Google account chooser; none when the user backs out. */
  signInWithGoogle(): Promise<FirebaseUser | null>;
  signOut(): Promise<void>;
}

export const firebaseAuth = port<FirebaseAuth>(deviceFirebaseAuth);

/** A user whose ID token is fixed; `refreshes` records each forced refresh asked for. */
export class FixedTokenUser implements FirebaseUser {
  readonly refreshes: boolean[] = [];

  constructor(private readonly token: string | null) {}

  async idToken(forceRefresh: boolean): Promise<string | null> {
    this.refreshes.push(forceRefresh);
    return this.token;
  }
}

/** One verification the double was asked for; the test sends its events. */
export interface ManualVerification {
  phone: string;
  options: PhoneVerificationOptions;
  events: PhoneVerificationEvents;
}

/**
 * Firebase driven by the test: it records every verification and sign-in, and answers
 * sign-ins through `signInAnswer` and `googleAnswer`.
 */
export class ManualFirebaseAuth implements FirebaseAuth {
  appExists = true;
  /** What initialising the app fails with; none lets it succeed. */
  initFailure: FirebaseAuthError | null = null;
  readonly verifications: ManualVerification[] = [];
  readonly signIns: PhoneCredential[] = [];
  signOuts = 0;
  signInAnswer: (credential: PhoneCredential) => Promise<FirebaseUser | null> = async (credential) =>
    new FixedTokenUser(`firebase-token:${credential.verificationId ?? 'auto'}:${credential.code ?? ''}`);
  googleAnswer: () => Promise<FirebaseUser | null> = async () => null;
  googleAvailable = true;

  async hasDefaultApp(): Promise<boolean> {
    return this.appExists;
  }

  async initializeDefaultApp(): Promise<void> {
    if (this.initFailure) throw this.initFailure;
    this.appExists = true;
  }

  verifyPhoneNumber(phone: string, options: PhoneVerificationOptions, events: PhoneVerificationEvents): void {
    this.verifications.push({ phone, options, events });
  }

  /** The latest verification; fails the test when none was started. */
  get last(): ManualVerification {
    const last = this.verifications[this.verifications.length - 1];
    if (!last) throw new Error('No phone verification was started');
    return last;
  }

  phoneCredential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  signInWithCredential(credential: PhoneCredential): Promise<FirebaseUser | null> {
    this.signIns.push(credential);
    return this.signInAnswer(credential);
  }

  async canSignInWithGoogle(): Promise<boolean> {
    return this.googleAvailable;
  }

  signInWithGoogle(): Promise<FirebaseUser | null> {
    return this.googleAnswer();
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}
