/*
 * Pins down how a Firebase error code and its message become a problem name, a text for the user
 * and a line for the log. classify looks at both inputs, since some codes cover several causes
 * that only the message tells apart, and diagnostic reports the same problem names. The language
 * comes from the shared L10n.instance, so the French group switches it before each test and back
 * afterwards.
 */
import { L10n } from '../../src/l10n/l10n';
import { PhoneOtpErrors } from '../../src/services/phone_otp_exception';

describe('PhoneOtpErrors.classify', () => {
  // The message can outweigh the code: internal-error ends as browserStep, billing or
  // serviceFailure depending on its words. operation-not-allowed splits in the same way: a region
  // message gives regionBlocked and the other rows give phoneSignInDisabled, whose text still
  // differs when the message is null. Codes match in mixed case too, as Invalid-Verification-Code
  // shows.
  it.each([
    ['web-storage-unsupported', '', 'browserStep', 'The security check that opens in your browser could not finish'],
    ['internal-error', 'Unable to process request due to missing initial state.', 'browserStep', 'The security check that opens'],
    ['internal-error', 'sessionStorage is not available', 'browserStep', 'The security check that opens'],
    ['missing-initial-state', null, 'browserStep', 'The security check that opens'],
    ['internal-error', 'BILLING_NOT_ENABLED', 'billing', 'Phone verification is temporarily unavailable. Please contact support. (billing)'],
    ['invalid-phone-number', 'bad', 'invalidNumber', 'That phone number is not valid. Check it, and start with your country code, for example +237.'],
    ['missing-phone-number', '', 'invalidNumber', 'That phone number is not valid.'],
    ['Invalid-Verification-Code', '', 'invalidCode', 'That code is not right. Check the message and try again.'],
    ['session-expired', '', 'sessionExpired', 'That code has expired. Request a new one.'],
    ['code-expired', '', 'sessionExpired', 'That code has expired. Request a new one.'],
    ['invalid-verification-id', '', 'sessionExpired', 'That code has expired. Request a new one.'],
    ['too-many-requests', '', 'tooManyRequests', 'Too many attempts from this phone or number. Please wait a few minutes and try again.'],
    ['quota-exceeded', '', 'quotaExceeded', 'We cannot send more codes right now. Please try again later.'],
    ['network-request-failed', '', 'network', 'No connection. Check your internet and try again.'],
    ['operation-not-allowed', 'SMS unable to be sent until this REGION is enabled', 'regionBlocked', 'Codes cannot be sent to this country right now. Please try another number or contact support.'],
    ['operation-not-allowed', 'Please enable this service in the console', 'phoneSignInDisabled', 'Phone sign-in is not switched on for Velmo yet. Please contact support. (operation-not-allowed)'],
    ['operation-not-allowed', 'Provider NOT ENABLED', 'phoneSignInDisabled', 'Phone sign-in is not switched on for Velmo yet.'],
    ['operation-not-allowed', null, 'phoneSignInDisabled', 'Phone verification is not allowed for this app or this country yet. Please contact support. (operation-not-allowed)'],
    ['App-Not-Authorized', '', 'appVerification', 'We could not confirm this app is genuine, so Firebase would not send a code. Install Velmo from Google Play and try again, or contact support. (App-Not-Authorized)'],
    ['missing-client-identifier', '', 'appVerification', '(missing-client-identifier)'],
    ['captcha-check-failed', '', 'captcha', 'The security check was not completed. Please try again and finish the check when it appears. (captcha-check-failed)'],
    ['recaptcha-sdk-not-linked', '', 'captcha', '(recaptcha-sdk-not-linked)'],
    ['user-disabled', '', 'accountDisabled', 'This account has been disabled. Please contact support.'],
    ['internal-error', 'boom', 'serviceFailure', 'Could not verify your phone number (internal-error). Please try again in a moment.'],
  ])('%s / %s → %s', (code, message, problem, text) => {
    const failure = PhoneOtpErrors.classify(code, message);
    expect(failure.problem).toBe(problem);
    // A substring check, so a row may give just the start of a text, or only the bracketed code at
    // its end, which keeps the case it came in.
    expect(failure.text).toContain(text);
  });

  it('lets the first matching row win: a billing message outranks its code', () => {
    // By its code alone this would be invalidNumber, as the table above shows for the message
    // 'bad'.
    expect(PhoneOtpErrors.classify('invalid-phone-number', 'billing account missing').problem).toBe('billing');
  });
});

describe('PhoneOtpErrors.classify in French', () => {
  beforeEach(() => L10n.instance.setLanguage('fr'));
  // L10n.instance outlives the test, so without this the tests that run later in this file would
  // still be in French.
  afterEach(() => L10n.instance.setLanguage('en'));

  it.each([
    ['app-not-authorized', "Nous n'avons pas pu confirmer que cette application est authentique", '(app-not-authorized)'],
    ['captcha-check-failed', "La vérification de sécurité n'a pas été terminée", '(captcha-check-failed)'],
    ['Internal-Error', 'Impossible de vérifier votre numéro de téléphone (Internal-Error).', '(Internal-Error)'],
  ])('translates the text built around %s and keeps the code as it came', (code, start, tail) => {
    // The code sits inside or after the translated sentence, so start and tail are checked apart.
    // Internal-Error keeps its capitals in the French text.
    const { text } = PhoneOtpErrors.classify(code, null);
    expect(text.startsWith(start)).toBe(true);
    expect(text).toContain(tail);
  });
});

describe('PhoneOtpErrors.diagnostic', () => {
  it('names the platform, the code and the problem, and masks runs of six or more digits', () => {
    // The twelve digits become six # signs, so the mask does not show how long the number was. The
    // five digits of 12345 stay below the limit and are kept.
    expect(PhoneOtpErrors.diagnostic('invalid-phone-number', 'Number 237670000001 rejected, ref 12345')).toBe(
      'PhoneOtp[android] code=invalid-phone-number problem=invalidNumber message=Number ###### rejected, ref 12345',
    );
  });

  it('writes an empty message when there is none', () => {
    // An unknown code falls to serviceFailure, and a null message leaves nothing after 'message='
    // instead of the word null.
    expect(PhoneOtpErrors.diagnostic('weird', null)).toBe('PhoneOtp[android] code=weird problem=serviceFailure message=');
  });
});
