/*
 * Maps the code and message of a phone-verification failure to a problem that callers can branch
 * on and a translated text for the user. The mapping is one chain of tests in which the first
 * match returns, ending in a general service failure, so an unknown code still gets an answer. The
 * debug line runs the same chain, so the problem it logs agrees with the text shown. The functions
 * keep no state and build no exception; callers wrap the text in one.
 */
import { tr, trArgs } from '../l10n/tr';

/** A phone-verification failure; `message` is ready to show to the user. */
export class PhoneOtpException extends Error {
  override readonly name = 'PhoneOtpException';
}

export const PhoneOtpProblem = {
  invalidNumber: 'invalidNumber',
  invalidCode: 'invalidCode',
  sessionExpired: 'sessionExpired',
  tooManyRequests: 'tooManyRequests',
  quotaExceeded: 'quotaExceeded',
  appVerification: 'appVerification',
  phoneSignInDisabled: 'phoneSignInDisabled',
  regionBlocked: 'regionBlocked',
  billing: 'billing',
  network: 'network',
  captcha: 'captcha',
  browserStep: 'browserStep',
  accountDisabled: 'accountDisabled',
  serviceFailure: 'serviceFailure',
} as const;

/**
 * The union of the values above, so a problem added to the object extends the type as well.
 */
export type PhoneOtpProblem = (typeof PhoneOtpProblem)[keyof typeof PhoneOtpProblem];

export interface PhoneOtpFailure {
  problem: PhoneOtpProblem;
  text: string;
}

/**
 * Compared whole with the lower-cased code, so entries must be lower case and carry no prefix such
 * as "auth/".
 */
const APP_VERIFICATION_CODES = [
  'app-not-authorized',
  'invalid-app-credential',
  'missing-app-credential',
  'missing-client-identifier',
  'app-not-verified',
];

const CAPTCHA_CODES = [
  'captcha-check-failed',
  'web-context-cancelled',
  'web-context-already-presented',
  'recaptcha-not-enabled',
  'missing-recaptcha-token',
  'invalid-recaptcha-token',
  'invalid-recaptcha-action',
  'recaptcha-sdk-not-linked',
];

const failure = (problem: PhoneOtpProblem, text: string): PhoneOtpFailure => ({ problem, text });

function classify(code: string, message?: string | null): PhoneOtpFailure {
  const c = code.toLowerCase();
  const m = (message ?? '').toLowerCase();
  // The message is searched before most codes are compared, because these failures can arrive
  // under a code that a later branch would claim.
  if (
    m.includes('missing initial state') ||
    m.includes('sessionstorage') ||
    c === 'web-storage-unsupported' ||
    c === 'missing-initial-state'
  ) {
    return failure(
      PhoneOtpProblem.browserStep,
      tr('The security check that opens in your browser could not finish, so no code was sent. Open Velmo again and retry. If it keeps happening: make Chrome your default browser, update Chrome and Google Play services, and turn off private or data-saving browsing.'),
    );
  }
  // Also ahead of the code tests: "operation-not-allowed" with a message about billing gives
  // `billing`, not `phoneSignInDisabled`.
  if (m.includes('billing')) {
    return failure(PhoneOtpProblem.billing, tr('Phone verification is temporarily unavailable. Please contact support. (billing)'));
  }
  if (c === 'invalid-phone-number' || c === 'missing-phone-number') {
    return failure(
      PhoneOtpProblem.invalidNumber,
      tr('That phone number is not valid. Check it, and start with your country code, for example +237.'),
    );
  }
  if (c === 'invalid-verification-code') {
    return failure(PhoneOtpProblem.invalidCode, tr('That code is not right. Check the message and try again.'));
  }
  // `PhoneOtpService.confirm` drops its verification id on this problem, so a code added here
  // forces the user to request a new SMS. A merely wrong code, handled above, keeps the id and can
  // be retyped.
  if (c === 'session-expired' || c === 'code-expired' || c === 'invalid-verification-id') {
    return failure(PhoneOtpProblem.sessionExpired, tr('That code has expired. Request a new one.'));
  }
  if (c === 'too-many-requests') {
    return failure(
      PhoneOtpProblem.tooManyRequests,
      tr('Too many attempts from this phone or number. Please wait a few minutes and try again.'),
    );
  }
  if (c === 'quota-exceeded') {
    return failure(PhoneOtpProblem.quotaExceeded, tr('We cannot send more codes right now. Please try again later.'));
  }
  if (c === 'network-request-failed') {
    return failure(PhoneOtpProblem.network, tr('No connection. Check your internet and try again.'));
  }
  // One code covers several causes, so the message decides. The region test comes first; the other
  // two outcomes share a problem and differ only in their text.
  if (c === 'operation-not-allowed') {
    if (m.includes('region')) {
      return failure(
        PhoneOtpProblem.regionBlocked,
        tr('Codes cannot be sent to this country right now. Please try another number or contact support.'),
      );
    }
    if (m.includes('enable this service') || m.includes('not enabled') || m.includes('console')) {
      return failure(
        PhoneOtpProblem.phoneSignInDisabled,
        tr('Phone sign-in is not switched on for Velmo yet. Please contact support. (operation-not-allowed)'),
      );
    }
    return failure(
      PhoneOtpProblem.phoneSignInDisabled,
      tr('Phone verification is not allowed for this app or this country yet. Please contact support. (operation-not-allowed)'),
    );
  }
  if (APP_VERIFICATION_CODES.includes(c)) {
    // Five codes share this text, so the code is shown in it, in its original case, to tell them
    // apart.
    return failure(
      PhoneOtpProblem.appVerification,
      trArgs(
        'We could not confirm this app is genuine, so Firebase would not send a code. Install Velmo from Google Play and try again, or contact support. ({code})',
        { code },
      ),
    );
  }
  if (CAPTCHA_CODES.includes(c)) {
    return failure(
      PhoneOtpProblem.captcha,
      trArgs('The security check was not completed. Please try again and finish the check when it appears. ({code})', { code }),
    );
  }
  if (c === 'user-disabled') {
    return failure(PhoneOtpProblem.accountDisabled, tr('This account has been disabled. Please contact support.'));
  }
  return failure(
    PhoneOtpProblem.serviceFailure,
    trArgs('Could not verify your phone number ({code}). Please try again in a moment.', { code }),
  );
}

/** The debug line of a Firebase or platform failure; long digit runs (numbers, codes) are masked. */
function diagnostic(code: string, message?: string | null): string {
  // Runs of six or more digits become "######": "+237670000000" is logged as "+######", while a
  // five-digit number stays readable. The code itself is logged unmasked.
  const masked = (message ?? '').replace(/\d{6,}/g, '######');
  return `PhoneOtp[android] code=${code} problem=${classify(code, message).problem} message=${masked}`;
}

/** Turns the failures of Firebase Authentication and of the platform into texts for the user. */
export const PhoneOtpErrors = { classify, diagnostic };
