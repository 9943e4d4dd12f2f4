/*
 * Checks how the wallet tab loads, formats, pages, filters and recovers from failures. The dev API
 * server supplies the normal answers, and a test swaps single ones for its own by arming a fault,
 * which must be done before the request goes out. `showWallet` then renders the view and reports a
 * width, after which the test waits for a row or an error and reads the texts. The wallet record
 * and the transactions arrive as separate answers, and several tests hold one back to look at the
 * state in between. The last group uses a client whose page is released by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { ApiClient } from '../../../src/services/api_client';
import { NetworkState } from '../../../src/state/network_state';
import { WalletView } from '../../../src/screens/wallet/wallet_screen';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The log keeps the query apart from the path, so this counts the requests for all pages together.
 */
const hits = (path: string) => world.requests().filter((r) => r.method === 'GET' && r.path === path).length;
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

function answerOnce(path: string, body: unknown, status = 200): void {
  // Used up by one GET; the request after it gets the server's normal answer again, which the
  // retry tests depend on.
  world.server.api.faults.arm({ path, method: 'GET', status, body, times: 1 });
}

/**
 * The default is evaluated at each call, so it is the client that `beforeEach` has just made.
 */
async function showWallet(client: Pick<ApiClient, 'get' | 'post'> = api, openPayoutAccount = jest.fn()): Promise<void> {
  render(
    <Themed>
      <WalletView api={client} openPayoutAccount={openPayoutAccount} />
    </Themed>,
  );
  // The grid lays its tiles out once it knows its width.
  fireEvent(screen.getByTestId('wallet-actions'), 'layout', { nativeEvent: { layout: { width: 350, height: 200 } } });
}

/**
 * Missing tiles are skipped, so the length of the result also tells how many tiles are shown.
 */
const tileWidths = () =>
  ['wallet-add', 'wallet-send', 'wallet-withdraw', 'wallet-payouts', 'wallet-earnings']
    .filter((key) => screen.queryByTestId(key) !== null)
    .map((key) => StyleSheet.flatten(screen.getByTestId(`${key}-tile`).props.style as ViewStyle).width);

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(async () => {
  act(() => dismissSnack());
  await settleWorld();
});

describe('the wallet tab', () => {
  it('shows the balance, the pending amount, the first page and five tiles in rows of three and two', async () => {
    // Numbers and the PIN flag come as strings on purpose. "12500.4" must show as XAF 12,500,
    // since XAF has no decimals, and a held balance of 0 gets no line.
    answerOnce('/store/wallet', { balance: '12500.4', pending_balance: '300', held_balance: 0, currency: 'XAF', has_pin: 'true' });
    await showWallet();
    await untilInAct(has('tx-1000'), 'the first page');
    // The send tile hangs on the handle request, which may be answered after the first page, so it
    // has its own wait.
    await untilInAct(has('wallet-send'), 'the send action');
    expect(textOf('wallet-balance')).toBe('XAF 12,500');
    expect(textOf('wallet-pending')).toBe('Pending XAF 300');
    expect(screen.queryByTestId('wallet-held')).toBeNull();
    expect(textOf('tx-1000-amount')).toBe('+2,500');
    expect(within(screen.getByTestId('tx-1000')).getByText('Order ORD-20400')).toBeTruthy();
    // Three tiles of 110 take 330 of the 350 reported, which leaves 20 for the two gaps between
    // them. The second row keeps the same width instead of stretching.
    expect(tileWidths()).toEqual([110, 110, 110, 110, 110]);
  });

  it('lays four tiles in one row when the store has no handle', async () => {
    // The answer claims to be enabled but carries no handle, and the send tile stays away.
    answerOnce('/store/wallet-handle', { enabled: 'yes' });
    await showWallet();
    await untilInAct(has('tx-1000'), 'the first page');
    expect(screen.queryByTestId('wallet-send')).toBeNull();
    // Four tiles of 80 take 320 of the 350, leaving 30 for three gaps.
    expect(tileWidths()).toEqual([80, 80, 80, 80]);
  });

  it('shows 0 in the empty currency above the error view when the first load fails, and retries', async () => {
    world.server.api.faults.arm({ path: '/store/wallet', method: 'GET', status: 500, body: { message: 'The wallet is resting.' }, times: 1 });
    await showWallet();
    await untilInAct(has('wallet-error'), 'the error view');
    expect(screen.getByText('The wallet is resting.')).toBeTruthy();
    // No record has been loaded, so the currency is empty: the text keeps the space before the
    // number and falls back to two decimals.
    expect(textOf('wallet-balance')).toBe(' 0.00');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('tx-1000'), 'the rows after the retry');
    expect(textOf('wallet-balance')).toBe('XAF 245,500');
  });

  it('after a failed first load keeps the PIN and Withdraw shut until it knows whether a PIN is set', async () => {
    // Set before the view renders, so the server knows of a PIN while the screen, after its failed
    // load, does not.
    await api.post('/store/wallet/pin', { pin: '1234' });
    world.server.api.faults.arm({ path: '/store/wallet', method: 'GET', status: 500, body: { message: 'The wallet is resting.' }, times: 1 });
    await showWallet();
    await untilInAct(has('wallet-error'), 'the error view');
    expect(screen.getByTestId('wallet-withdraw-tile').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    fireEvent.press(screen.getByTestId('wallet-pin'));
    // Gives a sheet real time to open, so that finding none afterwards means something.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    expect(screen.queryByTestId('pin-sheet')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('tx-1000'), 'the rows after the retry');
    fireEvent.press(screen.getByTestId('wallet-pin'));
    await untilInAct(has('pin-sheet'), 'the PIN sheet');
    // The field for the current PIN appears only because the retry told the screen that a PIN
    // exists; opened too early, the sheet could have offered to set a first one.
    expect(screen.getByTestId('pin-current')).toBeTruthy();
  });

  it('says a dropped connection in its own sentence', async () => {
    // The rejection carries no server message, so the screen has to use its own sentence. `bind`
    // keeps `post` tied to its client once it is passed around as a bare function.
    const failing = { get: async () => Promise.reject(new TypeError('Network request failed')), post: api.post.bind(api) };
    await showWallet(failing);
    await untilInAct(has('wallet-error'), 'the error view');
    expect(screen.getByText('Could not load your wallet. Pull down to retry.')).toBeTruthy();
  });

  it('keeps the rows and the balance on screen while a reconnection reloads', async () => {
    await showWallet();
    await untilInAct(has('tx-1000'), 'the first page');
    // Armed after the first load, so the delay falls on the reload and leaves 300 ms in which to
    // look at the screen.
    world.server.api.faults.arm({ path: '/store/wallet', method: 'GET', delayMs: 300, times: 1 });
    // Two separate `act` calls let the view see the loss and then the return. The pair also leaves
    // the shared network state reachable for later tests.
    act(() => NetworkState.instance.markUnreachable());
    act(() => NetworkState.instance.markReachable());
    await untilInAct(() => hits('/store/wallet') === 2, 'the reload');
    expect(screen.getByTestId('tx-1000')).toBeTruthy();
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(textOf('wallet-balance')).toBe('XAF 245,500');
    // The transactions are requested again too, not just the wallet record.
    await untilInAct(() => hits('/store/wallet/transactions') === 2, 'the first page again');
  });

  it('while loading, the money actions, limits and PIN do nothing; payouts and earnings stay live', async () => {
    // Holds the wallet record back for 400 ms, so the presses below land while the balance and PIN
    // state are unknown.
    world.server.api.faults.arm({ path: '/store/wallet', method: 'GET', delayMs: 400, times: 1 });
    await showWallet();
    for (const key of ['wallet-add', 'wallet-withdraw']) {
      expect(screen.getByTestId(`${key}-tile`).props.accessibilityState).toEqual({ disabled: true });
      fireEvent.press(screen.getByTestId(key));
    }
    fireEvent.press(screen.getByTestId('wallet-limits'));
    fireEvent.press(screen.getByTestId('wallet-pin'));
    expect(screen.getByTestId('wallet-payouts-tile').props.accessibilityState).toEqual({ disabled: false });
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    await untilInAct(has('tx-1000'), 'the first page');
    // Counted after loading has ended, which shows that the early press was dropped and not saved
    // for later.
    expect(hits('/store/wallet/limits')).toBe(0);
  });

  it('pages on at the end of the list, tries a failed page again, and filters over what is loaded', async () => {
    const credit = (id: number) => ({ id, direction: 'credit', description: `Order ${id}`, amount: 100 });
    answerOnce('/store/wallet/transactions', { data: [credit(1), credit(2)], current_page: 1, last_page: 3 });
    await showWallet();
    await untilInAct(has('tx-2'), 'the first page');
    // An offset of 1300 plus 500 visible makes 1800 of 2000, so the list stands 200 short of its
    // end.
    const scrollToEnd = () =>
      fireEvent.scroll(screen.getByTestId('wallet-list'), {
        nativeEvent: { contentOffset: { y: 1300 }, contentSize: { height: 2000, width: 400 }, layoutMeasurement: { height: 500, width: 400 } },
      });
    world.server.api.faults.arm({ path: '/store/wallet/transactions', method: 'GET', status: 500, times: 1 });
    scrollToEnd();
    // Both conditions are needed: the request must have gone out, and its loading mark must be
    // gone, or the next scroll could be ignored as a repeat.
    await untilInAct(() => hits('/store/wallet/transactions') === 2 && !has('wallet-loading-more')(), 'the failed page');
    answerOnce('/store/wallet/transactions', { data: [credit(3)], current_page: 2, last_page: 3 });
    // Two scrolls in a row must give one request, because the first load is still running when the
    // second arrives.
    scrollToEnd();
    scrollToEnd();
    await untilInAct(has('tx-3'), 'the second page');
    await untilInAct(() => !has('wallet-loading-more')(), 'the end of the load');
    const pages = world.server.api.log.entries.filter((r) => r.path === '/store/wallet/transactions');
    // Page 2 appears twice, once failed and once answered: a failure does not move the page number
    // on, and the double scroll added nothing.
    expect(pages.map((r) => r.query)).toEqual(['?page=1', '?page=2', '?page=2']);
    fireEvent.press(screen.getByTestId('filter-debit'));
    // The three loaded rows are all credits, so the filter leaves nothing, without asking the
    // server.
    expect(screen.getByTestId('wallet-empty')).toBeTruthy();
    expect(screen.queryByTestId('tx-1')).toBeNull();
    answerOnce('/store/wallet/transactions', { data: [{ id: 9, direction: 'debit', amount: 50 }], current_page: 3, last_page: 3 });
    // The list must go on paging while the filter shows nothing, or a debit on a later page could
    // never be reached.
    scrollToEnd();
    await untilInAct(has('tx-9'), 'the debit of the third page');
    fireEvent.press(screen.getByTestId('filter-all'));
    expect(screen.getByTestId('tx-1')).toBeTruthy();
  });

  it('names a line without description or reason by its direction and writes an empty currency with decimals', async () => {
    // The balance comes under another field name here, and with no currency.
    answerOnce('/store/wallet', { available_balance: 10 });
    answerOnce('/store/wallet/transactions', { data: [{ id: 1, direction: 'debit', amount: '1500' }, { id: 2, direction: 'credit', description: 'top_up_mobile_money', amount: 20 }], current_page: 1, last_page: 1 });
    await showWallet();
    await untilInAct(has('tx-1'), 'the rows');
    expect(within(screen.getByTestId('tx-1')).getByText('Debit')).toBeTruthy();
    expect(textOf('tx-1-amount')).toBe('-1,500.00');
    // Underscores become spaces, and the letters stay as they were sent.
    expect(within(screen.getByTestId('tx-2')).getByText('top up mobile money')).toBeTruthy();
    expect(textOf('wallet-balance')).toBe(' 10.00');
  });

  it('writes one sign from the direction, whatever the sign of the amount sent', async () => {
    // -0.001 rounds to zero at two decimals and must then lose its minus, giving "EUR 0.00".
    answerOnce('/store/wallet', { available_balance: -0.001, currency: 'EUR' });
    // A debit of -5000 must not get two signs. 1e21 is where JavaScript starts writing numbers
    // with an exponent, so it checks that all digits are written out. "-0" gets no sign at all.
    answerOnce('/store/wallet/transactions', { data: [{ id: 1, direction: 'debit', amount: -5000 }, { id: 2, direction: 'credit', amount: 1e21 }, { id: 3, direction: 'debit', amount: '-0' }], current_page: 1, last_page: 1 });
    await showWallet();
    await untilInAct(has('tx-1'), 'the rows');
    expect(textOf('tx-1-amount')).toBe('-5,000.00');
    expect(textOf('tx-2-amount')).toBe('+1,000,000,000,000,000,000,000.00');
    expect(textOf('tx-3-amount')).toBe('0.00');
    expect(textOf('wallet-balance')).toBe('EUR 0.00');
  });

  it('lists the limits with the shared money format, skipping empty ones', async () => {
    // XOF has no decimals, so the daily limit of "250000.4" below is written as XOF 250,000.
    answerOnce('/store/wallet', { available_balance: 10, currency: 'XOF' });
    await showWallet();
    await untilInAct(has('tx-1000'), 'the first page');
    answerOnce('/store/wallet/limits', { limits: { max_balance: null, min_withdrawal: '', daily_topup: '250000.4' } });
    fireEvent.press(screen.getByTestId('wallet-limits'));
    await untilInAct(has('limits-sheet'), 'the limits');
    expect(textOf('limit-daily_topup')).toBe('XOF 250,000');
    // Limits without a value get no line; a written zero would read as a real limit.
    expect(screen.queryByTestId('limit-max_balance')).toBeNull();
    expect(screen.queryByTestId('limit-min_withdrawal')).toBeNull();
  });

  it('says a refused limits request in a snack bar and opens no sheet', async () => {
    await showWallet();
    await untilInAct(has('tx-1000'), 'the first page');
    // Armed after the wallet has loaded, so only the limits request fails and its message goes to
    // the snack bar instead of the error view.
    answerOnce('/store/wallet/limits', { message: 'Limits are resting.' }, 500);
    fireEvent.press(screen.getByTestId('wallet-limits'));
    await untilInAct(() => screen.queryByText('Limits are resting.') !== null, 'the snack bar');
    expect(screen.queryByTestId('limits-sheet')).toBeNull();
  });
});

describe('the transactions filter while the first page is slow', () => {
  // One credit and one debit, so each filter leaves a different set of rows.
  const page = { data: [{ id: 1, direction: 'credit', amount: 100 }, { id: 2, direction: 'debit', amount: 40 }], current_page: 1, last_page: 1 };

  it.each([
    ['credit', 'debit', ['tx-2']],
    ['debit', 'credit', ['tx-1']],
    ['debit', 'all', ['tx-1', 'tx-2']],
    ['all', 'credit', ['tx-1']],
  ])('tapped %s, then %s before the answer: only the rows of the last chip show', async (first, last, shown) => {
    // Starts as a do-nothing function and becomes the promise's resolver once the view asks for
    // the page; until the test calls it, the page stays pending.
    let answer: (value: typeof page) => void = () => undefined;
    const slow = {
      // Only the transactions are held back; other reads reach the real server, so the wallet
      // record can arrive first.
      get: (path: string) => (path.startsWith('/store/wallet/transactions') ? new Promise<typeof page>((resolve) => (answer = resolve)) : api.get(path)),
      post: api.post.bind(api),
    };
    await showWallet(slow);
    fireEvent.press(screen.getByTestId(`filter-${first}`));
    fireEvent.press(screen.getByTestId(`filter-${last}`));
    await untilInAct(() => !has('wallet-balance-waiting')(), 'the wallet record');
    // Confirms the state under test: the wallet record is in, but the page is still out, after
    // both taps.
    expect(has('wallet-loading')()).toBe(true);
    // The async `act` also lets the code waiting on the promise run and draw before the test goes
    // on.
    await act(async () => answer(page));
    await untilInAct(() => !has('wallet-loading')(), 'the late page');
    // Filters a fixed list of ids, so this compares which rows are present and not their order on
    // screen.
    expect(['tx-1', 'tx-2'].filter((id) => has(id)())).toEqual(shown);
    expect(screen.getByTestId(`filter-${last}`).props.accessibilityState).toMatchObject({ selected: true });
  });
});
