/*
 * Exercises the payout account view through its load, edit and save steps, against the development
 * API or a client that fails on purpose. Each test renders the view through one helper that waits
 * for loading to end, then presses and types, and checks the logged PUT bodies and the close
 * callback. Single-use faults replace chosen server answers, so one test can cover a first
 * account, an odd account or a refusal. The client and the close mock are made anew before each
 * test, after the world is reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '../../../src/services/api_client';
import { PayoutAccountView } from '../../../src/screens/wallet/payout_account_screen';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
let close: jest.Mock;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const puts = (path: string) => world.requests().filter((r) => r.method === 'PUT' && r.path === path);
/**
 * Comparing with true turns a missing accessibility state into false, so a chip without one counts
 * as not selected.
 */
const selected = (code: string) => screen.getByTestId(`payout-method-${code}`).props.accessibilityState?.selected === true;

function answerOnce(path: string, body: unknown, status = 200, method = 'GET'): void {
  // With times set to 1 the fault is used up by one matching request. A test that loads the view
  // twice has to arm it twice, and later requests get the API's real answer.
  world.server.api.faults.arm({ path, method, status, body, times: 1 });
}

async function show(scope: 'store' | 'store/seller' = 'store', client: Pick<ApiClient, 'get' | 'put'> = api): Promise<void> {
  render(
    <Themed>
      <PayoutAccountView api={client} scope={scope} close={close} />
    </Themed>,
  );
  // Waits for the loading view to go, not for the account to appear, so the helper also returns
  // when the load ends in an error.
  await untilInAct(() => !has('payout-loading')(), 'the load');
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
  close = jest.fn();
});

afterEach(async () => {
  act(() => {
    // Repeated calls leave room for a test that raised more than one message, so none carries over
    // into the next test.
    for (let i = 0; i < 5; i++) dismissSnack();
  });
  await settleWorld();
});

describe('the payout account', () => {
  it('shows the saved account as the server masks it and changes it only with the PIN or password', async () => {
    await show();
    expect(screen.getByTestId('payout-masked').props.children).toBe('+237 6•• ••• 001');
    expect(screen.getByText('MTN Mobile Money')).toBeTruthy();
    expect(screen.getByTestId('payout-verified')).toBeTruthy();
    expect(screen.queryByTestId('payout-form')).toBeNull();

    fireEvent.press(screen.getByTestId('payout-change'));
    expect(screen.queryByTestId('payout-change')).toBeNull();
    expect(selected('mtn_momo')).toBe(true);
    expect(screen.getByTestId('payout-holder').props.value).toBe('Ngono Marie');
    // The server sent only the masked number, so the field starts empty instead of offering the
    // dots as something to save. The holder name came in full and is filled in.
    expect(screen.getByTestId('payout-phone').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('payout-phone'), '+237 6 99 12 34 56');
    fireEvent.press(screen.getByTestId('payout-save'));
    expect(screen.getByTestId('payout-error').props.children).toBe('Enter your PIN or password to change your payout details.');
    // The missing PIN or password is caught in the form, before a request is made.
    expect(puts('/store/bank-detail')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('payout-proof'), ' demo1234 ');
    fireEvent.press(screen.getByTestId('payout-save'));
    // The second press comes while the first save is still running. The single PUT expected below
    // shows that it starts no second request.
    fireEvent.press(screen.getByTestId('payout-save'));
    await untilInAct(() => close.mock.calls.length > 0, 'the close');
    expect(close).toHaveBeenCalledWith(true);
    // '+237 6 99 12 34 56' loses its country code and spaces and is sent as '699123456', with the
    // country in its own field. The one proof field fills both the pin and the password keys,
    // trimmed.
    expect(puts('/store/bank-detail').map((r) => r.body)).toEqual([
      { method: 'mtn_momo', account_holder_name: 'Ngono Marie', phone: '699123456', country: 'CM', pin: 'demo1234', password: 'demo1234' },
    ]);
    expect(screen.getByText('Saved. For your safety withdrawals are paused for a short time, and an administrator will check these details.')).toBeTruthy();
  });

  it('opens the form for a first account of the seller scope, with no proof field and no empty bank keys', async () => {
    await show('store/seller');
    // The scope becomes part of the path, so the seller's account is read from its own endpoint
    // and the store's is not requested.
    expect(world.requests().map((r) => r.path)).toEqual(['/store/seller/bank-detail']);
    expect(screen.getByTestId('payout-missing')).toBeTruthy();
    expect(screen.queryByTestId('payout-proof')).toBeNull();
    fireEvent.press(screen.getByTestId('payout-method-bank'));
    expect(screen.queryByTestId('payout-phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('payout-holder'), 'Ngono Marie');
    fireEvent.changeText(screen.getByTestId('payout-number'), ' 10005 00001 ');
    fireEvent.changeText(screen.getByTestId('payout-bank'), 'Afriland');
    fireEvent.press(screen.getByTestId('payout-save'));
    await untilInAct(() => close.mock.calls.length > 0, 'the close');
    // Outer spaces of the account number are trimmed while the inner one stays. The body has no
    // phone, country or proof keys, since the bank method does not use them here.
    expect(puts('/store/seller/bank-detail').map((r) => r.body)).toEqual([
      { method: 'bank', account_holder_name: 'Ngono Marie', account_number: '10005 00001', bank_name: 'Afriland' },
    ]);
    expect(screen.getByText('Saved. An administrator will check these details.')).toBeTruthy();
  });

  it('shows a pending, paused account with an unknown method: no chip chosen and the Orange label', async () => {
    // Built from local time parts, with month index 4 meaning May, so the page shows 28/05 14:30
    // in whatever time zone the test runs.
    const until = new Date(2027, 4, 28, 14, 30).toISOString();
    // 'wave' matches none of the three chips, and is_verified is the text 'true' instead of a
    // boolean, which the view shows as pending.
    answerOnce('/store/bank-detail', { account_number_masked: '•••• 4821', bank_name: 'UBA', method: 'wave', is_verified: 'true', withdrawals_paused_until: until });
    await show();
    expect(screen.getByText('UBA')).toBeTruthy();
    expect(screen.getByTestId('payout-pending')).toBeTruthy();
    expect(screen.getByText('Withdrawals are paused until 28/05 14:30 because these details were changed recently. This is a safety check.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payout-change'));
    expect(['mtn_momo', 'orange_money', 'bank'].some(selected)).toBe(false);
    expect(screen.getAllByText('Orange mobile money number').length).toBeGreaterThan(0);
  });

  it('keeps what was typed and says why when the save fails, refused or unreachable', async () => {
    // An empty body stands for no saved account, so the form is open without pressing change.
    answerOnce('/store/bank-detail', {});
    await show();
    fireEvent.changeText(screen.getByTestId('payout-holder'), 'Ngono Marie');
    // Ten digits with a leading 0 fail the rule of nine digits starting with 6; dropping the 0
    // below makes the number valid.
    fireEvent.changeText(screen.getByTestId('payout-phone'), '0670000000');
    fireEvent.press(screen.getByTestId('payout-save'));
    expect(screen.getByTestId('payout-error').props.children).toBe('Enter a valid mobile number: 9 digits starting with 6, for example 6 70 00 00 00.');

    fireEvent.changeText(screen.getByTestId('payout-phone'), '670000000');
    answerOnce('/store/bank-detail', { message: 'This number is already used by another store.' }, 422, 'PUT');
    fireEvent.press(screen.getByTestId('payout-save'));
    await untilInAct(() => screen.queryByText('This number is already used by another store.') !== null, 'the refusal');

    // Reading still goes to the real API and only saving fails. Binding keeps get attached to its
    // client once it is copied into another object.
    const unreachable = { get: api.get.bind(api), put: async () => Promise.reject(new TypeError('Network request failed')) };
    // The first view is removed before the second is rendered, so the values checked below cannot
    // come from the earlier form.
    act(() => screen.unmount());
    answerOnce('/store/bank-detail', {});
    await show('store', unreachable);
    fireEvent.changeText(screen.getByTestId('payout-holder'), 'Ngono Marie');
    fireEvent.changeText(screen.getByTestId('payout-phone'), '670000000');
    fireEvent.press(screen.getByTestId('payout-save'));
    await untilInAct(has('payout-error'), 'the failure');
    expect(screen.getByTestId('payout-error').props.children).toBe('Could not save. Check your connection and try again.');
    expect(screen.getByTestId('payout-phone').props.value).toBe('670000000');
    // Covers both failures, as the same mock was passed to the two views.
    expect(close).not.toHaveBeenCalled();
  });

  it('shows the error view when the load fails, and retries', async () => {
    let calls = 0;
    // The counter rejects the first load only, so the retry reaches the API and finds the saved
    // account.
    const flaky = { get: (path: string) => (calls++ === 0 ? Promise.reject(new TypeError('Network request failed')) : api.get(path)), put: api.put.bind(api) };
    await show('store', flaky);
    expect(screen.getByText('Could not load your payout details. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('payout-saved'), 'the saved account');
  });
});
