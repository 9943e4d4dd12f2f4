/*
 * Walks the password reset through its three steps: phone number, then code with new password,
 * then done. Input is typed into the real screen, and the request log of the shared development
 * server shows what was sent, which matters most where a local check must stop the request.
 * Helpers bring a test to the code step and fill its three fields; toCodeStep has to come before
 * fill, since those fields exist only after the first request is answered. Server faults and a
 * replaceable client stand for missing messages, slow answers and a lost connection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../src/services/api_client';
import { ForgotPassword } from '../../../src/screens/account/forgot_password_screen';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
/**
 * Matches both the code request and the reset itself, so an empty list means that neither was
 * sent.
 */
const resetRequests = () => world.requests().filter((r) => r.path.startsWith('/store/password/'));
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * The screen needs nothing but post, so a test can pass a small object in place of the client. No
 * sign-in happens first, as the user has forgotten the password.
 */
function show(api: Pick<ApiClient, 'post'> = new ApiClient(), onClose: () => void = () => undefined): void {
  render(
    <Themed>
      <ForgotPassword api={api} onClose={onClose} />
    </Themed>,
  );
}

/**
 * The default number carries blanks on both sides, so each test using it also goes through the
 * trimming.
 */
async function toCodeStep(phone = '  +237670000001 '): Promise<void> {
  fireEvent.changeText(screen.getByTestId('reset-phone'), phone);
  fireEvent.press(screen.getByTestId('reset-send'));
  await untilInAct(() => screen.queryByTestId('reset-code') !== null, 'the code step');
}

function fill(code: string, password: string, confirmation: string): void {
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirmation'), confirmation);
}

beforeEach(() => {
  resetWorld(world);
});

// Lets work still under way on the server end before the next test resets it.
afterEach(async () => {
  await settleWorld();
});

describe('ForgotPassword', () => {
  // A number made of blanks counts as missing. The message is expected right after the press,
  // without a wait, because the check is local.
  it.each(['', '   '])('asks for the phone number when it is %j, and sends nothing', (phone) => {
    show();
    fireEvent.changeText(screen.getByTestId('reset-phone'), phone);
    fireEvent.press(screen.getByTestId('reset-send'));
    expect(screen.getByText('Enter the phone number on your account.')).toBeTruthy();
    expect(resetRequests()).toEqual([]);
  });

  it('sends the number trimmed and shows the server notice on the code step', async () => {
    show();
    await toCodeStep();
    // The whole log is compared, so an extra request or an extra body field would fail as well.
    expect(resetRequests()).toEqual([{ method: 'POST', path: '/store/password/forgot', body: { phone: '+237670000001' } }]);
    expect(screen.getByTestId('reset-notice').props.children).toBe('We sent a reset code to the number ending in 001.');
  });

  it('says "We sent you a code." when the answer has no message', async () => {
    // A successful answer with an empty body still moves on to the code step; only the wording
    // falls back to a fixed sentence.
    world.server.api.faults.arm({ path: '/store/password/forgot', method: 'POST', status: 200, body: {}, times: 1 });
    show();
    await toCodeStep();
    expect(screen.getByText('We sent you a code.')).toBeTruthy();
  });

  // Each row breaks one rule. '12345 ' has six characters but five digits, so counting characters
  // is not enough. 'demo567' is seven long, one short of the minimum. 'demo5678 ' differs from its
  // partner by a trailing blank, which shows that passwords are compared untrimmed.
  it.each([
    ['12345', 'demo5678', 'demo5678', 'Enter the 6-digit code from the SMS.'],
    ['12345 ', 'demo5678', 'demo5678', 'Enter the 6-digit code from the SMS.'],
    ['123456', 'demo567', 'demo567', 'Choose a password of at least 8 characters.'],
    ['123456', 'demo5678', 'demo5679', 'The two passwords do not match.'],
    ['123456', 'demo5678', 'demo5678 ', 'The two passwords do not match.'],
  ])('refuses code %j with %j / %j locally', async (code, password, confirmation, message) => {
    show();
    await toCodeStep();
    fill(code, password, confirmation);
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(screen.getByText(message)).toBeTruthy();
    // The one request is the earlier one for the code; the refused submit added none.
    expect(resetRequests().map((r) => r.path)).toEqual(['/store/password/forgot']);
  });

  // Blanks are valid password characters. Trimming would turn these eight into an empty password,
  // so they must pass the length check and reach the server unchanged, unlike the phone number.
  it('sends a password of eight blanks as typed and ends on the done step', async () => {
    const closes: number[] = [];
    show(new ApiClient(), () => closes.push(1));
    await toCodeStep();
    fill('123456', '        ', '        ');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await untilInAct(() => screen.queryByTestId('reset-done') !== null, 'the done step');
    // Index 0 is the request for the code, index 1 the reset. The phone number comes from the
    // first step in its trimmed form.
    expect(resetRequests()[1]!.body).toEqual({ phone: '+237670000001', code: '123456', password: '        ', password_confirmation: '        ' });
    // Pushing to an array shows that the close callback ran, and ran once.
    fireEvent.press(screen.getByTestId('reset-back'));
    expect(closes).toEqual([1]);
  });

  // A refusal must not clear the form: the user may have mistyped one digit and should not have to
  // enter the passwords again.
  it('keeps the step and what was typed when the server refuses the code', async () => {
    show();
    await toCodeStep();
    fill('654321', 'demo5678', 'demo5678');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await untilInAct(() => screen.queryByText('This reset code is not valid.') !== null, 'the refusal');
    expect([valueOf('reset-code'), valueOf('reset-password'), valueOf('reset-confirmation')]).toEqual(['654321', 'demo5678', 'demo5678']);
  });

  it('says a reset that did not reach the server failed, and keeps the code and passwords', async () => {
    const client = new ApiClient();
    // Read at each call, so the code request goes through and turning it off later makes just the
    // reset fail.
    let reachable = true;
    const api = {
      // A rejected TypeError is how fetch reports a failed connection, as opposed to an answer
      // with an error status.
      post: (path: string, body: object) => (reachable ? client.post(path, body) : Promise.reject(new TypeError('Network request failed'))),
    };
    show(api);
    await toCodeStep();
    reachable = false;
    fill('123456', 'demo5678', 'demo5678');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await untilInAct(() => screen.queryByText('Could not reach the server. Check your connection and try again.') !== null, 'the failure');
    expect(screen.getByTestId('reset-code')).toBeTruthy();
    expect([valueOf('reset-code'), valueOf('reset-password'), valueOf('reset-confirmation')]).toEqual(['123456', 'demo5678', 'demo5678']);
  });

  it('sends one code request for a double tap, and "Send a new code" is disabled meanwhile', async () => {
    // Armed without a count, as both the first request and the resend need to stay open for a
    // while: the first for the second tap, the resend for its disabled state to be seen.
    world.server.api.faults.arm({ path: '/store/password/forgot', method: 'POST', delayMs: 40 });
    show();
    fireEvent.changeText(screen.getByTestId('reset-phone'), '+237670000001');
    fireEvent.press(screen.getByTestId('reset-send'));
    fireEvent.press(screen.getByTestId('reset-send'));
    await untilInAct(() => screen.queryByTestId('reset-code') !== null, 'the code step');
    expect(resetRequests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('reset-resend'));
    // Waits for disabled first and for enabled second. Checking just the end state could pass
    // before the resend had even started.
    await untilInAct(() => screen.getByTestId('reset-resend').props.accessibilityState?.disabled === true, 'the resend to be busy');
    await untilInAct(() => screen.getByTestId('reset-resend').props.accessibilityState?.disabled !== true, 'the resend to end');
    expect(resetRequests()).toHaveLength(2);
  });
});
