/*
 * Checks the profile page's building blocks and the row that links a Google account. Plain helpers
 * such as `splitActions` and `tileRows` are called directly, while widgets are drawn through
 * `shown`, which supplies the safe-area metrics and the theme, and are then found by test ID or
 * text. The Google cases hand the tile an API made by `linkApi`, and where the sign-in matters
 * they put a `ManualFirebaseAuth` into the shared `firebaseAuth` before rendering. That object,
 * the snack bar and the language outlive a single test, so `afterEach` puts them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { cssColour } from 'velmo_design';
import { L10n } from '../../src/l10n/l10n';
import { firebaseAuth, FixedTokenUser, ManualFirebaseAuth } from '../../src/platform/firebase_auth';
import { ApiException } from '../../src/services/api_exception';
import { ConnectGoogleTile, googleSignInEnabled } from '../../src/widgets/connect_google_tile';
import {
  ProfileHeader,
  ProfileWalletCard,
  settingsColour,
  SettingsTile,
  splitActions,
  tileRows,
  type ProfileAction,
} from '../../src/widgets/profile_kit';
import { dismissSnack } from '../../src/widgets/snack_host';
import { untilInAct } from '../support/act_until';
import { Themed } from '../support/themed';

/**
 * `SafeAreaProvider` holds its children back until it knows the insets. No native side measures
 * them under Jest, so without these initial metrics nothing inside would be drawn.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Each action gets a tap mock of its own, so a press can be pinned to one tile.
 */
const action = (label: string): ProfileAction => ({ icon: 'star', label, onTap: jest.fn() });
/**
 * A style may be an array or nested, so it is flattened before the background colour is read.
 */
const fill = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).backgroundColor;

function shown(view: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Themed>
        {view}
      </Themed>
    </SafeAreaProvider>,
  );
}

afterEach(async () => {
  firebaseAuth.reset();
  dismissSnack();
  // The language sits on a shared instance; left in French, it would change the texts that later
  // tests look for.
  await L10n.instance.setLanguage('en');
});

describe('the wallet card', () => {
  it('takes "Top Up" and "Wallet" out as its pills and keeps the rest as tiles in their order', () => {
    const [orders, menu, wallet, topUp] = ['Orders', 'Menu', 'Wallet', 'Top Up'].map(action);
    expect(splitActions([orders!, menu!, wallet!, topUp!])).toEqual({ topUp, transactions: wallet, tiles: [orders, menu] });
    // An absent pill must come back as null: `toEqual` does not accept undefined in its place.
    expect(splitActions([orders!, wallet!])).toEqual({ topUp: null, transactions: wallet, tiles: [orders] });
  });

  // Rows hold three places, and a second row is filled up with nulls, so 4 tiles give [0, 1, 2]
  // and [3, null, null]. Two tiles are the exception: they make one row of two, without a null. No
  // tiles give no rows at all.
  it.each([
    [2, [[0, 1]]],
    [3, [[0, 1, 2]]],
    [4, [[0, 1, 2], [3, null, null]]],
    [5, [[0, 1, 2], [3, 4, null]]],
    [0, []],
  ])('lays %i tiles out as %j', (count, rows) => {
    // Each tile is its own index here, so the expected rows show directly which tile landed where.
    expect(tileRows([...Array(count).keys()])).toEqual(rows);
  });

  it('colours the tiles by position and shows both pills, in French too', async () => {
    // The actions keep their English labels while the page is in French. "Top Up" must still be
    // recognised as a pill, and only its displayed text becomes "Recharger".
    await L10n.instance.setLanguage('fr');
    const tiles = ['Orders', 'Menu', 'Reservations', 'Rooms', 'Extra'].map(action);
    shown(<ProfileWalletCard title="Wallet Balance" amount="XAF 0" actions={[...tiles, action('Wallet'), action('Top Up')]} />);
    expect(screen.getByTestId('profile-top-up')).toBeTruthy();
    expect(screen.getByTestId('profile-transactions')).toBeTruthy();
    expect(screen.getByText('Recharger')).toBeTruthy();
    expect(fill('profile-tile-Orders')).toBe(cssColour(0xffddf7ee));
    expect(fill('profile-tile-Menu')).toBe(cssColour(0xffffebda));
    expect(fill('profile-tile-Reservations')).toBe(cssColour(0xffeae4ff));
    expect(fill('profile-tile-Rooms')).toBe(cssColour(0xffdfedff));
    // The fifth tile has the first tile's colour again: four colours are used in turn, so position
    // 4 wraps to 0.
    expect(fill('profile-tile-Extra')).toBe(cssColour(0xffddf7ee));
    fireEvent.press(screen.getByTestId('profile-tile-Menu'));
    expect(tiles[1]!.onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no pill without those actions', () => {
    shown(<ProfileWalletCard title="Wallet Balance" amount="XAF 0" actions={[action('Orders')]} />);
    expect(screen.queryByTestId('profile-top-up')).toBeNull();
    expect(screen.queryByTestId('profile-transactions')).toBeNull();
  });
});

describe('the header', () => {
  // The name "mama" gives a capital "M", and an empty name gives "?" rather than an empty circle.
  // In each case one contact line is blank, once empty and once a single space, and must leave no
  // trace in the joined text.
  it.each([
    ['mama', ['', '+237670000001'], 'M', 'Contact info: +237670000001'],
    ['', ['a@b.c', ' '], '?', 'Contact info: a@b.c'],
  ])('of %j shows the initial and only the contact lines that are not blank', (name, lines, initial, contact) => {
    shown(<ProfileHeader name={name} contactLines={lines} caption="Store" onEdit={jest.fn()} />);
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText(contact)).toBeTruthy();
  });

  it('shows no contact line when every line is blank', () => {
    // Spaces alone count as blank. The empty caption is tested along with the lines: it must leave
    // out the role element too, not draw an empty one.
    shown(<ProfileHeader name="Shop" contactLines={['', '  ']} caption="" onEdit={jest.fn()} />);
    expect(screen.queryByTestId('profile-contact')).toBeNull();
    expect(screen.queryByTestId('profile-role')).toBeNull();
  });
});

// Index 10 gives the same colour as index 1, which fits a list of nine that wraps round (10 % 9 =
// 1), so a large index still has a colour.
it.each([
  [0, 'ff8e4f4f'],
  [1, 'ff2b7bb9'],
  [8, 'ff555b66'],
  [10, 'ff2b7bb9'],
])('colour index %i gives %s', (index, colour) => {
  // The hexadecimal text matches only if the colour is an unsigned number; a signed 32-bit value
  // with this top byte would print with a minus sign.
  expect(settingsColour(index).toString(16)).toBe(colour);
});

it('draws a row without a tap action without its chevron, and its trailing view in its place', () => {
  shown(<SettingsTile icon="star" title="Your rating" colorIndex={6} trailing={<></>} testID="row" />);
  // No `onTap` is given, so the row must not carry a role that a screen reader would announce as
  // something to press.
  expect(screen.getByTestId('row').props.accessibilityRole).toBeUndefined();
  expect(fill('row-icon')).toBe('rgba(23, 162, 184, 0.129)');
});

describe('ConnectGoogleTile', () => {
  // Only the boolean true switches the feature on; the string "true" does not. A `features` value
  // that is missing or is not an object must read as off instead of throwing.
  it.each([
    [{ features: { google_sign_in: true } }, true],
    [{ features: { google_sign_in: 'true' } }, false],
    [{ features: {} }, false],
    [{ features: 'on' }, false],
    [{}, false],
  ])('reads %j as enabled: %s', (config, enabled) => {
    expect(googleSignInEnabled(config)).toBe(enabled);
  });

  // `get` answers with the configuration and `post` with whatever the test decides. Both are
  // mocks, so a test can wait for a call or count the calls. Leaving out `features` means that
  // Google sign-in is offered.
  function linkApi(answer: () => Promise<Record<string, unknown>>, features: unknown = { google_sign_in: true }) {
    return { get: jest.fn(async () => ({ features })), post: jest.fn(answer) };
  }

  it('links the chosen account once, however often it is tapped, and names the address', async () => {
    const firebase = new ManualFirebaseAuth();
    firebase.googleAnswer = async () => new FixedTokenUser('google-token');
    firebaseAuth.use(firebase);
    // The link request stays open until the test calls `finish`. The real resolver replaces this
    // empty function only when `post` runs, so the test must wait for that call first; an earlier
    // `finish` would do nothing and the snack would never come.
    let finish: (v: Record<string, unknown>) => void = () => undefined;
    const api = linkApi(() => new Promise((r) => (finish = r)));
    shown(<ConnectGoogleTile scope="store" api={api} />);
    await untilInAct(() => screen.queryByTestId('connect-google') !== null, 'the row');
    fireEvent.press(screen.getByTestId('connect-google'));
    fireEvent.press(screen.getByTestId('connect-google'));
    await untilInAct(() => api.post.mock.calls.length > 0, 'the link');
    finish({ email: 'me@example.com' });
    await untilInAct(() => screen.queryByText('Google sign-in is connected. me@example.com') !== null, 'the snack');
    // Comparing the whole list of calls proves two things at once: the second tap sent nothing,
    // and the one request carried the chosen account's token.
    expect(api.post.mock.calls).toEqual([['/store/google-link', { id_token: 'google-token' }]]);
  });

  it.each([
    [{ google_sign_in: true }, true],
    [{ google_sign_in: 'true' }, false],
    [{}, false],
  ])('once the configuration %j has answered, the row is shown: %s', async (features, rowShown) => {
    const api = linkApi(async () => ({}), features);
    shown(<ConnectGoogleTile scope="store" api={api} />);
    await untilInAct(() => api.get.mock.calls.length > 0, 'the config');
    // Waits for the configuration's own promise and then one more turn of the event loop, so the
    // tile has acted on the answer. Without this, the cases that expect no row would pass merely
    // because it was too early for one.
    await act(async () => {
      await api.get.mock.results[0]!.value;
      await new Promise<void>((r) => setImmediate(r));
    });
    // The device is asked once the server has offered it, a moment later.
    if (rowShown) await untilInAct(() => screen.queryByTestId('connect-google') !== null, 'the row');
    expect(screen.queryByTestId('connect-google') !== null).toBe(rowShown);
  });

  it('says so on a device without Google sign-in, and sends nothing', async () => {
    const firebase = new ManualFirebaseAuth();
    // The server offers the feature but the device lacks it, so the row appears with an
    // explanation and a press must not reach `post`.
    firebase.googleAvailable = false;
    firebaseAuth.use(firebase);
    const api = linkApi(async () => ({}));
    shown(<ConnectGoogleTile scope="store" api={api} />);
    await untilInAct(() => screen.queryByText('Google sign-in is not available on this device.') !== null, 'the row');
    fireEvent.press(screen.getByTestId('connect-google'));
    expect(api.post).not.toHaveBeenCalled();
  });

  it("tells the server's refusal in a snack bar", async () => {
    const firebase = new ManualFirebaseAuth();
    firebase.googleAnswer = async () => new FixedTokenUser('google-token');
    firebaseAuth.use(firebase);
    const api = linkApi(async () => {
      // The message of the exception is what the user must read, word for word.
      throw new ApiException('This Google account is linked to another store.', 422);
    });
    shown(<ConnectGoogleTile scope="store" api={api} />);
    await untilInAct(() => screen.queryByTestId('connect-google') !== null, 'the row');
    fireEvent.press(screen.getByTestId('connect-google'));
    await untilInAct(() => screen.queryByText('This Google account is linked to another store.') !== null, 'the snack');
  });
});
