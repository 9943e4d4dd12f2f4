/*
 * Checks how a shop tab index becomes a position in the tab bar, and how the two home shells keep
 * their tab views while the set of tabs changes under them. The tab screens are replaced by
 * counting tabs, while the shells and the auth state run against the dev API. A shell case signs
 * in with an AuthState of its own, renders the provider tree, and waits for the navigation bar. It
 * then edits the account record on the server and calls `refresh` so the shell learns of the edit.
 * `held` carries the auth object out of the tree, so `refresh` works only once `showShell` has
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { accounts } from '../../../../tools/dev-api/src/accounts';
import { MainShell } from '../../src/screens/home/main_shell';
import { shellIndexOf } from '../../src/screens/home/shell_tabs';
import { StaffShell } from '../../src/screens/home/staff_shell';
import { ApiClient } from '../../src/services/api_client';
import { AuthState } from '../../src/state/auth_state';
import { RootObjectsProvider, useAuth, useAuthActions } from '../../src/state/root_objects';
import { untilInAct } from '../support/act_until';
import { noPush, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { Themed } from '../support/themed';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside names only when
 * these begin with `mock`. The factories call this function when a tab renders, by which time it
 * is assigned.
 */
const mockTab = (props: { name: string; onSwitchTab?: (i: number) => void }) =>
  jest.requireActual<typeof import('../support/counting_tab')>('../support/counting_tab').CountingTab(props);
jest.mock('../../src/screens/home/orders_tab', () => ({ OrdersTab: () => mockTab({ name: 'orders' }) }));
jest.mock('../../src/screens/wallet/wallet_screen', () => ({ WalletScreen: () => mockTab({ name: 'wallet' }) }));
jest.mock('../../src/screens/home/staff_account_screen', () => ({ StaffAccountScreen: () => mockTab({ name: 'me' }) }));
// The profile tab alone passes `onSwitchTab` on, so pressing `profile-open-3` asks the shell for
// shop index 3.
jest.mock('../../src/screens/home/profile_screen', () => ({
  ProfileScreen: ({ onSwitchTab }: { onSwitchTab: (i: number) => void }) => mockTab({ name: 'profile', onSwitchTab }),
}));
jest.mock('../../src/services/documents_onboarding', () => ({ DocumentsOnboarding: { offer: async () => undefined } }));
jest.mock('../../src/services/request_alerts', () => ({
  RequestAlerts: { offer: async () => undefined, subscribe: () => () => undefined, asking: false },
}));

const world = sharedWorld();

beforeEach(() => resetWorld(world));
afterEach(settleWorld);

describe('shellIndexOf', () => {
  // With stay true, indexes above 1 move down by one: 2 gives 1, 3 gives 2 and 4 gives 3. Shop
  // indexes 1 and 2 therefore both land on tab 1.
  it.each([
    [0, false, 0],
    [1, false, 1],
    [4, false, 4],
    [0, true, 0],
    [1, true, 1],
    [2, true, 1],
    [3, true, 2],
    [4, true, 3],
  ])('shop index %i with stay %s selects tab %i', (shopIndex, stay, tab) => {
    expect(shellIndexOf(shopIndex, stay)).toBe(tab);
  });
});

const held: { auth?: AuthState } = {};
const refresh = () => act(() => held.auth!.refreshStore());
function Session() {
  const actions = useAuthActions();
  useEffect(() => {
    held.auth = actions;
  }, [actions]);
  const auth = useAuth();
  // Renders nothing until a store is known, which is why `showShell` waits for the navigation bar
  // and not just for the render.
  return auth.store ? (auth.staff ? <StaffShell /> : <MainShell />) : null;
}

/**
 * The AuthState made here is not handed to the provider, so the rendered tree has to pick up the
 * signed-in session by itself. Its boot is awaited first, so that its restore does not overlap the
 * sign-in.
 */
async function showShell(signIn: (auth: AuthState) => Promise<void>): Promise<void> {
  const auth = new AuthState(new ApiClient(), noPush);
  await untilInAct(() => !auth.booting, 'the restore');
  await signIn(auth);
  render(
    <Themed>
      <RootObjectsProvider>
        <Session />
      </RootObjectsProvider>
    </Themed>,
  );
  await untilInAct(() => screen.queryByTestId('nav-bar') !== null, 'the shell');
  // Waits for the restore's own profile check, so a later refresh reads the profile afresh.
  await refresh();
}

const owner = (phone: string) => (auth: AuthState) => auth.login(phone, 'demo1234');
const staff = (auth: AuthState) => auth.loginStaff({ storePhone: '+237670000001', phone: '+237670000002', password: 'staff1234' });
const shown = (name: string) => screen.queryByTestId(`tab-${name}`) !== null;
/**
 * Includes hidden elements, so the count can also be read from a tab that is mounted but not in
 * front.
 */
const taps = (name: string) => screen.getByTestId(`tab-${name}-taps`, { includeHiddenElements: true }).props.children as string;

describe('MainShell', () => {
  it('maps the tabs a lodging owner asks for onto the lodging set', async () => {
    await showShell(owner('+237670000003'));
    fireEvent.press(screen.getByTestId('nav-Profile'));
    expect(shown('profile')).toBe(true);
    // The lodging set turns shop index 3 into tab 2, Wallet. Index 2, pressed further down,
    // becomes tab 1, Reservations.
    fireEvent.press(screen.getByTestId('profile-open-3'));
    expect(screen.getByTestId('nav-Wallet').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('nav-Profile'));
    fireEvent.press(screen.getByTestId('profile-open-2'));
    expect(screen.getByTestId('nav-Reservations').props.accessibilityState).toMatchObject({ selected: true });
    expect(shown('profile')).toBe(false);
  });

  it('uses a shop index unchanged in the shop set', async () => {
    await showShell(owner('+237670000001'));
    fireEvent.press(screen.getByTestId('nav-Profile'));
    fireEvent.press(screen.getByTestId('profile-open-1'));
    expect(shown('orders')).toBe(true);
  });

  it('keeps the views of the tabs both sets share across a change of mode', async () => {
    await showShell(owner('+237670000001'));
    fireEvent.press(screen.getByTestId('nav-Profile'));
    fireEvent.press(screen.getByTestId('tab-profile-tap'));
    expect(taps('profile')).toBe('1');
    // Turns the shop into a lodging on the server only; the shell changes its tabs after the
    // refresh.
    accounts.byPhone('+237670000001')!.stays_category = 'hotel';
    await refresh();
    expect(screen.getByTestId('nav-Reservations')).toBeTruthy();
    expect(taps('profile')).toBe('1');
    // Looking among hidden elements too proves that the orders tab is unmounted, not merely out of
    // sight.
    expect(screen.queryByTestId('tab-orders', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the hidden tabs out of reach', async () => {
    await showShell(owner('+237670000001'));
    expect(shown('orders')).toBe(false);
    expect(screen.getByTestId('tab-orders', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-Orders'));
    expect(shown('orders')).toBe(true);
  });
});

describe('StaffShell', () => {
  // Edits the staff record in the dev API. A shell already on screen follows after a refresh.
  const permit = (permissions: string[]) => {
    accounts.staff.find((s) => s.phone === '+237670000002')!.permissions = permissions;
  };

  it('keeps the "Me" tab when the permissions shrink, and shows the last remaining tab', async () => {
    permit(['orders', 'menu']);
    await showShell(staff);
    fireEvent.press(screen.getByTestId('nav-Me'));
    fireEvent.press(screen.getByTestId('tab-me-tap'));
    // Orders leaves the bar while Menu stays on the inventory permission alone. Me must remain
    // selected with its tap count although the set of tabs has become shorter.
    permit(['inventory']);
    await refresh();
    expect(screen.queryByTestId('nav-Orders')).toBeNull();
    expect(screen.getByTestId('nav-Menu')).toBeTruthy();
    expect(shown('me')).toBe(true);
    expect(taps('me')).toBe('1');
  });
});
