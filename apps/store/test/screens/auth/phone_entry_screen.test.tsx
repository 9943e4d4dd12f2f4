import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FirebaseAuthError, ManualFirebaseAuth, firebaseAuth } from '../../../src/platform/firebase_auth';
import { ApiClient } from '../../../src/services/api_client';
import { AuthState } from '../../../src/state/auth_state';
import { navigationRef } from '../../../src/ui/navigation';
import { noPush, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { SignedOutApp, stackNames } from './signed_out_app';

/**
 * The mocked hooks look up these fields when a screen calls them, so the objects assigned before
 * each test are picked up. The "mock" prefix is what lets the lifted jest.mock factory refer to
 * this variable.
 */
const mockRoot = {} as { api: ApiClient; auth: AuthState };
jest.mock('../../../src/state/root_objects', () => ({
  useApi: () => mockRoot.api,
  useAuthActions: () => mockRoot.auth,
  useStoreRecordRefresh: () => async () => undefined,
}));

const STARTS_WITH_6 = 'A Cameroon mobile number starts with 6 and has 9 digits, for example 6 70 00 00 01.';

const world = sharedWorld();

beforeEach(() => {
  resetWorld(world);
  mockRoot.api = new ApiClient();
  // AuthState gets the same client that useApi hands to the screens, so requests from either side
  // go through one ApiClient.
  mockRoot.auth = new AuthState(mockRoot.api, noPush);
});
// The Firebase choice is module-wide and would otherwise carry over to the next test. The result
// of settleWorld is returned so that Jest waits for it.
afterEach(() => {
  firebaseAuth.reset();
  return settleWorld();
});

const requests = (path: string) => world.requests().filter((r) => r.path === path);
/**
 * Tests assign into the returned object. Object.assign replaces "auth" or "features" as a whole
 * and does not merge the keys inside them.
 */
const config = () => world.server.api.state('config') as Record<string, unknown>;

/**
 * Waits until the configuration request has been recorded, then settles inside act so that the
 * answer is applied before the test goes on. Without the second step a test could look at the
 * options while the configuration is still loading.
 */
async function open() {
  render(<SignedOutApp auth={mockRoot.auth} />);
  await waitFor(() => expect(requests('/config')).toHaveLength(1));
  await act(async () => settleWorld());
}

const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('phone-input'), text);
const nextEnabled = () => screen.getByTestId('auth-next').props.accessibilityState?.disabled !== true;

/** Opens the other options and takes one; a closed sheet may linger in the tree, so the newest entry is pressed. */
async function chooseOther(title: string) {
  fireEvent.press(screen.getByTestId('other-options-link'));
  // Uses the "all" query because a single-match query would throw when a closed sheet still holds
  // the same title.
  await screen.findAllByText(title);
  fireEvent.press(screen.getAllByText(title).at(-1)!);
}

describe('the number', () => {
  it('gives the Cameroon hints as the number is typed and enables next only for a valid number', async () => {
    await open();
    // Ten digits starting with 7 break both rules, and the hint about the first digit wins. The
    // next number has the same length but starts with 6, so only the length hint is left.
    typeNumber('7700000012');
    expect(screen.getByText(STARTS_WITH_6)).toBeTruthy();
    expect(nextEnabled()).toBe(false);
    typeNumber('6700000012');
    expect(screen.getByText('A Cameroon mobile number has 9 digits.')).toBeTruthy();
    // A number that is merely too short gets no hint, since the user may still be typing, but next
    // stays disabled.
    typeNumber('67000');
    expect(screen.queryByText(/A Cameroon mobile number/)).toBeNull();
    expect(nextEnabled()).toBe(false);
    // The dialling code and the blanks are taken off before the check, which leaves the nine
    // digits 670000001.
    typeNumber('+237 6 70 00 00 01');
    expect(nextEnabled()).toBe(true);
  });

  it('follows the country chosen in the sheet, found by its dialling code', async () => {
    await open();
    fireEvent.press(screen.getByTestId('country-button'));
    fireEvent.changeText(await screen.findByTestId('country-search'), '+234');
    expect(screen.queryByTestId('country-CM')).toBeNull();
    fireEvent.press(screen.getByTestId('country-NG'));
    await waitFor(() => expect(screen.getByText('+234')).toBeTruthy());
    // Six digits would be too few for Cameroon, so an enabled next proves that the rule changed
    // along with the country. Thirteen digits are too many here.
    typeNumber('123456');
    expect(nextEnabled()).toBe(true);
    typeNumber('1234567890123');
    expect(nextEnabled()).toBe(false);
  });
});

describe('the server configuration', () => {
  it('offers registration and no Google entry when the server does not ask for a code', async () => {
    await open();
    fireEvent.press(screen.getByTestId('other-options-link'));
    expect(await screen.findByText('Create an account')).toBeTruthy();
    // Checked only after another entry of the sheet has appeared; before that, the Google entry
    // would be missing simply because the sheet was not open yet.
    expect(screen.queryByTestId('continue-google')).toBeNull();
  });

  it('offers Google and hides registration when the server says so', async () => {
    Object.assign(config(), { auth: { require_phone_otp: true }, features: { google_sign_in: true } });
    // The server flag alone is not enough: the device must offer Google too, so a Firebase object
    // that can is put in place before the screen mounts.
    firebaseAuth.use(new ManualFirebaseAuth());
    await open();
    fireEvent.press(screen.getByTestId('other-options-link'));
    expect(await screen.findByTestId('continue-google')).toBeTruthy();
    expect(screen.queryByText('Create an account')).toBeNull();
  });

  it('offers no Google entry on a device that cannot sign in with Google, though the server allows it', async () => {
    Object.assign(config(), { features: { google_sign_in: true } });
    const device = new ManualFirebaseAuth();
    // Here the server says yes and the device says no, which separates the device check from the
    // server flag.
    device.googleAvailable = false;
    firebaseAuth.use(device);
    await open();
    fireEvent.press(screen.getByTestId('other-options-link'));
    expect(await screen.findByText('Sign in with my password')).toBeTruthy();
    expect(screen.queryByTestId('continue-google')).toBeNull();
  });

  it('hides registration and Google when "/config" cannot be read', async () => {
    // With no configuration to go by, the entry offers neither optional path, while the password
    // sign-in stays within reach.
    world.server.api.faults.arm({ path: '/config', status: 500 });
    await open();
    fireEvent.press(screen.getByTestId('other-options-link'));
    expect(await screen.findByText('Sign in with my password')).toBeTruthy();
    expect(screen.queryByText('Create an account')).toBeNull();
    expect(screen.queryByTestId('continue-google')).toBeNull();
  });

  // In each row one half is malformed and the other half alone would offer something: Google in
  // the first row, registration in the second. Both entries must be missing, so one bad half
  // discards the whole answer.
  it.each([
    ['an "auth" that is not an object', { auth: 'off', features: { google_sign_in: true } }],
    ['a "features" that is not an object', { auth: { require_phone_otp: false }, features: [true] }],
  ])('reads %s like a failed load', async (_label, answer) => {
    Object.assign(config(), answer);
    await open();
    fireEvent.press(screen.getByTestId('other-options-link'));
    expect(await screen.findByText('Sign in with my password')).toBeTruthy();
    expect(screen.queryByText('Create an account')).toBeNull();
    expect(screen.queryByTestId('continue-google')).toBeNull();
  });
});

describe('sending the code', () => {
  it('shows a refused send with the password and registration shortcuts, and hides them on the next attempt', async () => {
    // The fault is used up after one request, so the second press further down gets a normal
    // answer and moves on to the code page.
    world.server.api.faults.arm({ path: '/auth/phone/otp/send', status: 429, body: { message: 'Too many codes were asked for.' }, times: 1 });
    await open();
    typeNumber('670000001');
    fireEvent.press(screen.getByTestId('auth-next'));
    expect(await screen.findByText('Too many codes were asked for.')).toBeTruthy();
    expect(screen.getByTestId('chip-use-password')).toBeTruthy();
    expect(screen.getByTestId('chip-create-account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-next'));
    // Checked right after the press without waiting: the shortcuts go when the attempt starts, not
    // when its answer arrives.
    expect(screen.queryByTestId('chip-use-password')).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'OtpVerify']));
  });

  it('asks for the number before the password page, and opens it with the number', async () => {
    await open();
    typeNumber('67000');
    await chooseOther('Sign in with my password');
    expect(await screen.findByText('Enter your mobile number first.')).toBeTruthy();
    // The password page needs a full number, so with "67000" the choice leaves the stack alone and
    // only shows the message.
    expect(stackNames()).toEqual(['Home']);
    typeNumber('670000001');
    expect(screen.queryByText('Enter your mobile number first.')).toBeNull();
    await chooseOther('Sign in with my password');
    // The digits typed without a dialling code reach the password page as a full international
    // number.
    expect(await screen.findByText('+237670000001')).toBeTruthy();
    expect(stackNames()).toEqual(['Home', 'PasswordLogin']);
  });

  it('starts one attempt when next is pressed twice', async () => {
    // The delay keeps the first attempt in flight while the second press arrives. The requests are
    // counted only after the code page has opened, when a second send would have been recorded.
    world.server.api.faults.arm({ path: '/auth/phone/otp/send', delayMs: 100, times: 1 });
    await open();
    typeNumber('670000001');
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.press(screen.getByTestId('auth-next'));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'OtpVerify']));
    expect(requests('/auth/phone/otp/send')).toHaveLength(1);
  });
});

describe('after the code', () => {
  it('signs the owner in with the code and leaves nothing above the first route', async () => {
    await open();
    typeNumber('670000001');
    fireEvent.press(screen.getByTestId('auth-next'));
    // No press follows: filling in the sixth digit submits the code by itself.
    fireEvent.changeText(await screen.findByTestId('otp-input'), '123456');
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    // The shell is not a page of its own. The first route switches from the entry to the shell, so
    // a finished sign-in leaves only "Home".
    expect(stackNames()).toEqual(['Home']);
    expect(requests('/store/auth/phone')[0]?.body).toMatchObject({ device_name: 'android' });
  });

  it('closes a page opened during the attempt once the owner is signed in', async () => {
    // The delay gives the test time to open the staff page while the code is still being sent. The
    // code page then lands on top of it, which makes three routes to clean up.
    world.server.api.faults.arm({ path: '/auth/phone/otp/send', delayMs: 150, times: 1 });
    await open();
    typeNumber('670000001');
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.press(screen.getByTestId('staff-signin-link'));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'StaffLogin', 'OtpVerify']));
    // The signed-in switch may replace the entry before its sign-in call has returned.
    const signIn = mockRoot.auth.loginWithPhoneToken.bind(mockRoot.auth);
    // The original method is bound before the spy replaces it; calling it through mockRoot.auth
    // here would run the spy again without end. The wrapper returns only after the entry has left
    // the tree, so the code waiting for the sign-in continues once its screen is gone, and the
    // pages must still be closed.
    jest.spyOn(mockRoot.auth, 'loginWithPhoneToken').mockImplementation(async (token) => {
      await signIn(token);
      await waitFor(() => expect(screen.queryByTestId('phone-input')).toBeNull());
    });
    fireEvent.changeText(await screen.findByTestId('otp-input'), '123456');
    await waitFor(() => expect(mockRoot.auth.store).not.toBeNull());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });

  it('goes on to registration for a number without a store, then back to an idle entry that keeps the number', async () => {
    await open();
    typeNumber('690000009');
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.changeText(await screen.findByTestId('otp-input'), '123456');
    expect(await screen.findByText('What is your store called?')).toBeTruthy();
    // The code page is no longer beneath registration, so one step back leads to the entry and not
    // to a used code.
    expect(stackNames()).toEqual(['Home', 'Register']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(screen.getByTestId('phone-input').props.value).toBe('690000009');
    // Going back must also end the attempt; an entry that stayed busy could not start another.
    await waitFor(() => expect(screen.getByTestId('auth-next').props.accessibilityState?.busy).toBe(false));
    // The message element stays in the tree even when it has nothing to say, so the test looks for
    // any word character inside it instead of for the element.
    expect(within(screen.getByTestId('inline-message')).queryByText(/\w/)).toBeNull();
    expect(mockRoot.auth.store).toBeNull();
  });

  it('registers a verified number through four pages; the shell shows beneath the last page', async () => {
    await open();
    typeNumber('690000009');
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.changeText(await screen.findByTestId('otp-input'), '123456');
    fireEvent.changeText(await screen.findByTestId('register-store'), 'Chez Awa');
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.changeText(screen.getByTestId('register-owner'), 'Awa Bella');
    fireEvent.press(screen.getByTestId('auth-next'));
    // The third page is left as it is: the first of these two presses leaves the owner page, the
    // second passes the page after it and leads to the categories.
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.press(await screen.findByTestId('category-11'));
    fireEvent.press(screen.getByTestId('auth-next'));
    expect(await screen.findByTestId('register-done')).toBeTruthy();
    // The store is already signed in while the last page is still open. The press that follows
    // only closes registration and uncovers the shell at the first route.
    expect(mockRoot.auth.store?.phone).toBe('+237690000009');
    fireEvent.press(screen.getByTestId('auth-next'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });

  it('walks the registration pages back on a pop, and the pop from the first page closes it', async () => {
    await open();
    typeNumber('690000009');
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.changeText(await screen.findByTestId('otp-input'), '123456');
    fireEvent.changeText(await screen.findByTestId('register-store'), 'Chez Awa');
    fireEvent.press(screen.getByTestId('auth-next'));
    expect(screen.getByTestId('register-owner')).toBeTruthy();
    // A pop on the second page is turned into a step back within registration: the route stays on
    // the stack and the store name typed earlier is kept. The call comes from outside a fired
    // event, so act is needed to apply its updates.
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('register-store').props.value).toBe('Chez Awa');
    expect(stackNames()).toEqual(['Home', 'Register']);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  it('returns to the entry with the number kept when the code screen closes with "Change number"', async () => {
    await open();
    typeNumber('670000001');
    fireEvent.press(screen.getByTestId('auth-next'));
    fireEvent.press(await screen.findByTestId('otp-change-number'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(screen.getByTestId('phone-input').props.value).toBe('670000001');
    // Closing the code page has to end the attempt as well, or next would stay disabled although
    // the number is still valid.
    await waitFor(() => expect(nextEnabled()).toBe(true));
  });
});

describe('Google sign-in', () => {
  beforeEach(() => {
    // Outer hooks run before inner ones, so this is applied after the world has been reset and is
    // not wiped by it.
    Object.assign(config(), { features: { google_sign_in: true } });
  });

  it('shows its fixed sentence when the Google sign-in fails', async () => {
    const google = new ManualFirebaseAuth();
    // The error carries its own text, "offline", yet the screen must show its fixed sentence
    // instead.
    google.googleAnswer = async () => {
      throw new FirebaseAuthError('network-request-failed', 'offline');
    };
    firebaseAuth.use(google);
    await open();
    fireEvent.press(screen.getByTestId('other-options-link'));
    fireEvent.press(await screen.findByTestId('continue-google'));
    expect(await screen.findByText('Google sign-in did not finish. Try again or use your phone number.')).toBeTruthy();
  });

  it('starts no code attempt from the keyboard while a Google sign-in runs', async () => {
    const google = new ManualFirebaseAuth();
    let backOut: () => void = () => undefined;
    // The sign-in stays pending until the test calls backOut, which answers with null, the same as
    // leaving the account chooser. The variable starts as an empty function and gets its real
    // value once the screen asks for Google.
    google.googleAnswer = () => new Promise((resolve) => (backOut = () => resolve(null)));
    firebaseAuth.use(google);
    await open();
    typeNumber('670000001');
    fireEvent.press(screen.getByTestId('other-options-link'));
    fireEvent.press(await screen.findByTestId('continue-google'));
    await waitFor(() => expect(screen.getByTestId('auth-next').props.accessibilityState?.busy).toBe(true));
    // The keyboard's submit does not go through the button, so disabling next would not stop it;
    // the submit path itself has to refuse while an attempt runs.
    fireEvent(screen.getByTestId('phone-input'), 'submitEditing');
    // Gives a wrongly started request time to be recorded, since a count of zero taken at once
    // would prove little.
    await act(async () => settleWorld());
    expect(requests('/auth/phone/otp/send')).toHaveLength(0);
    await act(async () => backOut());
    // The same event now sends the code, which shows that the number was valid all along and only
    // the running Google attempt held it back.
    fireEvent(screen.getByTestId('phone-input'), 'submitEditing');
    await waitFor(() => expect(requests('/auth/phone/otp/send')).toHaveLength(1));
  });

  it('stops quietly when the user backs out of the account chooser', async () => {
    firebaseAuth.use(new ManualFirebaseAuth());
    await open();
    fireEvent.press(screen.getByTestId('other-options-link'));
    fireEvent.press(await screen.findByTestId('continue-google'));
    await waitFor(() => expect(screen.getByTestId('auth-next').props.accessibilityState?.busy).toBe(false));
    expect(within(screen.getByTestId('inline-message')).queryByText(/\w/)).toBeNull();
    // Without an account there is nothing to exchange, so the store server must not be asked.
    expect(requests('/store/auth/google')).toHaveLength(0);
  });
});
