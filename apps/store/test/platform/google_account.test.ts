/*
 * Exercises Google sign-in without a device. A manual chooser supplies the account or the failure,
 * and a callback records each Google ID token handed over in exchange for a Firebase user. The
 * exchange comes last, so an empty firebaseTokens list proves that a run stopped before it. Tests
 * adjust the chooser first and then call available or signIn.
 */
import { FirebaseAuthError, FixedTokenUser, type FirebaseUser } from '../../src/platform/firebase_auth';
import { deviceFirebaseAuth as browserFirebaseAuth } from '../../src/platform/firebase_auth_device.web';
import { GoogleSignIn, ManualGoogleAccount } from '../../src/platform/google_account';

let chooser: ManualGoogleAccount;
let firebaseTokens: string[];
let google: GoogleSignIn<FirebaseUser>;

beforeEach(() => {
  chooser = new ManualGoogleAccount();
  firebaseTokens = [];
  google = new GoogleSignIn<FirebaseUser>(
    () => chooser,
    async (googleIdToken) => {
      firebaseTokens.push(googleIdToken);
      return new FixedTokenUser(`firebase-token-for:${googleIdToken}`);
    },
  );
});

describe('whether the device can sign in with Google', () => {
  // A client id of one blank counts as missing, and a Play services check that fails gives false
  // instead of letting its error out.
  it.each<[string, (c: ManualGoogleAccount) => void, boolean]>([
    ['a web client id and Play services', () => undefined, true],
    ['no web client id in the build', (c) => (c.webClientId = ' '), false],
    ['no Play services', (c) => (c.playServices = false), false],
    ['Play services that cannot be asked', (c) => (c.playServices = new Error('PLAY_SERVICES_NOT_AVAILABLE')), false],
  ])('%s: %s', async (_label, setUp, available) => {
    setUp(chooser);
    expect(await google.available()).toBe(available);
  });

  it('never in the browser build', async () => {
    expect(await browserFirebaseAuth.canSignInWithGoogle()).toBe(false);
  });
});

describe('signing in with Google', () => {
  it('signs in to Firebase with the Google ID token of the account chosen', async () => {
    const user = await google.signIn();
    expect(firebaseTokens).toEqual(['google-id-token']);
    expect(await user?.idToken(false)).toBe('firebase-token-for:google-id-token');
  });

  it('gives none, and signs nobody in, when the user backs out of the chooser', async () => {
    // Backing out is a normal outcome, so the null account becomes a null user and not an error.
    chooser.next = async () => null;
    expect(await google.signIn()).toBeNull();
    expect(firebaseTokens).toEqual([]);
  });

  // A code on the chooser's error is passed on unchanged, as with IN_PROGRESS; an error without
  // one gets the general code google-sign-in-failed.
  it.each<[string, (c: ManualGoogleAccount) => void, string]>([
    ['an account without an ID token', (c) => (c.next = async () => ({ idToken: null })), 'google-no-id-token'],
    ['a chooser that fails with a code', (c) => (c.next = () => Promise.reject(Object.assign(new Error('busy'), { code: 'IN_PROGRESS' }))), 'IN_PROGRESS'],
    ['a chooser that fails without one', (c) => (c.next = () => Promise.reject(new Error('boom'))), 'google-sign-in-failed'],
    ['a device without Play services', (c) => (c.playServices = false), 'google-sign-in-unavailable'],
  ])('fails with a Firebase error for %s, and signs nobody in', async (_label, setUp, code) => {
    setUp(chooser);
    // Turns the rejection into a value so that class and code can both be checked. Had signIn
    // resolved, its user would land here and fail the class check.
    const failure = await google.signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FirebaseAuthError);
    expect((failure as FirebaseAuthError).code).toBe(code);
    expect(firebaseTokens).toEqual([]);
  });

  it('shows the chooser only on a device that can sign in', async () => {
    chooser.webClientId = '';
    // The rejection is expected and swallowed, as this test is about the chooser staying closed.
    await google.signIn().catch(() => undefined);
    expect(chooser.shown).toBe(0);
  });
});
