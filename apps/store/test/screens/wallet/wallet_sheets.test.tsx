/*
 * Drives the wallet screen through its PIN and withdrawal sheets against a development API kept in
 * memory of the test run, and checks both what the user sees and what reached the server. Each
 * test renders the screen, opens a sheet, types and presses, then polls inside act until the
 * screen changes. The request log proves what was sent, how often the wallet was loaded and which
 * idempotency key went along. The world, the client and the payout callback are shared variables,
 * renewed before each test, so a test must not rely on what an earlier one stored.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { cssColour } from 'velmo_design';
import { ApiClient } from '../../../src/services/api_client';
import { WalletView } from '../../../src/screens/wallet/wallet_screen';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { drawnAbove } from '../../support/drawn_above';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

/**
 * One world serves all tests here; resetWorld in beforeEach is what separates them.
 */
const world = sharedWorld();
let api: ApiClient;
let openPayoutAccount: jest.Mock;

/**
 * Returns a function instead of an answer, because untilInAct asks again at each poll and needs a
 * fresh query each time.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const gone = (testID: string) => () => screen.queryByTestId(testID) === null;
/**
 * Counts loads by exact path. Showing the screen accounts for the first, so 1 means no reload and
 * 2 means exactly one reload.
 */
const walletLoads = () => world.requests().filter((r) => r.method === 'GET' && r.path === '/store/wallet').length;
const posts = (path: string) => world.requests().filter((r) => r.method === 'POST' && r.path === path);
const shownSnack = () => screen.queryByTestId('snack');
/**
 * Order matters here: the first argument must be the one drawn on top. A message behind the open
 * sheet would be in the tree yet not be seen.
 */
const snackOverSheet = () => drawnAbove(screen.getByTestId('snack'), screen.getByTestId('premium-sheet'));
/**
 * Looks at the background of the message itself and of its direct children, so the colour may sit
 * on either. Text children are plain strings without props and are left out. The message must be
 * on screen, since getByTestId throws otherwise.
 */
const snackIsRed = () => {
  const snack = screen.getByTestId('snack');
  const colours = [snack, ...snack.children.filter((c) => typeof c !== 'string')].map((n) => StyleSheet.flatten(n.props.style as ViewStyle)?.backgroundColor);
  return colours.includes(cssColour(0xffd92d20));
};

/**
 * Gives the keys in the order the POSTs were logged, so equal neighbours mean that the server was
 * asked to treat the second as a repeat of the first.
 */
const keysSent = (path: string) =>
  world.server.api.log.entries.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.headers['idempotency-key']);
/**
 * Compared word for word: after an unclear answer the user must be sent to Payouts first, as a
 * fresh request could hold the money twice.
 */
const UNKNOWN = 'We could not tell whether the withdrawal was requested. Check Payouts before you request it again.';

/**
 * The default is read at each call, so it picks up the client that beforeEach has just made. The
 * parameter asks for get and post alone, which lets a test pass a small wrapper that loses
 * answers.
 */
async function showWallet(client: Pick<ApiClient, 'get' | 'post'> = api): Promise<void> {
  render(
    <Themed>
      <WalletView api={client} openPayoutAccount={openPayoutAccount} />
    </Themed>,
  );
  // The test renderer does no layout, so no layout event would come by itself. This one gives the
  // actions a width and height by hand.
  fireEvent(screen.getByTestId('wallet-actions'), 'layout', { nativeEvent: { layout: { width: 350, height: 200 } } });
  // Waits for a transaction row and not just for the screen, so the first load is already counted
  // when a test goes on.
  await untilInAct(has('tx-1000'), 'the wallet');
}

async function openWithdraw(): Promise<void> {
  fireEvent.press(screen.getByTestId('wallet-withdraw'));
  await untilInAct(has('withdraw-sheet'), 'the withdrawal sheet');
}

// The world is reset before the client is made, so the client belongs to the fresh state. The mock
// is new each time, which keeps its call count at zero.
beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
  openPayoutAccount = jest.fn();
});

afterEach(async () => {
  // Messages queue up; none may reach the next test.
  act(() => {
    // Ten is a generous upper bound, more than one test here can queue. The surplus calls find
    // nothing to dismiss.
    for (let i = 0; i < 10; i++) dismissSnack();
  });
  await settleWorld();
});

describe('the PIN sheet', () => {
  it('refuses a new PIN of three digits between blanks without a request, in red', async () => {
    await showWallet();
    fireEvent.press(screen.getByTestId('wallet-pin'));
    await untilInAct(has('pin-sheet'), 'the PIN sheet');
    // No PIN is stored after the reset, so there is no current one to ask for.
    expect(screen.queryByTestId('pin-current')).toBeNull();
    // Five characters but three digits: a length check made before trimming would let this
    // through.
    fireEvent.changeText(screen.getByTestId('pin-new'), ' 123 ');
    fireEvent.press(screen.getByTestId('pin-save'));
    await untilInAct(() => screen.queryByText('The PIN needs at least 4 digits.') !== null, 'the refusal');
    expect(snackIsRed()).toBe(true);
    expect(snackOverSheet()).toBe(true);
    expect(posts('/store/wallet/pin')).toHaveLength(0);
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
  });

  // Walks through both forms of the sheet in one run, because the second form appears once the
  // reload has told the screen that a PIN exists.
  it('sets a first PIN trimmed and reloads the wallet, which then asks for the current one with a change', async () => {
    await showWallet();
    fireEvent.press(screen.getByTestId('wallet-pin'));
    await untilInAct(has('pin-sheet'), 'the PIN sheet');
    expect(screen.getByText('Set a transaction PIN')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pin-new'), ' 1234 ');
    fireEvent.press(screen.getByTestId('pin-save'));
    await untilInAct(gone('pin-sheet'), 'the sheet to close');
    await untilInAct(() => walletLoads() === 2, 'the reload');
    expect(screen.getByText('Transaction PIN saved.')).toBeTruthy();
    expect(snackIsRed()).toBe(false);
    // The button is disabled while the wallet reloads, and a press then would do nothing. A button
    // without an accessibility state counts as enabled.
    await untilInAct(() => !screen.getByTestId('wallet-pin').props.accessibilityState?.disabled, 'the end of the reload');
    // Messages are shown one after another, so the saved message has to go before the refusal
    // below can appear.
    act(() => dismissSnack());

    fireEvent.press(screen.getByTestId('wallet-pin'));
    await untilInAct(has('pin-current'), 'the change sheet');
    expect(screen.getByText('Change transaction PIN')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pin-new'), '4321');
    // The current PIN is left blank on purpose. The sheet sends it as an empty text and leaves the
    // refusal to the server, whereas the first PIN went out without that field.
    fireEvent.press(screen.getByTestId('pin-save'));
    await untilInAct(() => screen.queryByText('The current PIN is not right.') !== null, 'the server refusal');
    expect(posts('/store/wallet/pin').map((r) => r.body)).toEqual([{ pin: '1234' }, { current_pin: '', pin: '4321' }]);
    expect(screen.getByTestId('pin-sheet')).toBeTruthy();
    // Still the two loads from before: a refused change reloads nothing.
    expect(walletLoads()).toBe(2);
  });
});

describe('the withdrawal sheet', () => {
  it('closes on "bank_details_missing" and opens the payout account in its place, without a reload or a message', async () => {
    await showWallet();
    await openWithdraw();
    // Armed for one POST to this path, so the wallet's own loads are untouched. The code in the
    // body is what the sheet reacts to.
    world.server.api.faults.arm({ path: '/store/withdrawals', method: 'POST', status: 422, body: { message: 'Add payout details.', code: 'bank_details_missing' }, times: 1 });
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '5000');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await untilInAct(gone('withdraw-sheet'), 'the sheet to close');
    expect(openPayoutAccount).toHaveBeenCalledTimes(1);
    // Something that must not happen cannot be polled for, so the test gives a stray reload or
    // message 50 ms to show up before it checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(walletLoads()).toBe(1);
    expect(shownSnack()).toBeNull();
  });

  // The same way out as after the server's refusal, but taken before anything is sent; hence no
  // POST and still the single first load.
  it('makes way for the payout account from its link, without a reload', async () => {
    await showWallet();
    await openWithdraw();
    fireEvent.press(screen.getByTestId('payout-details-link'));
    await untilInAct(gone('withdraw-sheet'), 'the sheet to close');
    expect(openPayoutAccount).toHaveBeenCalledTimes(1);
    expect(posts('/store/withdrawals')).toHaveLength(0);
    expect(walletLoads()).toBe(1);
  });

  it('withdraws once on a double tap, then reloads the lower balance and the held amount', async () => {
    await showWallet();
    await openWithdraw();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), ' 5000 ');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    // Pressed again with no await between, so the first request is still unanswered. Without a
    // guard the log would hold two bodies.
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await untilInAct(gone('withdraw-sheet'), 'the sheet to close');
    await untilInAct(() => screen.queryByTestId('wallet-held') !== null, 'the reload');
    // The blanks around the typed amount are gone and it travels as a number, not as text. No pin
    // field is sent because none is set.
    expect(posts('/store/withdrawals').map((r) => r.body)).toEqual([{ amount: 5000 }]);
    expect(screen.getByText('Withdrawal requested. The amount is held until it is approved.')).toBeTruthy();
    expect(screen.getByTestId('wallet-held').props.children).toBe('On hold XAF 5,000');
    expect(walletLoads()).toBe(2);
  });

  // The less obvious ones are 2500.5, as XAF has no minor unit, and 1e3, which a plain number
  // conversion would take for 1000.
  it.each(['abc', '0', '-20', '', '2500.5', '1e3'])('refuses the amount %p on the phone', async (typed) => {
    await showWallet();
    await openWithdraw();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), typed);
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await untilInAct(() => screen.queryByText('Enter an amount.') !== null, 'the refusal');
    expect(snackOverSheet()).toBe(true);
    expect(posts('/store/withdrawals')).toHaveLength(0);
  });

  it('shows the server refusal in red and keeps the sheet; a dismissal then changes nothing', async () => {
    await api.post('/store/wallet/pin', { pin: '1234' });
    // Drops the setup request from the log, so what is read below comes from the screen.
    world.server.api.log.clear();
    await showWallet();
    await openWithdraw();
    expect(within(screen.getByTestId('withdraw-sheet')).getAllByText('Transaction PIN').length).toBeGreaterThan(0);
    expect(screen.queryByText('Transaction PIN (not set)')).toBeNull();
    // The comma is read as a thousands mark, so 2500 is sent.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '2,500');
    // The stored PIN is 1234, so the leading blank alone makes this one wrong. Unlike the PIN
    // sheet, this sheet sends the text untrimmed.
    fireEvent.changeText(screen.getByTestId('withdraw-pin'), ' 1234');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await untilInAct(() => screen.queryByText('The transaction PIN is not right.') !== null, 'the refusal');
    expect(snackIsRed()).toBe(true);
    expect(posts('/store/withdrawals').map((r) => r.body)).toEqual([{ amount: 2500, pin: ' 1234' }]);
    // Hidden elements are included because a query may otherwise pass over a barrier that is
    // hidden from accessibility.
    fireEvent.press(screen.getByTestId('premium-sheet-barrier', { includeHiddenElements: true }));
    await untilInAct(gone('withdraw-sheet'), 'the dismissal');
    // A refusal is a clear answer: no money moved, so closing the sheet needs no reload.
    expect(walletLoads()).toBe(1);
  });
});

describe('the withdrawal sheet after an answer that may hide the withdrawal', () => {
  it('says so, keeps what was typed, and a second tap sends the same key and holds the money once', async () => {
    await api.post('/store/wallet/pin', { pin: '1234' });
    world.server.api.log.clear();
    // A 500 does not tell whether the withdrawal was stored, which is why it is not handled like
    // the 422 refusals above. It strikes once, so the second tap gets through.
    world.server.api.faults.arm({ path: '/store/withdrawals', method: 'POST', status: 500, times: 1 });
    await showWallet();
    await openWithdraw();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '5000');
    fireEvent.changeText(screen.getByTestId('withdraw-pin'), '1234');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await untilInAct(has('withdraw-unknown'), 'the unknown outcome');
    expect(screen.getByTestId('withdraw-unknown').props.children).toBe(UNKNOWN);
    // The server did answer, so the text must not blame the connection.
    expect(screen.queryByText(/connection/)).toBeNull();
    // The typed values have to survive, because the client reuses a key for an equal body; a
    // changed amount or PIN would go out under a new key.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('5000');
    expect(screen.getByTestId('withdraw-pin').props.value).toBe('1234');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await untilInAct(gone('withdraw-sheet'), 'the sheet to close');
    await untilInAct(() => screen.queryByTestId('wallet-held') !== null, 'the reload');
    const keys = keysSent('/store/withdrawals');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // 5,000 and not 10,000, although two POSTs were sent.
    expect(screen.getByTestId('wallet-held').props.children).toBe('On hold XAF 5,000');
  });

  it('reloads the wallet when the sheet is dismissed after a lost answer', async () => {
    // Lets the real POST reach the server and then throws as a broken fetch would, so the money is
    // held while the sheet sees a failure. Reads pass through unchanged, so that the reload can
    // show the truth.
    const losing = {
      get: (path: string) => api.get(path),
      post: async (path: string, body?: unknown) => {
        await api.post(path, body);
        throw new TypeError('Failed to fetch');
      },
    };
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await showWallet(losing);
    await openWithdraw();
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '5000');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await untilInAct(has('withdraw-unknown'), 'the unknown outcome');
    // The unclear outcome alone does not reload; the dismissal below does, bringing the count to
    // 2.
    expect(walletLoads()).toBe(1);
    fireEvent.press(screen.getByTestId('premium-sheet-barrier', { includeHiddenElements: true }));
    await untilInAct(gone('withdraw-sheet'), 'the dismissal');
    await untilInAct(() => screen.queryByTestId('wallet-held') !== null, 'the reload');
    expect(walletLoads()).toBe(2);
    expect(screen.getByTestId('wallet-held').props.children).toBe('On hold XAF 5,000');
    jest.restoreAllMocks();
  });
});

describe('a withdrawal answered after its sheet was dismissed', () => {
  it('says nothing, yet the wallet shows the money held', async () => {
    await showWallet();
    await openWithdraw();
    // The 300 ms delay keeps the answer on its way while the sheet is dismissed.
    world.server.api.faults.arm({ path: '/store/withdrawals', method: 'POST', delayMs: 300, times: 1 });
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '5000');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    // Follows the submit without an await, so the sheet starts to go before the answer can arrive.
    fireEvent.press(screen.getByTestId('premium-sheet-barrier', { includeHiddenElements: true }));
    await untilInAct(gone('withdraw-sheet'), 'the dismissal');
    await untilInAct(() => screen.queryByTestId('wallet-held') !== null, 'the reload after the late answer');
    expect(screen.getByTestId('wallet-held').props.children).toBe('On hold XAF 5,000');
    // The held amount on screen proves the answer was processed, so a message would have had its
    // chance by now.
    expect(shownSnack()).toBeNull();
  });
});
