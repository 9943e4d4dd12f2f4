/*
 * Drives the staff screen against the shared development API through loading, adding, editing,
 * switching off, removing and the activity sheet. Tests usually wait for the card of member 11,
 * which shows that the list has loaded, then act and compare both the screen and the recorded
 * requests. Server refusals come from faults armed for one request, so the moment of arming
 * decides which request fails. The accounts of the development API are imported as well, to look
 * at what the server holds after an edit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { accounts } from '../../../../../tools/dev-api/src/accounts';
import { ApiClient } from '../../../src/services/api_client';
import { Staff } from '../../../src/screens/account/staff_screen';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld, signedInClient } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

/**
 * Serves in two ways: passed on as it is for untilInAct to call repeatedly, or called at once with
 * a second pair of brackets for an immediate answer.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Compares the full path, so requests for the list and requests for a single member are counted
 * apart.
 */
const sent = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);

/**
 * Returns before the list has arrived. Callers have to wait for a card or the error view
 * themselves, or the elements they press will not be there.
 */
async function showStaff(): Promise<void> {
  render(
    <Themed>
      <Staff api={api} />
    </Themed>,
  );
}

/**
 * The same form serves adding and editing: pressing the add button opens it empty, pressing a
 * member's card opens it for that member.
 */
async function openForm(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await untilInAct(has('staff-form'), 'the staff form');
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await signedInClient(world, '+237670000001');
});

// The snack bar is dismissed through a module function and not through the rendered tree, so a
// message left by one test could otherwise outlive it. act covers the state change this causes.
afterEach(() => act(() => dismissSnack()));

describe('staff screen', () => {
  it('a failed first load shows the error view, and its retry loads the list', async () => {
    // Armed before rendering so that it meets the first load; times: 1 lets the retry through to
    // the normal answer.
    world.server.api.faults.arm({ path: '/store/staff', method: 'GET', status: 500, body: { message: 'Staff are resting.' }, times: 1 });
    await showStaff();
    await untilInAct(() => screen.queryByText('Staff are resting.') !== null, 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('staff-11'), 'the member card');
  });

  it('a failed pull-down refresh keeps the list and shows no error', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    // Armed only once the card is there, so the first load succeeds and the refresh is what fails.
    world.server.api.faults.arm({ path: '/store/staff', method: 'GET', status: 500, body: { message: 'Staff are resting.' }, times: 1 });
    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture.
      screen.getByTestId('staff-list').props.refreshControl.props.onRefresh();
      // A failed refresh is meant to change nothing visible, so there is no condition to wait for.
      // The fixed pause gives the answer time to arrive; without it the checks below would pass
      // before the failure had happened.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.getByTestId('staff-11')).toBeTruthy();
    expect(screen.queryByText('Staff are resting.')).toBeNull();
  });

  it('adds a member with the normalised phone and the chosen role, then lists them', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    await openForm('add-staff');
    fireEvent.changeText(screen.getByTestId('staff-name'), '  Abena Kofi ');
    fireEvent.changeText(screen.getByTestId('staff-phone'), '+237 6 90 00 00 10');
    fireEvent.press(screen.getByTestId('staff-role'));
    // Choices count from zero in the order manager, dispatcher, kitchen, stock, so number 2 is the
    // kitchen role expected in the body.
    fireEvent.press(screen.getByTestId('staff-role-choice-2'));
    expect(screen.getByTestId('role-help')).toHaveTextContent('Orders only: confirm, prepare, mark ready');
    fireEvent.changeText(screen.getByTestId('staff-password'), 'cook1234');
    fireEvent.press(screen.getByTestId('staff-save'));
    // A second press before the first has been answered. The single body in the check below shows
    // that it starts no second request.
    fireEvent.press(screen.getByTestId('staff-save'));
    await untilInAct(() => screen.queryByText('Abena Kofi') !== null, 'the new member');
    expect(sent('POST', '/store/staff').map((r) => r.body)).toEqual([{ name: 'Abena Kofi', phone: '+237690000010', password: 'cook1234', role: 'kitchen' }]);
  });

  it('a refused addition keeps the sheet open with what was typed and the server message', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    await openForm('add-staff');
    fireEvent.changeText(screen.getByTestId('staff-name'), 'Twin');
    // This number already belongs to a member of the store, which makes the server itself refuse
    // the addition; no fault is needed.
    fireEvent.changeText(screen.getByTestId('staff-phone'), '+237670000002');
    fireEvent.changeText(screen.getByTestId('staff-password'), 'twin12345');
    fireEvent.press(screen.getByTestId('staff-save'));
    await untilInAct(has('staff-error'), 'the error line');
    expect(screen.getByTestId('staff-error')).toHaveTextContent('A member of your staff already uses this phone number.');
    expect(screen.getByTestId('staff-name').props.value).toBe('Twin');
  });

  it('an edit without a password sends no password key and keeps the member signing in', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    await openForm('staff-11');
    fireEvent.changeText(screen.getByTestId('staff-name'), 'Tchami J.');
    fireEvent.press(screen.getByTestId('staff-save'));
    await untilInAct(() => screen.queryByText('Tchami J.') !== null, 'the renamed member');
    // Two fields are missing for different reasons: no password was typed, and the member's role,
    // cashier, is not one the server offers.
    expect(sent('PUT', '/store/staff/11').map((r) => r.body)).toEqual([{ name: 'Tchami J.' }]);
    // The check above covers what was sent, this one what the server still holds, so the old
    // password keeps working.
    expect(accounts.staff[0]!.password).toBe('staff1234');
  });

  it('a rename keeps a role the server does not offer: shown first among the choices, left out of the edit', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    await openForm('staff-11');
    expect(screen.getByTestId('staff-role-value')).toHaveTextContent('Cashier');
    fireEvent.press(screen.getByTestId('staff-role'));
    const choices = ['Cashier', 'Manager', 'Dispatcher', 'Kitchen', 'Stock'];
    choices.forEach((label, i) => expect(screen.getByTestId(`staff-role-choice-${i}`)).toHaveTextContent(label));
    // Picks Cashier again by hand. Even a role chosen explicitly is left out when the server does
    // not offer it, since sending it could only be refused or change nothing useful.
    fireEvent.press(screen.getByTestId('staff-role-choice-0'));
    fireEvent.changeText(screen.getByTestId('staff-name'), 'Joel T.');
    fireEvent.press(screen.getByTestId('staff-save'));
    await untilInAct(() => screen.queryByText('Joel T.') !== null, 'the renamed member');
    expect(sent('PUT', '/store/staff/11').map((r) => r.body)).toEqual([{ name: 'Joel T.' }]);
    expect(accounts.staff[0]!.role).toBe('cashier');
  });

  it('a tap on the on/off switch reaches no other press of the card: no sheet opens', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    // fireEvent.press climbs from the element to the nearest ancestor with a press handler. If the
    // switch sat inside the pressable part of the card, this press would reach it and open the
    // form.
    fireEvent.press(screen.getByTestId('active-11'));
    fireEvent.press(screen.getByTestId('remove-11'));
    // The question appearing shows that the presses have been handled, so the missing form below
    // is a real result and not just an early look.
    await untilInAct(has('remove-dialog'), 'the question');
    expect(screen.queryByTestId('staff-form')).toBeNull();
    fireEvent.press(screen.getByTestId('keep-member'));
  });

  it('switching a member off shows them off after the reload; a refusal keeps the switch', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    // A switch reports through valueChange with its new value; a press would not move it.
    fireEvent(screen.getByTestId('active-11'), 'valueChange', false);
    await untilInAct(() => String(screen.getByTestId('staff-11-subtitle').props.children).includes('Switched off'), 'the switched-off member');
    const name = screen.getByText('Tchami Joel');
    expect(StyleSheet.flatten(name.props.style as TextStyle).color).toBe('#8b93b8');
    // Armed after the first change has gone through, as it would otherwise be used up by switching
    // the member off.
    world.server.api.faults.arm({ path: '/store/staff/11', method: 'PUT', status: 422, body: { message: 'Not now.' }, times: 1 });
    fireEvent(screen.getByTestId('active-11'), 'valueChange', true);
    await untilInAct(() => screen.queryByText('Not now.') !== null, 'the snack bar');
    // The switch shows the state known from the server and not the one asked for, so after the
    // refusal it still reads false.
    expect(screen.getByTestId('active-11').props.value).toBe(false);
  });

  it('removal asks first: Keep sends nothing, Remove deletes and reloads', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    fireEvent.press(screen.getByTestId('remove-11'));
    await untilInAct(has('remove-dialog'), 'the question');
    expect(screen.getByText('Remove Tchami Joel?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('keep-member'));
    // The inner function has to be called before it is negated: has(...) alone is a function and
    // therefore truthy, so its negation would never become true.
    await untilInAct(() => !has('remove-dialog')(), 'the question to close');
    expect(sent('DELETE', '/store/staff/11')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('remove-11'));
    await untilInAct(has('confirm-remove'), 'the question');
    fireEvent.press(screen.getByTestId('confirm-remove'));
    await untilInAct(() => !has('staff-11')(), 'the member to leave the list');
    // The other member is still listed, so member 11 left through the removal and not because the
    // list was emptied or failed to load.
    expect(has('staff-12')()).toBe(true);
    expect(sent('DELETE', '/store/staff/11')).toHaveLength(1);
  });

  it('the activity sheet names members, and "Staff #" for one no longer listed', async () => {
    await showStaff();
    await untilInAct(has('staff-11'), 'the member card');
    fireEvent.press(screen.getByTestId('staff-activity'));
    await untilInAct(has('staff-activity-list'), 'the activity sheet');
    // Nobody with the id 7 is in the loaded list, so the row falls back to the number while member
    // 11 is shown by name.
    expect(screen.getByTestId('activity-0-text')).toHaveTextContent('Staff #7: PUT /store/menu-items/3');
    expect(screen.getByTestId('activity-1-text')).toHaveTextContent('Tchami Joel: POST /store/orders/1042/confirm');
    // The colour is set on the status element and not on the text beside it, so it is read from a
    // testID of its own.
    const colour = (i: number) => StyleSheet.flatten(screen.getByTestId(`activity-${i}-status`).props.style as TextStyle).color;
    expect([colour(0), colour(1)]).toEqual(['#d92d20', '#0e7c3d']);
  });
});
