/*
 * Checks the wording and colour rules for roles as plain functions, then mounts the roles screen
 * against a shared development API. Each test starts from a reset world with a signed-in client
 * and, where it needs a special case, changes the server state before rendering so that the first
 * load already sees it. It then waits with untilInAct for a view, presses buttons, and compares
 * the recorded enable requests with the exact bodies expected. What the screen shows and what it
 * sends are thus checked against the same world.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { ApiClient } from '../../../src/services/api_client';
import { Roles } from '../../../src/screens/account/roles_screen';
import { enablePath, roleLook, stateLine } from '../../../src/screens/account/roles_rules';
import { RootObjectsProvider } from '../../../src/state/root_objects';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld, signedInClient } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

/**
 * One world serves the whole file, and tests delete flags, replace rows and arm faults in it. The
 * reset in beforeEach keeps those changes from reaching the next test.
 */
const world = sharedWorld();
let api: ApiClient;

/**
 * Gives back a function, not a boolean, so that untilInAct can ask again on each try.
 * queryByTestId answers null for an absent element, where getByTestId would throw.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Looks the object up on each call because tests write to it and delete from it directly; a
 * reference kept from before a reset might no longer be the one the server reads.
 */
const features = () => (world.server.api.state('config') as { features: Record<string, unknown> }).features;
/**
 * Narrows the log to role requests, so the sign-in and the loads that precede a press do not
 * disturb the exact lists compared below.
 */
const enables = () => world.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/enable'));

/**
 * The default is evaluated at call time, so it is the client made by the latest beforeEach. Asking
 * for just get and post lets a test hand in a small object instead of a full client.
 */
function showRoles(client: Pick<ApiClient, 'get' | 'post'> = api): void {
  render(
    <Themed>
      <RootObjectsProvider>
        <Roles api={client} />
      </RootObjectsProvider>
    </Themed>,
  );
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await signedInClient(world, '+237670000001');
});

describe('role rules', () => {
  // The rows show which field wins. An approval that is pending, rejected or suspended overrides
  // an active status, and a rejection reason replaces the general sentence. enabled has to be the
  // boolean true: the text 'true' reads as not set up. Colours are numbers with the alpha in the
  // top byte, so 0xffb45f00 is the opaque #b45f00 that the driver test finds on screen.
  it.each([
    [{ role: 'store', enabled: true, is_current: true, status: 'active' }, 'You are using this role now', 0xff0e7c3d],
    [{ role: 'driver', enabled: true, status: 'active', approval_status: 'pending' }, 'Waiting for admin approval', 0xffb45f00],
    [{ role: 'driver', enabled: true, status: 'active', approval_status: 'rejected' }, 'Not approved', 0xffd92d20],
    [{ role: 'driver', enabled: true, status: 'active', approval_status: 'suspended', rejection_reason: 'Papers expired' }, 'Papers expired', 0xffd92d20],
    [{ role: 'customer', enabled: true, status: 'active', approval_status: null }, 'Ready — open the Velmo app and sign in with the same phone number and password', 0xff0e7c3d],
    [{ role: 'driver', enabled: true, status: 'suspended' }, 'This role is suspended', 0xffd92d20],
    [{ role: 'driver', enabled: 'true', status: 'active' }, 'Not set up', 0xff5f6894],
  ])('%j reads %j', (row, text, colour) => {
    expect(stateLine(row)).toEqual({ text, colour });
  });

  it('an unknown role is labelled by its key, grey and without an icon; its key is escaped in the path', () => {
    expect(roleLook('seller')).toEqual({ label: 'seller', icon: null, accent: 0xff8b93b8, appName: 'seller' });
    // The key has to stay a single path segment: the slash becomes %2F and the space %20, so 'a/b
    // c' cannot add a level to the address.
    expect(enablePath('a/b c')).toBe('/store/roles/a%2Fb%20c/enable');
  });
});

describe('roles screen', () => {
  it('with "role_switching" off shows only the turned-off view', async () => {
    features().role_switching = false;
    showRoles();
    await untilInAct(has('roles-off'), 'the turned-off view');
    // Checked after the turned-off view has appeared; before the load ends the list would be
    // missing in either case and the check would prove nothing.
    expect(screen.queryByTestId('roles-list')).toBeNull();
    expect(screen.getByText('Adding or switching roles is currently disabled by the platform.')).toBeTruthy();
  });

  it('without the flag the screen works: this app role has no button, the customer role is added at once', async () => {
    // Deleting the key is a different case from setting it to false: a server that does not send
    // the flag leaves role switching on.
    delete features().role_switching;
    showRoles();
    await untilInAct(has('role-customer-add'), 'the roles');
    expect(screen.queryByTestId('role-store-add')).toBeNull();
    fireEvent.press(screen.getByTestId('role-customer-add'));
    await untilInAct(() => /^Ready — open the Velmo app and sign in/.test(String(screen.getByTestId('role-customer-state').props.children)), 'the customer role set up');
    expect(screen.queryByTestId('role-customer-add')).toBeNull();
    // One request with an empty object: unlike the driver and store roles, the customer role opens
    // no dialog and has nothing to send.
    expect(enables()).toEqual([{ method: 'POST', path: '/store/roles/customer/enable', body: {} }]);
  });

  it('a first load that fails in transport shows the error view with its retry', async () => {
    let failures = 1;
    // Fails just the first load of the roles. Because of the &&, failures drops only when the path
    // matches, so other reads do not use it up: the first load sees 1 > 0 and rejects, the retry
    // sees 0 > 0 and goes to the real client. post is bound because a bare method reference would
    // lose its this.
    showRoles({
      get: (path: string) => (path === '/store/roles' && failures-- > 0 ? Promise.reject(new TypeError('Network request failed')) : api.get(path)),
      post: api.post.bind(api),
    });
    await untilInAct(() => screen.queryByText('Try again') !== null, 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('roles-list'), 'the roles');
  });

  it('the driver role sends the services in the order ticked', async () => {
    showRoles();
    await untilInAct(has('role-driver-add'), 'the roles');
    fireEvent.press(screen.getByTestId('role-driver-add'));
    await untilInAct(has('driver-role-dialog'), 'the services dialog');
    // 31 is ticked before 21 on purpose: a body built in numeric or list order would read [21, 31]
    // and fail the comparison below.
    fireEvent.press(screen.getByTestId('service-31'));
    fireEvent.press(screen.getByTestId('service-21'));
    fireEvent.press(screen.getByTestId('role-add'));
    await untilInAct(() => screen.queryByText('Waiting for admin approval') !== null, 'the pending driver role');
    expect(enables().map((r) => r.body)).toEqual([{ service_category_ids: [31, 21] }]);
    const state = screen.getByTestId('role-driver-state');
    expect(StyleSheet.flatten(state.props.style as TextStyle).color).toBe('#b45f00');
  });

  it('the driver role with no categories sends an empty list', async () => {
    // A fault with status 200 simply replaces the answer, here with no categories, for a single
    // request. It is armed before rendering so that it is in place whenever the categories are
    // read.
    world.server.api.faults.arm({ path: '/onboarding/provider', method: 'GET', status: 200, body: { service_categories: [] }, times: 1 });
    showRoles();
    await untilInAct(has('role-driver-add'), 'the roles');
    fireEvent.press(screen.getByTestId('role-driver-add'));
    await untilInAct(() => screen.queryByText('You can choose which services to offer after your account is approved.') !== null, 'the empty dialog');
    fireEvent.press(screen.getByTestId('role-add'));
    await untilInAct(() => enables().length === 1, 'the request');
    // The key is still sent with an empty list, not left out.
    expect(enables()[0]!.body).toEqual({ service_category_ids: [] });
  });

  it('the store dialog keeps open without a name and a category, then sends both', async () => {
    // In the default state the store role has no add button, as an earlier test shows. Replacing
    // the rows kept under store 1 makes the role not enabled, which brings the button up.
    const rows = [{ role: 'store', enabled: false, is_current: false, status: 'inactive', approval_status: null, rejection_reason: null }];
    (world.server.api.state('roles') as { stores: Record<number, unknown> }).stores[1] = rows;
    showRoles();
    await untilInAct(has('role-store-add'), 'the roles');
    fireEvent.press(screen.getByTestId('role-store-add'));
    await untilInAct(has('store-role-dialog'), 'the store dialog');
    fireEvent.changeText(screen.getByTestId('store-role-name'), '  Akwa Fresh ');
    fireEvent.press(screen.getByTestId('role-add'));
    // The name is already filled in here, so the missing category alone holds the dialog open.
    // That this press sent nothing is proved at the end, where a single request is expected.
    expect(screen.getByTestId('store-role-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-role-category'));
    fireEvent.press(screen.getByTestId('store-role-category-choice-1'));
    fireEvent.press(screen.getByTestId('role-add'));
    await untilInAct(() => screen.queryByText('Waiting for admin approval') !== null, 'the pending store role');
    // The spaces around the name are trimmed, and the choice with position 1 goes out as the
    // category's id, 2.
    expect(enables().map((r) => r.body)).toEqual([{ name: 'Akwa Fresh', service_category_id: 2 }]);
  });
});
