/*
 * Drives the screen for a one-time code with a scripted service whose answers each test chooses or
 * holds open. Typed digits reach confirm once the boxes are full, and the resulting token goes to
 * the close callback, which the tests collect in a list. Tokens can also arrive without typing,
 * through the subscription or through the callback given to sendCode, and these paths must still
 * lead to a single close. The countdown tests run on fake time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { clock } from '../../../src/platform/clock';
import { OtpVerifyScreen } from '../../../src/screens/auth/otp_verify_screen';
import type { OtpService } from '../../../src/screens/auth/otp_verify_requests';
import { PhoneOtpException } from '../../../src/services/phone_otp_exception';
import { Themed } from '../../support/themed';

/** A verification the test drives: `confirm` and `sendCode` answer what the test says. */
class ScriptedService implements OtpService {
  /**
   * Plain mutable fields: tests change the length before rendering, and the waiting time while a
   * resend is under way.
   */
  codeLength = 6;
  resendIn = 60;
  confirmed: string[] = [];
  /**
   * Keeps the callback of each send, so a test can deliver an automatic token by this route as
   * well as through emit.
   */
  sends: Array<{ phone: string; resend: boolean | undefined; onAutoVerified: (token: string) => void }> = [];
  /**
   * Puts the code into the token, so the list of closes also tells which code was verified.
   */
  confirmAnswer: (code: string) => Promise<string> = async (code) => `token-for-${code}`;
  sendAnswer: () => Promise<void> = async () => undefined;
  private listeners = new Set<(token: string) => void>();
  autoVerified = {
    // Returns the unsubscribe function the screen has to call on unmount. The size of the set
    // therefore shows how many subscriptions are still open.
    subscribe: (listener: (token: string) => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  confirm(code: string): Promise<string> {
    // Recorded before the answer is asked for, so an attempt counts even if it fails or is never
    // answered.
    this.confirmed.push(code);
    return this.confirmAnswer(code);
  }

  sendCode(phone: string, onAutoVerified: (token: string) => void, options?: { resend?: boolean }): Promise<void> {
    this.sends.push({ phone, resend: options?.resend, onAutoVerified });
    return this.sendAnswer();
  }

  emit(token: string): void {
    for (const l of this.listeners) l(token);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

let service: ScriptedService;
/**
 * Gets one entry per close, with null for leaving without a token, so a repeated close is visible
 * as a second entry.
 */
let closes: Array<string | null>;

function show() {
  return render(
    <Themed>
      <OtpVerifyScreen service={service} phone="+237670000001" close={(token) => closes.push(token)} />
    </Themed>,
  );
}

/**
 * Reads the boxes from left to right. A box without a digit gives the empty text, and the length
 * is taken from the service at the moment of the call.
 */
const digitsShown = (): string[] =>
  Array.from({ length: service.codeLength }, (_, i) => String(within(screen.getByTestId(`otp-box-${i}`)).queryByText(/\d/)?.props.children ?? ''));
/**
 * Returns the whole flattened style, so it serves for width and height as well as for the border.
 */
const boxBorder = (i: number) => StyleSheet.flatten(screen.getByTestId(`otp-box-${i}`).props.style as ViewStyle);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  service = new ScriptedService();
  closes = [];
});

describe('the code boxes', () => {
  it('keeps only the digits of a pasted code, at most six, and verifies it without the next button', async () => {
    show();
    // Without spaces and dash this is 12345678; the first six digits are kept and the last two
    // dropped. Filling the sixth box starts the verification by itself.
    await act(async () => type(' 12 34-56 78 '));
    expect(service.confirmed).toEqual(['123456']);
    expect(closes).toEqual(['token-for-123456']);
  });

  it('fills one box per digit and enables next only when all are filled', async () => {
    show();
    await act(async () => type('123'));
    expect(digitsShown()).toEqual(['1', '2', '3', '', '', '']);
    expect(isDisabled('auth-next')).toBe(true);
    // Boxes count from zero: after three digits, box 3 is the next to fill and has the thicker
    // border.
    expect(boxBorder(3)).toMatchObject({ borderWidth: 2 });
    expect(boxBorder(4)).toMatchObject({ borderWidth: 1 });
    expect(service.confirmed).toEqual([]);
  });

  // Eight boxes are narrower so that they take 8 × 38 = 304 px in place of 352, gaps aside; the
  // height stays the same.
  it.each([
    [6, 44],
    [4, 44],
    [8, 38],
  ])('draws %i boxes %i px wide', (length, width) => {
    service.codeLength = length;
    show();
    // No box with the index of the length, together with a box at length - 1 below, pins the
    // number of boxes exactly.
    expect(screen.queryByTestId(`otp-box-${length}`)).toBeNull();
    expect(boxBorder(length - 1)).toMatchObject({ width, height: 54 });
  });

  it.each([
    ['android', 'sms-otp'],
    ['web', 'one-time-code'],
  ] as const)('asks the %s autofill for a one-time code on a number keyboard', (os, autoComplete) => {
    // Replaced before rendering because the screen chooses its autofill hint by platform, and
    // restored in finally so that a failed check does not leave the wrong platform for later
    // tests.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      show();
      expect(screen.getByTestId('otp-input').props).toMatchObject({
        textContentType: 'oneTimeCode',
        autoComplete,
        keyboardType: 'number-pad',
      });
    } finally {
      platform.restore();
    }
  });
});

describe('a wrong code', () => {
  it('says so, empties the boxes and keeps them red while a new code is typed', async () => {
    service.confirmAnswer = async () => {
      throw new PhoneOtpException('That code is not right. Check the message and try again.');
    };
    show();
    await act(async () => type('999999'));
    expect(screen.getByText('That code is not right. Check the message and try again.')).toBeTruthy();
    expect(digitsShown()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(isDisabled('auth-next')).toBe(true);
    // Two new digits fill boxes 0 and 1 and leave box 5 empty; both kinds stay red and the message
    // stays, so typing alone does not clear the error.
    await act(async () => type('12'));
    expect(boxBorder(0)).toMatchObject({ borderColor: '#D92D20' });
    expect(boxBorder(5)).toMatchObject({ borderColor: '#D92D20' });
    expect(screen.getByText('That code is not right. Check the message and try again.')).toBeTruthy();
    expect(closes).toEqual([]);
  });

  it('shows the fixed sentence for a failure that is not a verification failure', async () => {
    service.confirmAnswer = async () => {
      // The text of an unexpected error is not shown to the user. Only a PhoneOtpException brings
      // its own sentence, as in the test before.
      throw new TypeError('boom');
    };
    show();
    await act(async () => type('123456'));
    expect(screen.getByText('Could not verify the code. Please try again.')).toBeTruthy();
  });

  it('starts one verification at a time', async () => {
    let answer: (token: string) => void = () => undefined;
    // Leaves the first verification unanswered, with its resolve kept in answer, so the press on
    // the next button falls while it is still running.
    service.confirmAnswer = () => new Promise((resolve) => (answer = resolve));
    show();
    await act(async () => type('123456'));
    await act(async () => fireEvent.press(screen.getByTestId('auth-next')));
    expect(service.confirmed).toEqual(['123456']);
    await act(async () => answer('t'));
    expect(closes).toEqual(['t']);
  });
});

describe('the countdown and resend', () => {
  // Runs before the screen is rendered, so its countdown interval is created on fake time from the
  // start.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from 60 down to 1, then offers Retry', () => {
    show();
    expect(screen.getByText('Retry in 60s')).toBeTruthy();
    // 60 - 59 = 1 is the last number shown. One second later the countdown gives way to the
    // button, and "Retry in 0s" is not displayed.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Retry in 1s')).toBeTruthy();
    // A plain string has to match the whole text, so "Retry in 1s" does not count as Retry.
    expect(screen.queryByText('Retry')).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('resends with the resend flag, shows "Sending…", then empty boxes and a fresh countdown of the new length', async () => {
    let sent: () => void = () => undefined;
    service.sendAnswer = () => new Promise<void>((resolve) => (sent = resolve));
    show();
    await act(async () => type('12'));
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(isDisabled('otp-resend')).toBe(true);
    // toMatchObject leaves out the recorded callback, which has no fixed value to compare with.
    expect(service.sends).toMatchObject([{ phone: '+237670000001', resend: true }]);
    // Changed after the resend has started but before it succeeds. The countdown then begins at
    // 30, so the screen takes the waiting time from the service once the send is done.
    service.resendIn = 30;
    await act(async () => sent());
    expect(screen.getByText('Retry in 30s')).toBeTruthy();
    expect(digitsShown()).toEqual(['', '', '', '', '', '']);
  });

  it('keeps the digits and Retry after a failed resend, and shows why', async () => {
    service.sendAnswer = async () => {
      throw new PhoneOtpException('We cannot send more codes right now. Please try again later.');
    };
    show();
    await act(async () => type('12'));
    act(() => jest.advanceTimersByTime(60_000));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByText('We cannot send more codes right now. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    // Unlike a wrong code, a failed resend does not empty the boxes: the code sent earlier may
    // still be the one being typed.
    expect(digitsShown()).toEqual(['1', '2', '', '', '', '']);
  });

  it('stops its timer and its subscription when closed', () => {
    // The spies sit on the shared clock object, through which the screen sets its timer, and must
    // be there before rendering because the interval starts on mount.
    const started = jest.spyOn(clock.get(), 'setInterval');
    const stopped = jest.spyOn(clock.get(), 'clearInterval');
    const view = show();
    expect(service.listening).toBe(1);
    view.unmount();
    expect(service.listening).toBe(0);
    expect(started).toHaveBeenCalledTimes(1);
    // Compares with the id that setInterval returned, so stopping some other timer would not
    // satisfy the check.
    expect(stopped).toHaveBeenCalledWith(started.mock.results[0]!.value);
    started.mockRestore();
    stopped.mockRestore();
  });
});

describe('closing', () => {
  it('closes once with an automatic token, even while a resend delivers the same token', async () => {
    jest.useFakeTimers();
    try {
      let sent: () => void = () => undefined;
      service.sendAnswer = () => new Promise<void>((resolve) => (sent = resolve));
      show();
      act(() => jest.advanceTimersByTime(60_000));
      fireEvent.press(screen.getByText('Retry'));
      // All three events fall into one act: the callback of the resend, the subscription, and the
      // end of the sending. The first token closes the screen and the other two must add no entry.
      await act(async () => {
        service.sends[0]!.onAutoVerified('auto-token');
        service.emit('auto-token');
        sent();
      });
      expect(closes).toEqual(['auto-token']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes with an automatic token while the user is typing', async () => {
    show();
    await act(async () => type('12'));
    // An automatic token needs no full boxes: two typed digits are ignored, and confirm is not
    // needed to close.
    await act(async () => service.emit('auto-token'));
    expect(closes).toEqual(['auto-token']);
  });

  it.each([['auth-back'], ['otp-change-number']])('%s closes without a token', (testID) => {
    show();
    fireEvent.press(screen.getByTestId(testID));
    // The second press comes while the screen is still mounted, as the test's close callback does
    // not remove it. The single null shows that closing happens once.
    fireEvent.press(screen.getByTestId(testID));
    expect(closes).toEqual([null]);
  });
});
