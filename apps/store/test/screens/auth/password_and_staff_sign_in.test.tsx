/*
 * Mounts the password and staff sign-in screens on their own, without a navigator, and drives them
 * through their test IDs against the server held in the shared world. A press on next goes through
 * the real AuthState and ApiClient, so the tests can check three places: the screen, the requests
 * the server recorded, and the resulting session. The world outlives a single test, so it is reset
 * before each one and settled after it. The tables in between pin down how staff numbers are
 * cleaned and which inputs enable next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PasswordLoginScreen } from '../../../src/screens/auth/password_login_screen';
import { StaffLoginScreen, cleanStaffPhone } from '../../../src/screens/auth/staff_login_screen';
import { ApiClient } from '../../../src/services/api_client';
import { AuthState } from '../../../src/state/auth_state';
import { noPush, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

/**
 * Jest lifts the mock call below above the imports, and its factory may refer to an outer variable
 * only when the name starts with "mock". The hooks read mockRoot.auth when they are called, so the
 * instance put there before each test is the one the screen gets.
 */
const mockRoot = {} as { auth: AuthState };
jest.mock('../../../src/state/root_objects', () => ({
  useAuthActions: () => mockRoot.auth,
  useStoreRecordRefresh: () => async () => undefined,
}));

const world = sharedWorld();

beforeEach(() => {
  resetWorld(world);
  // The session lives in the AuthState, so a new one per test keeps a sign-in from an earlier test
  // out of the store and staff checks.
  mockRoot.auth = new AuthState(new ApiClient(), noPush);
});
afterEach(() => settleWorld());

/**
 * A missing accessibilityState also counts as enabled, because undefined is not true.
 */
const nextEnabled = () => screen.getByTestId('auth-next').props.accessibilityState?.disabled !== true;
/**
 * Returns the bodies of all recorded requests to the path, so comparing with a one-element list
 * also proves that the request went out once.
 */
const sentTo = (path: string) => world.requests().filter((r) => r.path === path).map((r) => r.body);

describe('password sign-in', () => {
  beforeEach(() => {
    render(
      <Themed>
        <PasswordLoginScreen phone="+237670000001" />
      </Themed>,
    );
  });

  it('enables next for any password, a single blank included, and sends it as typed', async () => {
    expect(nextEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('password-input'), ' ');
    expect(nextEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('auth-next'));
    // The blank must arrive as a blank: trimming the password would send an empty string and fail
    // here.
    await waitFor(() => expect(sentTo('/store/login')).toEqual([{ phone: '+237670000001', password: ' ', device_name: 'android' }]));
  });

  it('switches the mask without losing the password', () => {
    fireEvent.changeText(screen.getByTestId('password-input'), 'demo1234');
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(screen.getByTestId('password-input').props).toMatchObject({ secureTextEntry: false, value: 'demo1234' });
  });

  it("shows the server's refusal, keeps the password and hides the message on the next change", async () => {
    fireEvent.changeText(screen.getByTestId('password-input'), 'wrong');
    fireEvent.press(screen.getByTestId('auth-next'));
    expect(await screen.findByText('The phone number or password is incorrect.')).toBeTruthy();
    expect(screen.getByTestId('password-input').props.value).toBe('wrong');
    fireEvent.changeText(screen.getByTestId('password-input'), 'wrong2');
    expect(screen.queryByText('The phone number or password is incorrect.')).toBeNull();
  });

  it('shows the fixed sentence when the server cannot be reached', async () => {
    // The fault has to be armed before next is pressed, or the request would get a normal answer.
    world.server.api.faults.arm({ path: '/store/login', drop: true });
    // The client's waits between attempts run on the fake clock; the dropped answers come in real time.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      fireEvent.changeText(screen.getByTestId('password-input'), 'demo1234');
      fireEvent.press(screen.getByTestId('auth-next'));
      const sentence = 'Could not sign in. Check your connection and try again.';
      // Steps the clock by 500 ms for at most 40 rounds, which is 20 seconds of fake time, and
      // stops as soon as the sentence shows. If it never shows, the loop ends and the check after
      // it fails.
      for (let i = 0; i < 40 && !screen.queryByText(sentence); i++) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(500);
          // setImmediate was left real, so this hands control back to the event loop and lets a
          // dropped connection reach the client. Advancing only the fake clock would not let that
          // happen.
          await new Promise((r) => setImmediate(r));
        });
      }
      expect(screen.getByText(sentence)).toBeTruthy();
      expect(mockRoot.auth.store).toBeNull();
    } finally {
      // Runs even when a check above fails, so the fake clock does not leak into the settling step
      // and the tests that follow.
      jest.useRealTimers();
    }
  });

  it('signs the owner in', async () => {
    fireEvent.changeText(screen.getByTestId('password-input'), 'demo1234');
    fireEvent.press(screen.getByTestId('auth-next'));
    await waitFor(() => expect(mockRoot.auth.store?.name).toBe('Mama Ngono Kitchen'));
    // An owner session has a store but no staff record; this is what tells it apart from a staff
    // session.
    expect(mockRoot.auth.staff).toBeNull();
  });
});

describe('staff numbers', () => {
  it.each([
    ['  +237 670 000 001 ', '+237670000001'],
    ['670-000-001', '670-000-001'],
  ])('%j is sent as %j', (typed, cleaned) => {
    // Blanks go wherever they stand, but dashes stay, so "670-000-001" comes back unchanged and is
    // then refused by the readiness rule tested below.
    expect(cleanStaffPhone(typed)).toBe(cleaned);
  });
});

describe('staff sign-in', () => {
  beforeEach(() => {
    render(
      <Themed>
        <StaffLoginScreen />
      </Themed>,
    );
  });

  const fill = (store: string, own: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('staff-store-phone'), store);
    fireEvent.changeText(screen.getByTestId('staff-own-phone'), own);
    fireEvent.changeText(screen.getByTestId('staff-own-password'), password);
  };

  // Next needs both numbers and a password. A store number with 7 or 15 digits passes, while 6 or
  // 16 digits fail, and dashes fail even with 9 digits between them. Blanks do not count against a
  // number, as the second row shows. The last two rows break only the own number and only the
  // password.
  it.each([
    ['+237670000001', '+237670000002', 'x', true],
    [' +237 670 000 001 ', '+237 670 000 002', 'x', true],
    ['670-000-001', '+237670000002', 'x', false],
    ['123456', '+237670000002', 'x', false],
    ['1234567', '+237670000002', 'x', true],
    ['123456789012345', '+237670000002', 'x', true],
    ['1234567890123456', '+237670000002', 'x', false],
    ['+237670000001', '12345', 'x', false],
    ['+237670000001', '+237670000002', '', false],
  ])('shop %j, own %j, password %j: ready %s', (store, own, password, ready) => {
    fill(store, own, password);
    expect(nextEnabled()).toBe(ready);
  });

  it('sends the numbers without blanks and the password as typed, and opens the staff session', async () => {
    fill(' +237 670 000 001 ', '+237 670 000 002', 'staff1234');
    fireEvent.press(screen.getByTestId('auth-next'));
    await waitFor(() => expect(mockRoot.auth.staff?.permissions).toEqual(['orders']));
    expect(sentTo('/store/staff/login')).toEqual([
      { store_phone: '+237670000001', phone: '+237670000002', password: 'staff1234', device_name: 'android' },
    ]);
  });

  it("shows the server's refusal, keeps every field, and hides the message when a field changes", async () => {
    fill('+237670000001', '+237670000002', 'nope');
    fireEvent.press(screen.getByTestId('auth-next'));
    expect(await screen.findByText('These staff details are not correct.')).toBeTruthy();
    expect(screen.getByTestId('staff-store-phone').props.value).toBe('+237670000001');
    expect(screen.getByTestId('staff-own-password').props.value).toBe('nope');
    // Changes only the own number, showing that the message goes away although the password that
    // was refused is still in its field.
    fireEvent.changeText(screen.getByTestId('staff-own-phone'), '+237670000009');
    expect(screen.queryByText('These staff details are not correct.')).toBeNull();
  });
});
