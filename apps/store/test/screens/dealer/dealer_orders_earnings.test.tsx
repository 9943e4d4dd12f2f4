/*
 * Drives the dealer's order, earnings and home screens against the shared dev API world, checking
 * both what is drawn and what was requested. Every test starts from a reset world and a newly
 * signed-in client. The order and earnings groups then switch vehicle sales on through a
 * development endpoint and empty the log, while the home group starts with sales off unless a test
 * turns them on. Failures are staged by arming a one-time fault before the action that meets it,
 * so a second attempt gets the world's normal answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ApiClient } from '../../../src/services/api_client';
import { DealerEarnings } from '../../../src/screens/dealer/dealer_earnings_screen';
import { DealerHome } from '../../../src/screens/dealer/dealer_home_screen';
import { DealerOrder } from '../../../src/screens/dealer/dealer_order_screen';
import * as navigation from '../../../src/ui/navigation';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { testQueryClient, Themed } from '../../support/themed';
import { dealerClient, sentTo } from './dealer_session';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Lets 60 ms of real time pass inside act. A request that must not happen cannot be waited for, so
 * the tests give it time to show up and then check that the log is still empty.
 */
const pause = () => act(() => new Promise((r) => setTimeout(r, 60)));
/**
 * Expected both after a server error and after a lost answer, since in either case the app cannot
 * know whether the withdrawal exists.
 */
const WITHDRAWAL_UNKNOWN = 'We could not tell whether the withdrawal was requested. Check your withdrawals on this page before you request it again.';
/**
 * Test ids in the order the filter below reports them; the expected lists in the table have to
 * follow the same order.
 */
const ORDER_BUTTONS = ['request-delivery', 'cancel-order', 'dispute-order'];

function show(view: React.ReactElement): void {
  render(
    <Themed>
      {view}
    </Themed>,
  );
}

/**
 * Sets the state of the dealer's sales directly in the world, without going through the app's
 * client. Await it before rendering, because the screens read that state when they load.
 */
async function devControl(body: Record<string, unknown>): Promise<void> {
  await fetch(`http://127.0.0.1:${world.server.port}/__dev/dealer-sales`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await dealerClient(world);
});

afterEach(() => {
  // Dismissed through a module function, so a message from one test does not satisfy the next
  // test's wait for a snack. The act wrapper covers the redraw of a host that is still mounted.
  act(() => dismissSnack());
  // Puts back navigation.openPage, which one of the earnings tests replaces.
  jest.restoreAllMocks();
});

describe('dealer order', () => {
  beforeEach(async () => {
    await devControl({ seller_enabled: true });
    // Emptied last, so the counts below start with the screen's own requests.
    world.server.api.log.clear();
  });

  // The last three orders offer no button at all, which is why the test waits for the order's
  // status and not for a button. Were it to look earlier, an order that had not loaded would pass
  // as one without actions.
  it.each([
    [1101, ['cancel-order']],
    [1102, ['cancel-order', 'dispute-order']],
    [1103, ['request-delivery', 'cancel-order', 'dispute-order']],
    [1104, ['cancel-order', 'dispute-order']],
    [1105, []],
    [1106, []],
    [1107, []],
  ])('order %i offers %j', async (id, buttons) => {
    show(<DealerOrder api={api} id={id} onClose={() => undefined} />);
    await untilInAct(has('order-status'), 'the order');
    expect(ORDER_BUTTONS.filter((key) => screen.queryByTestId(key) !== null)).toEqual(buttons);
  });

  it('shows its amounts, hand-over and dates; a cancelled one tells why', async () => {
    show(<DealerOrder api={api} id={1104} onClose={() => undefined} />);
    await untilInAct(has('order-status'), 'the order');
    // Searching only inside the details keeps equal texts elsewhere on the screen from matching;
    // getByText throws when it finds more than one.
    const details = within(screen.getByTestId('dealer-order-details'));
    expect(details.getByText('Pickup')).toBeTruthy();
    expect(details.getByText('Paid out to you by')).toBeTruthy();
    expect(details.getByText('XAF 6,120,000')).toBeTruthy();
    screen.unmount();
    show(<DealerOrder api={api} id={1106} onClose={() => undefined} />);
    await untilInAct(has('order-status'), 'the order');
    expect(screen.getByText('The buyer changed their mind.')).toBeTruthy();
  });

  it('a dispute without a reason sends nothing; with one it is sent, done and reloaded', async () => {
    show(<DealerOrder api={api} id={1102} onClose={() => undefined} />);
    await untilInAct(has('dispute-order'), 'the order');
    fireEvent.press(screen.getByTestId('dispute-order'));
    await untilInAct(has('reason'), 'the reason dialog');
    // Three spaces count as no reason: the text is trimmed before it is judged.
    fireEvent.changeText(screen.getByTestId('reason'), '   ');
    fireEvent.press(screen.getByTestId('send-reason'));
    await pause();
    expect(sentTo(world, 'POST', '/store/seller/orders/1102/dispute')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('dispute-order'));
    await untilInAct(has('reason'), 'the reason dialog');
    // Leaving the dialog by its cancel button must send nothing either, so the count after it is
    // still zero.
    fireEvent.press(screen.getByTestId('reason-cancel'));
    await pause();
    expect(sentTo(world, 'POST', '/store/seller/orders/1102/dispute')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('dispute-order'));
    await untilInAct(has('reason'), 'the reason dialog');
    fireEvent.changeText(screen.getByTestId('reason'), ' The buyer never came. ');
    fireEvent.press(screen.getByTestId('send-reason'));
    await untilInAct(() => screen.queryByText('Disputed') !== null, 'the disputed order');
    // One body over the whole test, from the third attempt, with the outer spaces gone: ' The
    // buyer never came. ' is sent as 'The buyer never came.'.
    expect(sentTo(world, 'POST', '/store/seller/orders/1102/dispute').map((r) => r.body)).toEqual([{ reason: 'The buyer never came.' }]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Done.');
  });

  it('cancelling may go without a reason; a refusal shows on red and keeps the order as it was', async () => {
    world.server.api.faults.arm({ path: '/store/seller/orders/1101/cancel', method: 'POST', status: 422, body: { message: 'Not yet.' }, times: 1 });
    show(<DealerOrder api={api} id={1101} onClose={() => undefined} />);
    await untilInAct(has('cancel-order'), 'the order');
    fireEvent.press(screen.getByTestId('cancel-order'));
    await untilInAct(has('send-reason'), 'the reason dialog');
    // Sent with the field untouched. Unlike a dispute, a cancellation accepts this and posts an
    // empty string for the reason instead of leaving the key out.
    fireEvent.press(screen.getByTestId('send-reason'));
    await untilInAct(has('snack'), 'the refusal');
    expect(screen.getByTestId('snack')).toHaveTextContent('Not yet.');
    expect(sentTo(world, 'POST', '/store/seller/orders/1101/cancel').map((r) => r.body)).toEqual([{ reason: '' }]);
    // The single GET is the first load. A refused action does not read the order again, whereas
    // the dispute that succeeded above did change what is shown.
    expect(sentTo(world, 'GET', '/store/seller/orders/1101')).toHaveLength(1);
  });
});

describe('dealer earnings', () => {
  beforeEach(async () => {
    await devControl({ seller_enabled: true });
    world.server.api.log.clear();
  });

  it('shows both notices and keeps Withdraw off while nothing can be withdrawn', async () => {
    // With 1,500,000 earned the withdrawable amount is still XAF 0. The Withdraw button goes by
    // the withdrawable figure, not by what was earned.
    await devControl({ earned: 1500000 });
    show(<DealerEarnings api={api} onClose={() => undefined} />);
    await untilInAct(has('withdrawable'), 'the earnings');
    expect(screen.getByTestId('withdrawable')).toHaveTextContent('XAF 0');
    expect(screen.getByTestId('withdraw')).toBeDisabled();
    expect(screen.getByTestId('payout-missing')).toBeTruthy();
    expect(screen.getByTestId('set-pin')).toBeTruthy();
    expect(screen.getByTestId('withdrawal-1201')).toBeTruthy();
  });

  it('a withdrawal refused for a missing payout account closes the sheet and opens the seller payout account', async () => {
    // Replaced so that no page really opens; the mock only records the name and parameters it was
    // called with.
    const opened = jest.spyOn(navigation, 'openPage').mockReturnValue(true);
    show(<DealerEarnings api={api} onClose={() => undefined} />);
    await untilInAct(has('withdrawable'), 'the earnings');
    expect(screen.getByTestId('withdrawable')).toHaveTextContent('XAF 6,700,000');
    fireEvent.press(screen.getByTestId('withdraw'));
    await untilInAct(has('amount'), 'the sheet');
    expect(screen.getByText('Up to XAF 6700000.00: the money you earned from sales. Paid to your saved details after an administrator approves it.')).toBeTruthy();
    // Each value breaks the amount in its own way: zero is not positive, 1e400 becomes Infinity as
    // a number, 50000.5 has a fraction, and the 21 digits exceed what a number holds exactly. The
    // same message answers all four, and it is read without waiting because no request is
    // involved.
    for (const typed of ['0', '1e400', '50000.5', '123456789012345678901']) {
      fireEvent.changeText(screen.getByTestId('amount'), typed);
      fireEvent.press(screen.getByTestId('request-withdrawal'));
      expect(screen.getByTestId('withdraw-error')).toHaveTextContent('Enter an amount.');
    }
    // A space between digits is accepted and dropped, so the request carries the number 50000.
    fireEvent.changeText(screen.getByTestId('amount'), '50 000');
    fireEvent.press(screen.getByTestId('request-withdrawal'));
    await untilInAct(() => opened.mock.calls.length === 1, 'the payout account');
    expect(opened).toHaveBeenCalledWith('PayoutAccount', { scope: 'store/seller' });
    // Awaited separately, because the sheet may still be on screen when the payout page is asked
    // for.
    await untilInAct(() => screen.queryByTestId('amount') === null, 'the sheet closing');
    // Just one request: the four rejected entries never left the app, and the missing payout
    // account came to light only once this one was answered.
    expect(sentTo(world, 'POST', '/store/seller/withdrawals').map((r) => r.body)).toEqual([{ amount: 50000 }]);
  });

  it('with payout details a withdrawal above the ceiling shows the refusal in the sheet; one within it reloads the list', async () => {
    await devControl({ has_payout_details: true });
    show(<DealerEarnings api={api} onClose={() => undefined} />);
    await untilInAct(has('withdrawable'), 'the earnings');
    expect(screen.queryByTestId('payout-missing')).toBeNull();
    fireEvent.press(screen.getByTestId('withdraw'));
    await untilInAct(has('amount'), 'the sheet');
    // Well above the 6,700,000 that can be withdrawn. The sheet stays open after the refusal, so
    // the next amount is typed into the same field.
    fireEvent.changeText(screen.getByTestId('amount'), '99000000');
    fireEvent.press(screen.getByTestId('request-withdrawal'));
    await untilInAct(has('withdraw-error'), 'the refusal');
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent('That is more than you can withdraw.');
    fireEvent.changeText(screen.getByTestId('amount'), '200000');
    fireEvent.press(screen.getByTestId('request-withdrawal'));
    // 6,700,000 less the 200,000 now held gives 6,500,000. Waiting for that figure proves the
    // screen read the earnings again.
    await untilInAct(() => screen.queryByText('XAF 6,500,000') !== null, 'the reloaded earnings');
    expect(screen.getByTestId('snack')).toHaveTextContent('Withdrawal requested. The amount is held until it is approved.');
    expect(screen.queryByTestId('amount')).toBeNull();
  });

  it('a withdrawal leaves every read of the store money to be read again', async () => {
    await devControl({ has_payout_details: true });
    // Created here and handed to Themed so that the test can look into the same cache the screen
    // uses.
    const client = testQueryClient();
    const money = ['/store/home', '/store/wallet', '/store/withdrawals'];
    // Seeds an entry for each path under the key [path, {}]. No mounted view reads these entries,
    // so an invalidation leaves its mark on them instead of being cleared by a new fetch.
    for (const path of money) client.setQueryData([path, {}], {});
    render(
      <Themed client={client}>
        <DealerEarnings api={api} onClose={() => undefined} />
      </Themed>,
    );
    await untilInAct(has('withdrawable'), 'the earnings');
    fireEvent.press(screen.getByTestId('withdraw'));
    await untilInAct(has('amount'), 'the sheet');
    fireEvent.changeText(screen.getByTestId('amount'), '200000');
    fireEvent.press(screen.getByTestId('request-withdrawal'));
    await untilInAct(() => screen.queryByText('XAF 6,500,000') !== null, 'the reloaded earnings');
    // Collects the paths that were not invalidated, so a failure names them. An entry missing from
    // the cache has no state and is listed too.
    expect(money.filter((path) => client.getQueryState([path, {}])?.isInvalidated !== true)).toEqual([]);
  });

  it('after a server failure says the withdrawal may exist, keeps what was typed, and a second tap sends the same key once', async () => {
    await devControl({ has_payout_details: true });
    // Fails the first POST only; the second tap reaches the normal handling.
    world.server.api.faults.arm({ path: '/store/seller/withdrawals', method: 'POST', status: 500, times: 1 });
    show(<DealerEarnings api={api} onClose={() => undefined} />);
    await untilInAct(has('withdrawable'), 'the earnings');
    fireEvent.press(screen.getByTestId('withdraw'));
    await untilInAct(has('amount'), 'the sheet');
    fireEvent.changeText(screen.getByTestId('amount'), '200000');
    fireEvent.press(screen.getByTestId('request-withdrawal'));
    await untilInAct(has('withdraw-error'), 'the unknown outcome');
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(WITHDRAWAL_UNKNOWN);
    // The amount must survive the failure, since the second tap sends it again without any typing.
    expect(screen.getByTestId('amount').props.value).toBe('200000');
    fireEvent.press(screen.getByTestId('request-withdrawal'));
    await untilInAct(() => screen.queryByText('XAF 6,500,000') !== null, 'the reloaded earnings');
    // Read from the log entries because the key travels in a header and not in the body.
    const keys = world.server.api.log.entries.filter((r) => r.method === 'POST' && r.path === '/store/seller/withdrawals').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // An equal key marks the second request as a repeat of the first, not a new withdrawal. A
    // fresh key for each tap could hold the amount twice if the first had gone through after all.
    expect(keys[1]).toBe(keys[0]);
  });

  it('reloads the earnings when the sheet is dismissed after a lost answer', async () => {
    await devControl({ has_payout_details: true });
    // Stands between the screen and the real client. The POST is carried out on the server and
    // then fails with the kind of error fetch throws when the connection drops, so the withdrawal
    // exists although the app saw a failure.
    const losing = {
      get: (path: string) => api.get(path),
      post: async (path: string, body?: unknown) => {
        await api.post(path, body);
        throw new TypeError('Failed to fetch');
      },
    };
    show(<DealerEarnings api={losing} onClose={() => undefined} />);
    await untilInAct(has('withdrawable'), 'the earnings');
    fireEvent.press(screen.getByTestId('withdraw'));
    await untilInAct(has('amount'), 'the sheet');
    fireEvent.changeText(screen.getByTestId('amount'), '200000');
    fireEvent.press(screen.getByTestId('request-withdrawal'));
    await untilInAct(has('withdraw-error'), 'the unknown outcome');
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(WITHDRAWAL_UNKNOWN);
    // Still the old figure: the server has already held 200,000, but nothing is read again while
    // the sheet is open. Dismissing it is what triggers the reload.
    expect(screen.getByTestId('withdrawable')).toHaveTextContent('XAF 6,700,000');
    // The barrier counts as hidden from accessibility, so the query has to be told to include such
    // elements.
    fireEvent.press(screen.getByTestId('premium-sheet-barrier', { includeHiddenElements: true }));
    await untilInAct(() => screen.queryByText('XAF 6,500,000') !== null, 'the reloaded earnings');
    expect(screen.queryByTestId('amount')).toBeNull();
  });

  it('saves a PIN of any length the dialog gives and shows a refusal on red', async () => {
    show(<DealerEarnings api={api} onClose={() => undefined} />);
    await untilInAct(has('set-pin'), 'the earnings');
    fireEvent.press(screen.getByTestId('set-pin'));
    await untilInAct(has('new-pin'), 'the PIN dialog');
    // Trimmed to '7' and sent even though it is too short. The dialog does not check the length;
    // the refusal arrives as the answer to the request.
    fireEvent.changeText(screen.getByTestId('new-pin'), ' 7 ');
    fireEvent.press(screen.getByTestId('save-pin'));
    await untilInAct(has('snack'), 'the refusal');
    expect(screen.getByTestId('snack')).toHaveTextContent('The PIN must have 4 to 6 digits.');
    expect(sentTo(world, 'POST', '/store/seller/wallet/pin').map((r) => r.body)).toEqual([{ pin: '7' }]);
    // Clears the refusal before the second attempt, which starts only after the first dialog has
    // gone.
    act(() => dismissSnack());
    await untilInAct(() => screen.queryByTestId('new-pin') === null, 'the dialog closing');
    fireEvent.press(screen.getByTestId('set-pin'));
    await untilInAct(has('new-pin'), 'the PIN dialog');
    fireEvent.changeText(screen.getByTestId('new-pin'), '2468');
    fireEvent.press(screen.getByTestId('save-pin'));
    // The notice is drawn only while no PIN is set, so its disappearance shows that the PIN was
    // saved and the state read again.
    await untilInAct(() => screen.queryByTestId('set-pin') === null, 'the PIN notice gone');
  });
});

describe('dealer home', () => {
  it('an eligible store turns vehicle sales on once and gets the five tabs, each loading when first shown', async () => {
    show(<DealerHome api={api} onClose={() => undefined} />);
    await untilInAct(has('dealer-enable'), 'the enable card');
    fireEvent.press(screen.getByTestId('dealer-enable'));
    // A second press before the first is answered; the count below must stay at one.
    fireEvent.press(screen.getByTestId('dealer-enable'));
    await untilInAct(has('tab-listings'), 'the tabs');
    expect(sentTo(world, 'POST', '/store/seller/profile/enable')).toHaveLength(1);
    for (const key of ['tab-offers', 'tab-viewings', 'tab-messages', 'tab-orders', 'dealer-earnings']) expect(screen.getByTestId(key)).toBeTruthy();
    await untilInAct(has('vehicle-601'), 'the vehicles');
    // The vehicles are loaded by now but the offers were never requested: a tab reads its list
    // when it is first shown, not when the tabs appear.
    expect(sentTo(world, 'GET', '/store/seller/offers')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tab-orders'));
    await untilInAct(has('order-1101'), 'the orders');
  });

  it('an offer accepted on its tab brings its order to the orders tab already seen', async () => {
    await devControl({ seller_enabled: true });
    show(<DealerHome api={api} onClose={() => undefined} />);
    await untilInAct(has('tab-orders'), 'the tabs');
    fireEvent.press(screen.getByTestId('tab-orders'));
    await untilInAct(has('order-1101'), 'the orders');
    // The orders are loaded before the offer is accepted. Order 2000 can therefore appear later
    // only if accepting makes this visited tab read its list again.
    expect(screen.queryByTestId('order-2000')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-offers'));
    await untilInAct(has('accept-801'), 'the offers');
    fireEvent.press(screen.getByTestId('accept-801'));
    await untilInAct(() => screen.queryByTestId('accept-801') === null, 'the answered offer');
    fireEvent.press(screen.getByTestId('tab-orders'));
    await untilInAct(has('order-2000'), 'the new order');
  });

  it('a refused enabling says so on red and leaves the card to try again', async () => {
    world.server.api.faults.arm({ path: '/store/seller/profile/enable', method: 'POST', status: 403, body: { message: 'Ask the platform.' }, times: 1 });
    show(<DealerHome api={api} onClose={() => undefined} />);
    await untilInAct(has('dealer-enable'), 'the enable card');
    fireEvent.press(screen.getByTestId('dealer-enable'));
    await untilInAct(has('snack'), 'the refusal');
    expect(screen.getByTestId('snack')).toHaveTextContent('Ask the platform.');
    // The button has to come back to life after the refusal, or the dealer could not try again.
    expect(screen.getByTestId('dealer-enable')).not.toBeDisabled();
  });

  // Only the boolean true counts: the string 'true' does not make a store eligible, and the number
  // 1 does not mean that sales are enabled.
  it.each([
    [{ eligible: 'true', seller_enabled: true }, 'dealer-not-eligible'],
    [{ eligible: true, seller_enabled: 1 }, 'dealer-enable'],
  ])('a profile %j shows %s', async (profile, key) => {
    // A fault with status 200 is no failure; it replaces the body of the next profile answer with
    // the one under test.
    world.server.api.faults.arm({ path: '/store/seller/profile', method: 'GET', status: 200, body: profile, times: 1 });
    show(<DealerHome api={api} onClose={() => undefined} />);
    await untilInAct(has(key), key);
  });

  it('a failed load shows the error view whose retry loads the profile', async () => {
    world.server.api.faults.arm({ path: '/store/seller/profile', method: 'GET', status: 500, body: { message: 'Sales are resting.' }, times: 1 });
    show(<DealerHome api={api} onClose={() => undefined} />);
    await untilInAct(() => screen.queryByText('Sales are resting.') !== null, 'the error view');
    // The fault was good for one answer, so the retry receives the real profile, in which sales
    // are still off, and the enable card follows.
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('dealer-enable'), 'the enable card');
  });
});
