/*
 * Walks the transfer wizard from search to receipt and pages through the list of past transfers.
 * The tests about money run against the dev API server: they compare the `client_key` of the
 * logged sends and the balances in the server's accounts, to show when a repeated send counts as
 * the same transfer. `quoteForHotel` goes as far as the quote and `sendWith` does one send, so a
 * test can go back or change the amount between the two. Tests about odd quotes, refused amounts
 * and paging use small fake clients instead. Timers are real here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { accounts } from '../../../../../tools/dev-api/src/accounts';
import type { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { TransferHistory } from '../../../src/screens/wallet/transfer_history_screen';
import { TransferWizard, type TransferStep } from '../../../src/screens/wallet/transfer_screen';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const snackText = () => (screen.queryByTestId('snack') ? (within(screen.getByTestId('snack')).queryByText(/.+/)?.props.children as string | undefined) : undefined);
/**
 * The path is compared whole, so quote requests, which live one level below it, are not counted as
 * sends.
 */
const sends = () => world.requests().filter((r) => r.method === 'POST' && r.path === '/store/wallet-transfers');
/**
 * Throws on a missing body, so a send that never happened cannot pass as an equal key.
 */
const keyOf = (body: unknown) => (body as { client_key: string }).client_key;

/**
 * Asks only for the three methods the wizard is given here, which lets the fakes below stand in
 * for the real client.
 */
function show(client: Pick<ApiClient, 'get' | 'post' | 'put'>) {
  // Each step report is appended, so `steps.at(-1)` is the latest step with the back function that
  // belongs to it. An earlier entry may hold a back function from an older render.
  const steps: { step: TransferStep; back: () => void }[] = [];
  const onClose = jest.fn();
  render(
    <Themed>
      <TransferWizard api={client} scope="store" currency="XAF" onClose={onClose} onOpenHistory={jest.fn()} onStep={(step, back) => steps.push({ step, back })} />
    </Themed>,
  );
  return { steps, onClose };
}

/** Finds the hotel, enters the amount and waits for the quote. */
async function quoteForHotel(amount: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('transfer-to'), '+237670000003');
  fireEvent.press(screen.getByTestId('transfer-find'));
  await untilInAct(has('transfer-result-store-2'), 'the hotel found');
  fireEvent.press(screen.getByTestId('transfer-result-store-2'));
  fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
  fireEvent.press(screen.getByTestId('transfer-review'));
  // Send appearing marks the quote as answered; the PIN field is no good as a general sign, since
  // some quotes show none.
  await untilInAct(has('transfer-send'), 'the quote');
}

async function sendWith(pin: string): Promise<void> {
  // Sends of earlier tries stay in the log, so the wait is for one more than before and not for a
  // fixed count.
  const before = sends().length;
  fireEvent.changeText(screen.getByTestId('transfer-pin'), pin);
  fireEvent.press(screen.getByTestId('transfer-send'));
  await untilInAct(() => sends().length === before + 1, 'the send');
  // A try ends either with the receipt or with a snack and Send enabled again. A snack left from
  // an earlier try would already meet half of the second case, so callers dismiss it before they
  // send again.
  await untilInAct(() => has('transfer-done')() || (snackText() !== undefined && screen.getByTestId('transfer-send').props.accessibilityState?.disabled === false), 'its answer');
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
  // The PIN is set through the API, and the log is cleared after it, so the log holds only what
  // the test itself causes.
  await api.post('/store/wallet/pin', { pin: '1234' });
  world.server.api.log.clear();
});

afterEach(async () => {
  act(() => dismissSnack());
  await settleWorld();
});

describe('TransferWizard', () => {
  it('repeats the same key after a wrong PIN, and the money moves once to the hotel', async () => {
    const [shop, hotel] = [accounts.store(1)!.wallet.balance, accounts.store(2)!.wallet.balance];
    show(api);
    await untilInAct(has('my-velmo-id'), 'the own Velmo ID');
    // The space in "10 000" is read as grouping. With the fee of 100 the total becomes 10,100,
    // which the button repeats.
    await quoteForHotel('10 000');
    expect(screen.getByTestId('transfer-fee')).toHaveTextContent('XAF 100');
    expect(screen.getByTestId('transfer-total')).toHaveTextContent('XAF 10,100');
    expect(screen.getByTestId('transfer-send')).toHaveTextContent('Send XAF 10,100');

    await sendWith('0000');
    expect(snackText()).toBe('Wrong PIN. Try again.');
    act(() => dismissSnack());
    // The refused PIN stays in the field; `sendWith` replaces it with the right one.
    expect(screen.getByTestId('transfer-pin').props.value).toBe('0000');
    await sendWith('1234');
    await untilInAct(has('transfer-done'), 'the receipt');

    // The log keeps the order of arrival, so the first send is the one with the wrong PIN.
    const [wrong, right] = sends();
    expect(keyOf(wrong?.body)).toMatch(/^wt-[0-9a-f]{32}$/);
    // The key belongs to the quoted transfer and not to a single request: another PIN on the same
    // quote must not change it.
    expect(keyOf(right?.body)).toBe(keyOf(wrong?.body));
    expect(right?.body).toMatchObject({ to: 'store-2', amount: 10000, pin: '1234' });
    expect(screen.getByTestId('receipt-reference').props.children).toMatch(/^WT-/);
    // The sender carries the fee: 10,100 leaves the shop and 10,000 reaches the hotel.
    expect([accounts.store(1)!.wallet.balance, accounts.store(2)!.wallet.balance]).toEqual([shop - 10100, hotel + 10000]);
  });

  it('makes a new key with a new quote after a refused send and going back, and back empties the PIN', async () => {
    const { steps } = show(api);
    await quoteForHotel('5000');
    await sendWith('0000');
    act(() => dismissSnack());
    // Back is called through the function the wizard reported, as its host would do, and needs
    // `act` because it changes state outside an event.
    act(() => steps.at(-1)!.back());
    expect(steps.at(-1)!.step).toBe('amount');
    fireEvent.press(screen.getByTestId('transfer-review'));
    await untilInAct(has('transfer-pin'), 'the new quote');
    expect(screen.getByTestId('transfer-pin').props.value).toBe('');
    // A wrong PIN is a definite refusal, so there is no doubt to warn about and the old key need
    // not be kept.
    expect(screen.queryByTestId('transfer-unknown')).toBeNull();
    await sendWith('0000');
    const [first, second] = sends();
    expect(keyOf(second?.body)).not.toBe(keyOf(first?.body));
    // Review asks for a fresh quote even though the recipient and amount are unchanged.
    expect(world.requests().filter((r) => r.path === '/store/wallet-transfers/quote')).toHaveLength(2);
  });

  /** The real client, except that the first send's answer is lost after the server made the transfer. */
  const losingFirstAnswer = (): Pick<ApiClient, 'get' | 'post' | 'put'> => {
    // Lives in the closure, so each client made here loses exactly one answer of its own.
    let lost = false;
    return {
      get: (path) => api.get(path),
      put: (path, body) => api.put(path, body),
      post: async (path, body) => {
        // The real request finishes first, so the server has made the transfer before the error is
        // thrown. If the request itself fails, that error passes through and the loss is still to
        // come.
        const answer = await api.post(path, body);
        // Quotes go through the same `post`, so the path check keeps them from using up the loss.
        if (path !== '/store/wallet-transfers' || lost) return answer;
        lost = true;
        // A `TypeError` is what `fetch` rejects with when the network fails, so the wizard sees no
        // server answer at all.
        throw new TypeError('Failed to fetch');
      },
    };
  };

  it('keeps the key of a send whose answer was lost for the same recipient and amount, says so, and moves the money once', async () => {
    const shop = accounts.store(1)!.wallet.balance;
    const { steps } = show(losingFirstAnswer());
    await quoteForHotel('5000');
    // The server has already moved the money here, yet `sendWith` returns through its snack
    // branch, since no receipt can be shown.
    await sendWith('1234');
    expect(snackText()).toBe('We could not tell whether the money was sent. Check Past transfers before you send it again.');
    act(() => dismissSnack());
    act(() => steps.at(-1)!.back());
    fireEvent.press(screen.getByTestId('transfer-review'));
    await untilInAct(has('transfer-pin'), 'the new quote');
    // The warning comes back with the new quote, because the recipient and amount still match the
    // send whose outcome is unknown.
    expect(screen.getByTestId('transfer-unknown')).toHaveTextContent('Check Past transfers', { exact: false });
    expect(screen.getByTestId('transfer-unknown-history')).toBeTruthy();
    await sendWith('1234');
    await untilInAct(has('transfer-done'), 'the receipt');
    const [first, second] = sends();
    expect(keyOf(second?.body)).toBe(keyOf(first?.body));
    // Two sends reached the server with one key, and 5,050 left the wallet: 5,000 and the fee of
    // 50, once.
    expect(accounts.store(1)!.wallet.balance).toBe(shop - 5050);
  });

  it('makes a new key after a lost answer once the amount changes', async () => {
    const { steps } = show(losingFirstAnswer());
    await quoteForHotel('5000');
    await sendWith('1234');
    act(() => dismissSnack());
    act(() => steps.at(-1)!.back());
    // Going from 5000 to 6000 makes it another transfer. Reusing the old key could tie it to the
    // one already made, so the key changes and the warning goes.
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '6000');
    fireEvent.press(screen.getByTestId('transfer-review'));
    await untilInAct(has('transfer-pin'), 'the new quote');
    expect(screen.queryByTestId('transfer-unknown')).toBeNull();
    await sendWith('1234');
    const [first, second] = sends();
    expect(keyOf(second?.body)).not.toBe(keyOf(first?.body));
  });

  // Any `post` gets the same readable quote, 500 plus 50 making 550. The argument is spread last,
  // so a test can add flags or overwrite a field with null.
  const fakeApi = (quote: JsonObject): Pick<ApiClient, 'get' | 'post' | 'put'> => ({
    get: async (path: string) => (path.includes('lookup') ? { data: [{ ref: 'r1', name: 'Ama', app: 'Velmo', velmo_id: 'VM1', wallet: 'Wallet' }] } : {}),
    post: async () => ({ amount: 500, fee: 50, total: 550, currency: 'XAF', ...quote }),
    put: async () => ({}),
  });

  // The columns are the title, the element expected, whether Send is disabled, and the fields
  // added to the quote. Without the two flags the wizard does not block: the PIN field shows and
  // Send is live.
  it.each([
    ['a quote without the two flags', 'transfer-pin', false, {}],
    ['a wallet short of the total, even with a PIN', 'transfer-short', true, { enough: false, has_pin: true }],
    ['a store without a PIN', 'transfer-no-pin', true, { enough: true, has_pin: false }],
  ])('%s shows %s, Send disabled: %s', async (_, shown, disabled, quote) => {
    show(fakeApi(quote));
    fireEvent.changeText(screen.getByTestId('transfer-to'), 'Ama');
    fireEvent.press(screen.getByTestId('transfer-find'));
    await untilInAct(has('transfer-result-r1'), 'the result');
    fireEvent.press(screen.getByTestId('transfer-result-r1'));
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '500');
    fireEvent.press(screen.getByTestId('transfer-review'));
    await untilInAct(has(shown), shown);
    expect(screen.getByTestId('transfer-send').props.accessibilityState).toMatchObject({ disabled });
    // In the blocked cases the message takes the place of the PIN field, so both must not be on
    // screen together.
    if (shown !== 'transfer-pin') expect(screen.queryByTestId('transfer-pin')).toBeNull();
  });

  // A space, comma or dot before three digits counts as grouping, so "1.000" is a thousand and not
  // one.
  it.each([
    ['1 000', 1000],
    ['1,000', 1000],
    ['1.000', 1000],
  ])('quotes %j as %j', async (typed, amount) => {
    show(api);
    await quoteForHotel(typed);
    // Comparing the whole list proves two things at once: one quote was asked for, and its amount
    // was a number.
    expect(world.requests().filter((r) => r.path === '/store/wallet-transfers/quote').map((r) => r.body)).toEqual([{ to: 'store-2', amount }]);
  });

  // In "12.5" and "12,50" the separator is not followed by three digits, so they read as
  // fractions, which XAF does not take. "1e3" is here because plain `Number` would accept it as
  // 1000.
  it.each(['12.5', '12,50', '0', 'abc', '1e3'])('refuses %j in XAF before asking for a quote', async (typed) => {
    show(fakeApi({}));
    fireEvent.changeText(screen.getByTestId('transfer-to'), 'Ama');
    fireEvent.press(screen.getByTestId('transfer-find'));
    await untilInAct(has('transfer-result-r1'), 'the result');
    fireEvent.press(screen.getByTestId('transfer-result-r1'));
    fireEvent.changeText(screen.getByTestId('transfer-amount'), typed);
    fireEvent.press(screen.getByTestId('transfer-review'));
    await untilInAct(() => snackText() === 'Enter an amount.', 'the refusal');
    // The fake would have answered with a good quote, so a missing Send shows that the amount was
    // stopped before the request.
    expect(screen.queryByTestId('transfer-send')).toBeNull();
  });

  it.each([
    ['no amount', { amount: null }],
    ['no total', { total: null }],
    ['an amount that is not a number', { amount: 'abc' }],
  ])('refuses a quote with %s and stays on the amount step', async (_, quote) => {
    // The request itself succeeds; the quote is turned down for its content alone.
    show(fakeApi(quote));
    fireEvent.changeText(screen.getByTestId('transfer-to'), 'Ama');
    fireEvent.press(screen.getByTestId('transfer-find'));
    await untilInAct(has('transfer-result-r1'), 'the result');
    fireEvent.press(screen.getByTestId('transfer-result-r1'));
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '500');
    fireEvent.press(screen.getByTestId('transfer-review'));
    await untilInAct(() => snackText() !== undefined, 'the refusal');
    expect(snackText()).toBe('The server sent a quote that cannot be read. Try again.');
    expect(screen.queryByTestId('transfer-send')).toBeNull();
    expect(screen.getByTestId('transfer-amount')).toBeTruthy();
  });

  it('clears the results as soon as the search text changes', async () => {
    show(fakeApi({}));
    fireEvent.changeText(screen.getByTestId('transfer-to'), 'Ama');
    fireEvent.press(screen.getByTestId('transfer-find'));
    await untilInAct(has('transfer-result-r1'), 'the result');
    fireEvent.changeText(screen.getByTestId('transfer-to'), 'Amad');
    // Checked without a wait: the old result must go with the keystroke, or someone could pick a
    // recipient found for another text.
    expect(screen.queryByTestId('transfer-result-r1')).toBeNull();
  });
});

describe('TransferHistory', () => {
  // Builds a received transfer; `over` is spread last, so a test names only the fields that
  // differ.
  const row = (reference: string, over: JsonObject = {}) => ({ reference, direction: 'received', with: { name: `From ${reference}` }, amount: 1000, currency: 'XAF', created_at: '2025-03-07T09:05:00', ...over });

  it('pages until a page comes without its page fields, and opens a receipt from a row', async () => {
    const asked: string[] = [];
    // Page 1 promises three pages, but page 2 carries no page fields. The list must take that as
    // the end and never ask for page 3.
    const pages: Record<string, JsonObject> = {
      '/store/wallet-transfers?page=1': { data: [row('WT-1', { direction: 'sent', fee: 50, total: 1050 })], current_page: 1, last_page: 3 },
      '/store/wallet-transfers?page=2': { data: [row('WT-2', { status: 'reversed' })] },
    };
    // The comma expression notes the path and then answers; an unlisted page would give an empty
    // object, and the check on `asked` would expose it.
    const client = { get: async (path: string) => (asked.push(path), pages[path] ?? {}) };
    render(
      <Themed>
        <TransferHistory api={client} scope="store" />
      </Themed>,
    );
    await untilInAct(has('transfer-history-more'), 'the first page');
    // The row shows the amount without the fee, while the receipt further down shows the 1,050
    // taken in total.
    expect(screen.getByTestId('transfer-row-WT-1')).toHaveTextContent('-XAF 1,000', { exact: false });
    fireEvent.press(screen.getByTestId('transfer-history-more'));
    await untilInAct(has('transfer-row-WT-2'), 'the second page');
    // The button may go slightly after the new row appears, so its absence is waited for on its
    // own.
    await untilInAct(() => !has('transfer-history-more')(), 'the paging ending');
    expect(screen.getByTestId('transfer-row-WT-2')).toHaveTextContent('2025-03-07 09:05 · Reversed', { exact: false });
    expect(asked).toEqual(['/store/wallet-transfers?page=1', '/store/wallet-transfers?page=2']);

    fireEvent.press(screen.getByTestId('transfer-row-WT-1'));
    await untilInAct(has('transfer-receipt'), 'the receipt');
    expect(screen.getByTestId('receipt-reference')).toHaveTextContent('WT-1');
    expect(screen.getByTestId('receipt-total-taken')).toHaveTextContent('XAF 1,050');
  });

  it('shows "No transfers yet" for an empty first page, without "Show more"', async () => {
    render(
      <Themed>
        <TransferHistory api={{ get: async () => ({ data: [], current_page: 1, last_page: 1 }) }} scope="store" />
      </Themed>,
    );
    await untilInAct(has('transfer-history-empty'), 'the empty view');
    // With `current_page` equal to `last_page` there is nothing more to offer.
    expect(screen.queryByTestId('transfer-history-more')).toBeNull();
  });
});
