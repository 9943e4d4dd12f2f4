import { ApiConfig } from '../config/api_config';
import { tr } from '../l10n/tr';
import { clock } from '../platform/clock';
import { FirebaseAuthError, firebaseAuth, type PhoneCredential } from '../platform/firebase_auth';
import { isJsonObject, type JsonObject } from './json';
import { PhoneOtpErrors, PhoneOtpException, PhoneOtpProblem } from './phone_otp_exception';
import { debugText } from './debug_text';
import { decodeBody } from './response_text';

export { PhoneOtpException } from './phone_otp_exception';

export type PhoneOtpMode = 'firebase' | 'sms';

export type AutoVerifiedListener = (token: string) => void;

const SEND_PATH = '/auth/phone/otp/send';
const VERIFY_PATH = '/auth/phone/otp/verify';
const REQUEST_TIMEOUT_MS = 20_000;
const CODE_SENT_WAIT_MS = 45_000;
const AUTO_RETRIEVAL_SECONDS = 60;
const DEFAULT_RESEND_IN = 60;
const DEFAULT_CODE_LENGTH = 6;

const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

interface ServerAnswer {
  status: number;
  body: JsonObject;
}

// A body that is not a JSON object reads as {}.
async function jsonOf(response: Response): Promise<JsonObject> {
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const value: unknown = JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? null;
}

function wholeNumber(value: unknown, fallback: number, min: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.trunc(n) >= min ? Math.trunc(n) : fallback;
}

/** Tokens proven by the phone reading its own code; listeners hear them after the current task. */
export class AutoVerifiedTokens {
  private readonly listeners = new Set<AutoVerifiedListener>();

  subscribe(listener: AutoVerifiedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(token: string): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(token);
    });
  }
}

/**
 * One phone-number verification: the server sends an SMS code when it can, Firebase otherwise.
 * The token it ends with proves the number to the platform API.
 */
export class PhoneOtpService {
  readonly autoVerified = new AutoVerifiedTokens();
  private currentMode: PhoneOtpMode = 'firebase';
  private confirmedPhone: string | null = null;
  private resendWait = DEFAULT_RESEND_IN;
  private length = DEFAULT_CODE_LENGTH;
  private verificationId: string | null = null;
  private resendToken: number | null = null;
  private sending: Promise<void> | null = null;

  constructor(private readonly baseUrl: string = ApiConfig.baseUrl) {}

  /** "sms" when the server sent the code, "firebase" when Firebase did or will. */
  get mode(): PhoneOtpMode {
    return this.currentMode;
  }

  /** The number the server confirmed when it took the SMS. */
  get phone(): string | null {
    return this.confirmedPhone;
  }

  /** Seconds the code screen waits before it offers a new code. */
  get resendIn(): number {
    return this.resendWait;
  }

  /** Digits in a code. */
  get codeLength(): number {
    return this.length;
  }

  /**
   * Sends a code to `phone` (E.164). Resolves once a code is on its way; a token proven without
   * typing reaches `onAutoVerified` and `autoVerified`, now or later. A call while one runs joins it.
   */
  sendCode(phone: string, onAutoVerified: AutoVerifiedListener, { resend = false }: { resend?: boolean } = {}): Promise<void> {
    if (this.sending) return this.sending;
    const run = this.sendCodeOnce(phone, onAutoVerified, resend)
      .catch((error: unknown) => {
        if (error instanceof FirebaseAuthError) throw new PhoneOtpException(friendly(error));
        throw error;
      })
      .finally(() => {
        this.sending = null;
      });
    this.sending = run;
    return run;
  }

  /** Turns the typed code into the token that proves the number. */
  async confirm(code: string): Promise<string> {
    if (this.currentMode === 'sms') return this.confirmByServer(code);
    if (this.verificationId === null) throw new PhoneOtpException(tr('Request a new code first.'));
    try {
      return await tokenFor(firebaseAuth.get().phoneCredential(this.verificationId, code));
    } catch (error) {
      if (!(error instanceof FirebaseAuthError)) throw error;
      if (PhoneOtpErrors.classify(error.code, error.message).problem === PhoneOtpProblem.sessionExpired) {
        this.verificationId = null;
      }
      throw new PhoneOtpException(friendly(error));
    }
  }

  /** The national digits of a typed number, without the dialling code, the "00" prefix or leading zeros. */
  static nationalDigits(input: string, dialCode: string): string {
    const trimmed = input.trim();
    let digits = trimmed.replace(/\D/g, '');
    if (trimmed.startsWith('00')) digits = digits.replace(/^00/, '');
    const international = trimmed.startsWith('+') || trimmed.startsWith('00');
    if (dialCode.length > 0 && digits.startsWith(dialCode)) {
      const rest = digits.slice(dialCode.length);
      if (international || rest.length > 7) digits = rest;
    }
    return digits.replace(/^0+/, '');
  }

  /** Makes sure Firebase's default app exists. */
  static async ensureFirebase(): Promise<void> {
    const auth = firebaseAuth.get();
    if (await auth.hasDefaultApp()) return;
    try {
      await auth.initializeDefaultApp();
    } catch (error) {
      if (error instanceof FirebaseAuthError && error.code === 'duplicate-app') return;
      throw error;
    }
  }

  private async sendCodeOnce(phone: string, onAutoVerified: AutoVerifiedListener, resend: boolean): Promise<void> {
    if (await this.sendByServer(phone)) return;
    try {
      await PhoneOtpService.ensureFirebase();
    } catch (error) {
      console.debug(`PhoneOtp firebase start failed: ${describe(error)}`);
      throw new PhoneOtpException(tr('Phone verification is not available right now. Please try again later.'));
    }
    await this.verifyWithFirebase(phone, onAutoVerified, resend);
  }

  private verifyWithFirebase(phone: string, onAutoVerified: AutoVerifiedListener, resend: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let ended = false;
      const end = (error?: Error) => {
        if (ended) return;
        ended = true;
        clock.get().clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const timer = clock.get().setTimeout(
        () => end(new PhoneOtpException(tr('The code is taking too long. Check your connection and try again.'))),
        CODE_SENT_WAIT_MS,
      );
      const resendToken = resend && this.resendToken !== null ? { resendToken: this.resendToken } : {};
      try {
        firebaseAuth.get().verifyPhoneNumber(
          phone,
          { autoRetrievalSeconds: AUTO_RETRIEVAL_SECONDS, ...resendToken },
          {
            codeSent: (verificationId, token) => {
              // Firebase sent this code, whatever road an earlier send took.
              this.currentMode = 'firebase';
              this.verificationId = verificationId;
              this.resendToken = token;
              end();
            },
            autoRetrievalTimeout: (verificationId) => {
              this.verificationId = verificationId;
            },
            failed: (error) => {
              if (!ended) end(new PhoneOtpException(friendly(error)));
            },
            verified: (credential) => {
              // An instant verification may never report a sent code; the token ends the wait then.
              void this.deliverAutoVerified(credential, onAutoVerified).then((delivered) => {
                if (delivered) end();
              });
            },
          },
        );
      } catch (error) {
        end(error instanceof Error ? error : new Error(describe(error)));
      }
    });
  }

  private async deliverAutoVerified(credential: PhoneCredential, onAutoVerified: AutoVerifiedListener): Promise<boolean> {
    try {
      const token = await tokenFor(credential);
      onAutoVerified(token);
      this.autoVerified.add(token);
      return true;
    } catch (error) {
      console.debug(`PhoneOtp automatic verification failed: ${describe(error)}`);
      return false;
    }
  }

  /** True when the server sends the code by SMS; false when Firebase should. */
  private async sendByServer(phone: string): Promise<boolean> {
    const answer = await this.post(SEND_PATH, { phone });
    if (!answer) return false;
    const { status, body } = answer;
    if (status === 200) {
      if (body.method !== 'sms') {
        this.currentMode = 'firebase';
        return false;
      }
      this.currentMode = 'sms';
      this.confirmedPhone = textOf(body.phone) ?? phone;
      this.resendWait = wholeNumber(body.resend_in, DEFAULT_RESEND_IN, 0);
      this.length = wholeNumber(body.length, DEFAULT_CODE_LENGTH, 1);
      return true;
    }
    if (status < 500 || status === 503) {
      this.currentMode = 'sms';
      throw new PhoneOtpException(textOf(body.message) ?? tr('We could not send the code. Please try again.'));
    }
    return false;
  }

  private async confirmByServer(code: string): Promise<string> {
    const answer = await this.post(VERIFY_PATH, { phone: this.confirmedPhone, code });
    if (!answer) throw new PhoneOtpException(tr('No connection. Check your internet and try again.'));
    const token = textOf(answer.body.phone_token);
    // An empty token proves nothing.
    if (answer.status === 200 && token !== null && token !== '') return token;
    throw new PhoneOtpException(textOf(answer.body.message) ?? tr('Could not verify the code. Please try again.'));
  }

  /** One POST without token or retry; none when no answer came within the time-out. */
  private async post(path: string, body: JsonObject): Promise<ServerAnswer | null> {
    const controller = new AbortController();
    const timer = clock.get().setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: HEADERS,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      return { status: response.status, body: await jsonOf(response) };
    } catch (error) {
      console.debug(`PhoneOtp ${path} got no answer: ${describe(error)}`);
      return null;
    } finally {
      clock.get().clearTimeout(timer);
    }
  }
}

// Firebase messages may quote the number; long digit runs never reach the log.
function describe(error: unknown): string {
  return debugText(error).replace(/\d{6,}/g, '######');
}

/** The user's text for a Firebase failure, after its debug line. */
function friendly(error: FirebaseAuthError): string {
  console.debug(PhoneOtpErrors.diagnostic(error.code, error.message));
  return PhoneOtpErrors.classify(error.code, error.message).text;
}

/** A fresh ID token for the credential; Firebase's own session is not kept. */
async function tokenFor(credential: PhoneCredential): Promise<string> {
  const auth = firebaseAuth.get();
  const user = await auth.signInWithCredential(credential);
  if (!user) throw new PhoneOtpException(tr('Could not confirm your number. Please try again.'));
  let token: string | null;
  try {
    token = await user.idToken(true);
  } finally {
    auth.signOut().catch((error: unknown) => console.debug(`PhoneOtp sign-out failed: ${describe(error)}`));
  }
  if (!token) throw new PhoneOtpException(tr('Could not confirm your number. Please try again.'));
  return token;
}
