/*
 * Drives the profile, account deletion and security screens against a shared dev API, checking
 * both what the user sees and which requests the server logged. Tests call show, which logs in as
 * the seeded owner, lets the rendered tree restore that session and then clears the request log,
 * so later counts start from an open screen. Faults armed on the server make chosen requests fail.
 * The world is reset before each test, and the document picker and remaining work are dealt with
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PremiumOverlayHost, SorviPalette, SorviTheme } from 'velmo_design';
import { accounts } from '../../../../../tools/dev-api/src/accounts';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import { DeleteAccountScreen } from '../../../src/screens/account/delete_account_screen';
import { EditProfileScreen } from '../../../src/screens/account/edit_profile_screen';
import { SecurityScreen } from '../../../src/screens/account/security_screen';
import { ApiClient } from '../../../src/services/api_client';
import { LOGO_MAX_BYTES } from '../../../src/services/logo_choice';
import { NotificationService } from '../../../src/services/notification_service';
import { AuthState } from '../../../src/state/auth_state';
import { RootObjectsProvider, useAuth } from '../../../src/state/root_objects';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';

const world = sharedWorld();
const OWNER = '+237670000001';
/**
 * Returns a check instead of an answer, so the waiting helpers can query the screen again on each
 * poll.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const sent = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);
/**
 * A function and not a constant, because tests need the record as it stands after the screen has
 * acted.
 */
const owner = () => accounts.byPhone(OWNER)!;
/**
 * Carries the AuthState out of the rendered tree to the tests; it is the one from useAuth, not the
 * one show creates to log in.
 */
const session: { auth: AuthState | null } = { auth: null };
/**
 * The loose comparison covers both a tree that has not rendered yet, where the chain gives
 * undefined, and a session without a store.
 */
const signedIn = () => session.auth?.store != null;

/** Shows the screen once the restored session has its store, as the app only opens it then. */
function Signed({ Screen }: { Screen: ComponentType<{ navigation: unknown; route: unknown }> }) {
  const auth = useAuth();
  // Without a dependency list the effect runs after each render of Signed, so session.auth keeps
  // up with the current object.
  useEffect(() => {
    session.auth = auth;
  });
  return auth.store ? <Screen navigation={{ goBack: jest.fn() }} route={{ params: undefined }} /> : null;
}

/**
 * Logs in through a separate AuthState first, so that the one inside RootObjectsProvider finds a
 * session to restore. That first state must finish its own restore before login, or the two could
 * overlap. The log is cleared last, once the element named by ready is present, which keeps the
 * requests of the login and the first load out of the counts.
 */
async function show(Screen: ComponentType<{ navigation: unknown; route: unknown }>, ready: string): Promise<void> {
  const auth = new AuthState(new ApiClient(), NotificationService.instance);
  await untilInAct(() => !auth.booting, 'the restore');
  await auth.login(OWNER, 'demo1234');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <RootObjectsProvider>
          <Signed Screen={Screen} />
        </RootObjectsProvider>
        <PremiumOverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Uses the patient wait because some tests arm faults before show, and the element may appear
  // only after the client has given up retrying.
  await untilRetriesEnd(has(ready), ready);
  world.server.api.log.clear();
}

/** Waits in real time, for the client's own retries after a dropped connection. */
async function untilRetriesEnd(check: () => boolean, what: string): Promise<void> {
  // Polls up to 300 times, 50 ms apart, so about 15 seconds at most. Sleeping inside act lets
  // React apply the updates that arrive meanwhile.
  for (let i = 0; i < 300 && !check(); i++) await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  // Checks once more, so a condition met during the last sleep still counts.
  if (!check()) throw new Error(`never happened: ${what}`);
}

/**
 * The type is image/png whatever the name says, so in the upload table "logo.gif" can be refused
 * on its name alone. The content really has the given number of bytes.
 */
const picture = (name: string, size: number) => ({ name, size, content: new Blob([new Uint8Array(size)], { type: 'image/png' }) });

beforeEach(() => {
  resetWorld(world);
});

afterEach(async () => {
  // The picker is shared by the whole module, so a queue installed by one test would otherwise
  // serve the next.
  documentPicker.reset();
  await settleWorld();
});

describe('Manage account', () => {
  it('sends exactly the name, contact name and e-mail, trimmed, then reads the store again', async () => {
    // The cast to never gets a screen with its own prop types past the looser component type that
    // show declares.
    await show(EditProfileScreen  as never, 'manage-save');
    fireEvent.changeText(screen.getByTestId('manage-name'), '  Chez Ngono ');
    fireEvent.changeText(screen.getByTestId('manage-contact'), '');
    fireEvent.press(screen.getByTestId('manage-save'));
    await untilInAct(has('manage-success'), 'the saved profile');
    const puts = sent('PUT', '/store/profile');
    expect(puts).toHaveLength(1);
    // The e-mail was not touched, so it comes from the loaded store. The emptied contact name is
    // sent as an empty text and not left out, and comparing the whole body rules out extra fields.
    expect(puts[0]!.body).toEqual({ name: 'Chez Ngono', contact_name: '', email: 'kitchen@example.com' });
    // The log was cleared when show ended, so this one read is the reload after the save.
    expect(sent('GET', '/store/me')).toHaveLength(1);
    expect(screen.getByText('Profile updated.')).toBeTruthy();
    expect(owner().name).toBe('Chez Ngono');
  });

  it('says that a save which never reached the server failed, and keeps what was typed', async () => {
    await show(EditProfileScreen  as never, 'manage-save');
    world.server.api.faults.arm({ path: '/store/profile', method: 'PUT', drop: true });
    fireEvent.changeText(screen.getByTestId('manage-name'), 'Chez Ngono');
    fireEvent.press(screen.getByTestId('manage-save'));
    // The client retries a dropped connection, so the failure text can take longer to appear than
    // after a plain refusal.
    await untilRetriesEnd(() => screen.queryByText('Your changes were not saved. Check your connection and try again.') !== null, 'the failure');
    expect(screen.getByTestId('manage-name').props.value).toBe('Chez Ngono');
    expect(screen.queryByTestId('manage-success')).toBeNull();
  });

  it.each([
    ['the profile', 'manage-save', 'Your changes were saved, but the screen could not refresh. Check your connection.'],
    ['the logo', 'manage-logo', 'The new logo was saved, but the screen could not refresh. Check your connection.'],
  ])('says %s was saved when only the reload of the store fails after it', async (_what, button, said) => {
    const picker = new QueuedDocumentPicker();
    picker.next.push(picture('logo.png', 10));
    documentPicker.use(picker);
    await show(EditProfileScreen  as never, 'manage-save');
    // Armed after show, so the screen still opens normally and the fault hits the reload that
    // follows the write. Ten failures keep a few retries from turning that reload into a success.
    world.server.api.faults.arm({ path: '/store/me', method: 'GET', status: 500, body: { message: 'Resting.' }, times: 10 });
    fireEvent.changeText(screen.getByTestId('manage-name'), 'Chez Ngono');
    fireEvent.press(screen.getByTestId(button));
    await untilRetriesEnd(() => screen.queryByText(said) !== null, 'the partial success');
    expect(screen.getByTestId('manage-success')).toBeTruthy();
    expect(screen.queryByText('Your changes were not saved. Check your connection and try again.')).toBeNull();
    // The server's message belongs to the failed reload; showing it would suggest that the write
    // itself had failed.
    expect(screen.queryByText('Resting.')).toBeNull();
    // In the logo row this name was typed but not sent, so the field must not be overwritten there
    // either.
    expect(screen.getByTestId('manage-name').props.value).toBe('Chez Ngono');
  });

  it("shows the server's refusal of a save", async () => {
    await show(EditProfileScreen  as never, 'manage-save');
    world.server.api.faults.arm({ path: '/store/profile', method: 'PUT', status: 422, body: { message: 'That e-mail is taken.' }, times: 1 });
    fireEvent.press(screen.getByTestId('manage-save'));
    await untilInAct(() => screen.queryByText('That e-mail is taken.') !== null, 'the refusal');
  });

  // The size limit is inclusive: LOGO_MAX_BYTES uploads and one byte more is refused. The
  // extension is matched without regard to case, so "logo.PNG" passes, while a name without an
  // extension does not. An empty file counts as unreadable.
  it.each([
    ['logo.PNG', LOGO_MAX_BYTES, null],
    ['logo.png', LOGO_MAX_BYTES + 1, 'That picture is larger than 5 MB. Choose a smaller one.'],
    ['logo.gif', 10, 'Please choose a JPG, PNG or WEBP picture.'],
    ['logo', 10, 'Please choose a JPG, PNG or WEBP picture.'],
    ['logo.jpg', 0, 'That picture could not be read. Choose another one.'],
  ])('uploads %s of %i bytes under "photo" unless refused', async (name, size, refusal) => {
    const picker = new QueuedDocumentPicker();
    picker.next.push(picture(name, size));
    documentPicker.use(picker);
    await show(EditProfileScreen  as never, 'manage-save');
    fireEvent.press(screen.getByTestId('manage-logo'));
    if (refusal === null) {
      await untilInAct(() => screen.queryByText('Store logo updated.') !== null, 'the upload');
      const uploads = sent('POST', '/store/profile/photo');
      expect(uploads).toHaveLength(1);
      expect(uploads[0]!.body).toEqual({ photo: { file: name, size, type: 'image/png' } });
      expect(sent('GET', '/store/me')).toHaveLength(1);
      await untilInAct(has('manage-logo-photo'), 'the new logo');
    } else {
      await untilInAct(() => screen.queryByText(refusal) !== null, 'the refusal');
      // A refusal is decided on the device, before anything is sent.
      expect(sent('POST', '/store/profile/photo')).toHaveLength(0);
    }
  });
});

describe('Delete account', () => {
  // Fills in the password, opens the dialog and taps the given answer. It returns right after that
  // tap, so callers must wait for the outcome themselves. It needs a password that is not empty,
  // as no dialog opens without one.
  async function ask(password: string, answer: 'delete-cancel' | 'delete-confirm'): Promise<void> {
    fireEvent.changeText(screen.getByTestId('delete-password'), password);
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await untilInAct(has('delete-dialog'), 'the dialog');
    fireEvent.press(screen.getByTestId(answer));
  }

  it('asks for the password before any dialog', async () => {
    await show(DeleteAccountScreen  as never, 'delete-account-button');
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await untilInAct(() => screen.queryByText('Enter your password to confirm.') !== null, 'the question');
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    await show(DeleteAccountScreen  as never, 'delete-account-button');
    await ask('demo1234', 'delete-cancel');
    await untilInAct(() => !has('delete-dialog')(), 'the dialog to close');
    // Leaves a wrongly sent request 50 ms to reach the log; checking at once could miss it.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(sent('POST', '/store/account/delete')).toHaveLength(0);
    expect(signedIn()).toBe(true);
  });

  it("keeps the screen, the password and the session after a refusal, with the server's message", async () => {
    await show(DeleteAccountScreen  as never, 'delete-account-button');
    await ask('wrong-one', 'delete-confirm');
    await untilInAct(() => screen.queryByText('The password is not correct.') !== null, 'the refusal');
    expect(sent('POST', '/store/account/delete')[0]!.body).toEqual({ password: 'wrong-one' });
    expect(screen.getByTestId('delete-password').props.value).toBe('wrong-one');
    expect(signedIn()).toBe(true);
    expect(owner()).toBeDefined();
  });

  it('signs out after the deletion and forgets the token', async () => {
    await show(DeleteAccountScreen  as never, 'delete-account-button');
    await ask('demo1234', 'delete-confirm');
    await untilInAct(() => !signedIn(), 'the sign-out');
    expect(accounts.byPhone(OWNER)).toBeUndefined();
    expect(await world.credentials.read('auth_token')).toBeNull();
    // The reset brings the seeded account back, so the deletion does not carry over into other
    // tests.
    world.server.api.reset();
    expect(accounts.byPhone(OWNER)).toBeDefined();
  });
});

describe('Password and devices', () => {
  it('shows the error view when the first load fails without an answer, and Retry loads the devices', async () => {
    // Armed before show, because it is the first load that has to fail; show then waits for the
    // error view instead of the list.
    world.server.api.faults.arm({ path: '/store/sessions', method: 'GET', drop: true, times: 3 });
    await show(SecurityScreen  as never, 'sessions-error');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('session-current'), 'the devices');
    expect(screen.getByText('Tecno Spark 10')).toBeTruthy();
    expect(screen.getByTestId('sessions-revoke-others')).toBeTruthy();
  });

  it('signs out a device by its encoded id; a refusal puts the error view in place of the list', async () => {
    // Replaces one answer with two made-up sessions. With times at 1, the reload at the end gets
    // the server's own list again.
    world.server.api.faults.arm({
      path: '/store/sessions',
      method: 'GET',
      status: 200,
      times: 1,
      body: { data: [{ id: '7?x=1#y', device: 'Old tablet' }, { id: 7, is_current: true }] },
    });
    await show(SecurityScreen  as never, 'session-current');
    // The second session has no device name and neither has a time of last activity, hence one
    // "Unknown device" and two "never".
    expect(screen.getByText('Unknown device')).toBeTruthy();
    expect(screen.getAllByText('Last active never')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('session-revoke-7?x=1#y'));
    await untilInAct(has('sessions-error'), 'the error view');
    // Left unencoded, "?" would start a query and "#" a fragment, so the path would end at 7,
    // which is the id of the current session.
    expect(world.requests().filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/store/sessions/7%3Fx%3D1%23y']);
    expect(screen.getByText('That device is not signed in.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(() => screen.queryByText('Tecno Spark 10') !== null, 'the reload');
  });

  it('offers "Sign out others" only while two sessions or more are listed', async () => {
    await show(SecurityScreen  as never, 'session-current');
    fireEvent.press(screen.getByTestId('session-revoke-1'));
    await untilInAct(() => screen.queryByText('Tecno Spark 10') === null, 'the phone signed out');
    expect(sent('DELETE', '/store/sessions/1')).toHaveLength(1);
    // The current session is the one left, so there are no others to sign out.
    expect(screen.queryByTestId('sessions-revoke-others')).toBeNull();
  });

  it('signs a device out once however quickly its button is tapped twice', async () => {
    await show(SecurityScreen  as never, 'session-current');
    fireEvent.press(screen.getByTestId('session-revoke-1'));
    // No wait separates the taps, so the second comes before the first request has been answered.
    fireEvent.press(screen.getByTestId('session-revoke-1'));
    await untilInAct(() => screen.queryByText('Tecno Spark 10') === null, 'the phone signed out');
    // Gives a second request 200 ms to show itself. It would name a session that is already gone,
    // and that refusal would bring up the error view.
    await act(() => new Promise<void>((r) => setTimeout(r, 200)));
    expect(sent('DELETE', '/store/sessions/1')).toHaveLength(1);
    expect(screen.queryByTestId('sessions-error')).toBeNull();
  });

  it('signs out the other devices at once and reloads the list', async () => {
    await show(SecurityScreen  as never, 'session-current');
    fireEvent.press(screen.getByTestId('sessions-revoke-others'));
    await untilInAct(() => !has('sessions-revoke-others')(), 'the others signed out');
    expect(sent('POST', '/store/sessions/revoke-others')).toHaveLength(1);
    expect(screen.getByTestId('session-current')).toBeTruthy();
  });

  it('refuses a short new password before any request, then changes it and empties the fields', async () => {
    await show(SecurityScreen  as never, 'session-current');
    // Seven characters, one short of the minimum of eight.
    fireEvent.changeText(screen.getByTestId('password-new'), '1234567');
    fireEvent.changeText(screen.getByTestId('password-confirm'), '1234567');
    fireEvent.press(screen.getByTestId('password-update'));
    await untilInAct(() => screen.queryByText('Choose a password of at least 8 characters.') !== null, 'the refusal');
    expect(sent('POST', '/store/password/change')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('password-current'), 'demo1234');
    // The space at the end is part of the password. Trimming would leave eight characters, still
    // long enough to be accepted, so only the exact comparisons below would reveal it.
    fireEvent.changeText(screen.getByTestId('password-new'), 'new pass ');
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'new pass ');
    fireEvent.press(screen.getByTestId('password-update'));
    await untilInAct(() => screen.queryByText('Your password was changed.') !== null, 'the change');
    expect(sent('POST', '/store/password/change')[0]!.body).toEqual({ current_password: 'demo1234', password: 'new pass ', password_confirmation: 'new pass ' });
    expect(screen.getByTestId('password-new').props.value).toBe('');
    expect(owner().password).toBe('new pass ');
  });
});
