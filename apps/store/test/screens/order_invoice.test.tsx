/*
 * Mounts the invoice screen against a dev API running in the test process and checks what it
 * shows, what its refund sheet refuses and what it posts. Each test starts from a reset world with
 * a fresh owner client; showInvoice mounts the screen and waits for its list, then openSheet and
 * fill drive the refund form. The outcome is read on both sides: on the screen by testID, and on
 * the server through its request log and invoice state. Faults have to be armed before the load or
 * press they are meant for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme, cssColour } from 'velmo_design';
import type { InvoicesState } from '../../../../tools/dev-api/src/areas/invoices';
import { L10n } from '../../src/l10n/l10n';
import { localFiles, MemoryLocalFiles } from '../../src/platform/local_files';
import { RecordingShareSheet, shareSheet } from '../../src/platform/share_sheet';
import { ApiClient } from '../../src/services/api_client';
import { OrderInvoice } from '../../src/screens/home/order_invoice_screen';
import { RootObjectsProvider } from '../../src/state/root_objects';
import { dismissSnack } from '../../src/widgets/snack_host';
import { OverlayLayer } from '../../src/widgets/overlay_layer';
import { untilInAct } from '../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const world = sharedWorld();
/**
 * Replaced before each test. showInvoice uses it as a default argument, which is evaluated at call
 * time, so it picks up the current client.
 */
let api: ApiClient;

/**
 * A function, so each call reads the server's invoices as they are then; a test can compare the
 * state after a post.
 */
const invoices = () => (world.server.api.state('invoices') as InvoicesState).invoices;
/**
 * Matches the method and the exact path of one order, so the GET that lists the refunds is not
 * counted as a request for one.
 */
const refundPosts = (id: number) => world.requests().filter((r) => r.method === 'POST' && r.path === `/store/orders/${id}/refunds`);
/**
 * Expected both when the answer is lost and when the server fails with 500: in either case the app
 * cannot know if the refund was made.
 */
const UNKNOWN = "We could not tell whether the refund was requested. Check this order's refunds before you request it again.";
/**
 * Gives a predicate instead of a boolean, because untilInAct has to ask again until it holds.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * A style prop may be a nested array; flattening gives the colour that wins.
 */
const colourOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as TextStyle).color;
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).backgroundColor;

/**
 * Needs only get and post from the client, so a test can pass one that loses answers. It waits for
 * the loaded list, so a test of a failed load has to render the screen itself.
 */
async function showInvoice(id: number, client: Pick<ApiClient, 'get' | 'post'> = api): Promise<void> {
  render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <OrderInvoice api={client} id={id} />
        <OverlayLayer />
      </RootObjectsProvider>
    </PaperProvider>,
  );
  await untilInAct(has('invoice-list'), 'the invoice');
}

/**
 * Works only while the invoice offers a refund: without the offer-refund button, getByTestId
 * throws.
 */
async function openSheet(): Promise<void> {
  fireEvent.press(screen.getByTestId('offer-refund'));
  await untilInAct(has('refund-sheet'), 'the refund sheet');
}

function fill(amount: string, reason: string): void {
  fireEvent.changeText(screen.getByTestId('refund-amount'), amount);
  fireEvent.changeText(screen.getByTestId('refund-reason'), reason);
}

/** Fakes the next answer of a GET with a body of the test's own. */
function answerOnce(path: string, body: unknown, status = 200): void {
  // Spent by a single GET, so the following load of the same path gets the real answer again.
  world.server.api.faults.arm({ path, method: 'GET', status, body, times: 1 });
}

beforeEach(async () => {
  // The reset comes first, so the client is made in the fresh world the test will use.
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(async () => {
  act(() => dismissSnack());
  // L10n.instance is shared by the tests. Going back to English here, and not at the end of the
  // French test, also covers the case where that test fails halfway.
  await L10n.instance.setLanguage('en');
  await settleWorld();
});

describe('OrderInvoice', () => {
  it('shows both summaries with the invoice money, the refunds with their badges and the refund offer', async () => {
    await showInvoice(1042);
    expect(screen.getByText('INV-2026-1042')).toBeTruthy();
    expect(screen.getByText('Léa Manga')).toBeTruthy();
    expect(screen.getByText('Order VS-1042 · delivery')).toBeTruthy();
    const first = within(screen.getByTestId('inv-line-0'));
    expect(first.getByText('1×')).toBeTruthy();
    expect(first.getByText('Poulet DG (Large)')).toBeTruthy();
    expect(first.getByText('XAF 6,500')).toBeTruthy();
    expect(within(screen.getByTestId('inv-line-2')).getByText('Jus de foléré')).toBeTruthy();
    expect(screen.getByText('Delivery fee')).toBeTruthy();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('Tax')).toBeNull();
    // Reading props.children compares the whole text, so the amount has to be one formatted string
    // and not several pieces.
    expect(screen.getByTestId('inv-total').props.children).toBe('XAF 13,000');
    expect(screen.getByTestId('inv-earning').props.children).toBe('XAF 10,800');
    // Looked up inside the earning summary, so the same amount elsewhere on the screen cannot
    // satisfy it.
    const refunded = within(screen.getByTestId('earning-summary')).getByText('XAF 1,000');
    expect(colourOf(refunded)).toBe(cssColour(0xffd92d20));
    const row = within(screen.getByTestId('refund-71'));
    expect(row.getByText('COMPLETED')).toBeTruthy();
    expect(row.getByText('Note: Approved: the customer sent a photo of the bag.')).toBeTruthy();
    // The badge colour follows the status: a completed refund has the green of a discount, while
    // the pending one in the refund sheet tests has another colour.
    expect(backgroundOf('refund-status-71')).toBe(cssColour(0xff0e7c3d));
    expect(screen.getByTestId('offer-refund')).toBeTruthy();
  });

  it('shows an order paid in cash without earning, refunds or a refund offer', async () => {
    await showInvoice(1041);
    expect(screen.getByTestId('inv-payment-status').props.children).toBe('Payment is cash recorded.');
    expect(screen.queryByTestId('inv-earning')).toBeNull();
    expect(screen.getByText('No refunds on this order.')).toBeTruthy();
    expect(screen.queryByTestId('offer-refund')).toBeNull();
  });

  it('shows a discount in green, tax only above 0, and reads an odd refunds answer as none', async () => {
    // Amounts come as texts and as numbers, and both must read. 14500 less 1500 gives the total of
    // 13000, and refunded equals that total, so nothing is left to refund and the offer must be
    // gone. There is no customer either, so the screen falls back to the word "Customer".
    answerOnce('/store/orders/1042/invoice', {
      invoice_no: 'INV-9',
      currency: 'XAF',
      items: [],
      subtotal: '14500',
      discount: 1500,
      tax: '0',
      total: 13000,
      refunded: 13000,
      store_earning: 11000,
    });
    await showInvoice(1042);
    // The discount of 1500 is shown as a negative amount; the green belongs to the amount and not
    // to its label.
    expect(colourOf(screen.getByText('XAF -1,500'))).toBe(cssColour(0xff0e7c3d));
    expect(colourOf(screen.getByText('Discount'))).not.toBe(cssColour(0xff0e7c3d));
    // The tax is the text '0', which is truthy in JavaScript, so it has to be turned into a number
    // before it is compared with 0.
    expect(screen.queryByText('Tax')).toBeNull();
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.queryByTestId('offer-refund')).toBeNull();

    // The data here is an object where a list is expected; it must read as no refunds and not
    // break the screen.
    answerOnce('/store/orders/1041/refunds', { data: { id: 1 } });
    // The tax '2.5' must come out as "EUR 2.50": two decimals for EUR, where the XAF amounts have
    // none.
    answerOnce('/store/orders/1041/invoice', { currency: 'EUR', tax: '2.5', total: '10', payment_status: 'paid' });
    // A second render adds a tree and does not replace the first one, so the old screen is taken
    // down before the next is mounted.
    screen.unmount();
    await showInvoice(1041);
    expect(screen.getByText('EUR 2.50')).toBeTruthy();
    expect(screen.getByText('No refunds on this order.')).toBeTruthy();
    expect(screen.getByTestId('inv-payment-status').props.children).toBe('Payment is paid.');
  });

  it('shows the error view on a failed load, and a retry loads it', async () => {
    // Only the refunds request fails, yet the whole screen must show the error. A failed request
    // is thus told apart from a 200 with an odd body, which reads as an empty list.
    world.server.api.faults.arm({ path: '/store/orders/1042/refunds', method: 'GET', status: 500, body: { message: 'Refunds are resting.' }, times: 1 });
    // Rendered here because showInvoice would wait for a list that does not come before the retry.
    render(
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <RootObjectsProvider>
          <OrderInvoice api={api} id={1042} />
        </RootObjectsProvider>
      </PaperProvider>,
    );
    await untilInAct(() => screen.queryByText('Refunds are resting.') !== null, 'the error view');
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('invoice-list'), 'the invoice after the retry');
  });

  it('downloads the receipt and hands it to the share sheet', async () => {
    const files = new MemoryLocalFiles('/tmp/reports');
    const sheet = new RecordingShareSheet();
    localFiles.use(files);
    shareSheet.use(sheet);
    try {
      await showInvoice(1042);
      fireEvent.press(screen.getByTestId('report-download'));
      // The share is the last step, so once it is recorded the download has ended too.
      await untilInAct(() => sheet.shared.length === 1, 'the shared receipt');
      expect(sheet.shared[0]!.name).toBe('receipt-VS-1042.pdf');
      expect(world.requests().some((r) => r.path === '/store/orders/1042/report')).toBe(true);
    } finally {
      localFiles.reset();
      shareSheet.reset();
    }
  });
});

describe('the refund sheet', () => {
  it('checks the amount before the reason and sends nothing until both hold', async () => {
    await showInvoice(1042);
    await openSheet();
    expect(screen.getByText('The customer paid XAF 13,000. An administrator approves the refund before the money moves.')).toBeTruthy();
    expect(screen.getAllByText('Amount (XAF)').length).toBeGreaterThan(0);
    // The first row breaks both rules and must get the amount's message, which proves the order of
    // the checks. '12,50' is refused because XAF has no decimals; '1,500' passes as 1500, so the
    // last row fails on its reason, which is blank once trimmed.
    for (const [amount, reason, message] of [
      ['', '', 'Enter the amount to refund.'],
      ['0', 'Cold', 'Enter the amount to refund.'],
      ['-5', 'Cold', 'Enter the amount to refund.'],
      ['abc', 'Cold', 'Enter the amount to refund.'],
      ['12,50', 'Cold', 'Enter the amount to refund.'],
      ['1,500', '   ', 'Tell the customer why.'],
    ] as const) {
      fill(amount, reason);
      fireEvent.press(screen.getByTestId('refund-submit'));
      // Read right after the press without waiting: these checks are made in the app and need no
      // answer from the server.
      expect(screen.getByTestId('refund-error').props.children).toBe(message);
    }
    // Lets one turn of the event loop pass, so a request wrongly started by a press could reach
    // the log before the count.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(refundPosts(1042)).toHaveLength(0);
  });

  it('sends the amount, the chosen reason and the text once, then lists the new refund without placeholder rows', async () => {
    await showInvoice(1042);
    await openSheet();
    // The spaces around both texts must be gone in the body: 1500 as a number, and the reason
    // trimmed.
    fill(' 1,500 ', '  The chicken was cold.  ');
    fireEvent.press(screen.getByTestId('refund-reason-code'));
    fireEvent.press(screen.getByTestId('refund-reason-option-quality'));
    expect(screen.getByText('Quality problem')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refund-submit'));
    // The second press comes before any answer, so it must be ignored while the first request is
    // under way.
    fireEvent.press(screen.getByTestId('refund-submit'));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    let skeletonSeen = false;
    await untilInAct(() => {
      // Looked at on every check and remembered once seen, because placeholder rows could come and
      // go before the new refund is listed.
      skeletonSeen ||= screen.queryByTestId('skeleton-list') !== null;
      return screen.queryByTestId('refund-72') !== null;
    }, 'the new refund in the list');
    expect(skeletonSeen).toBe(false);
    expect(refundPosts(1042)).toHaveLength(1);
    // An exact comparison: an extra field in the body would fail it.
    expect(refundPosts(1042)[0]!.body).toEqual({ amount: 1500, reason_code: 'quality', reason: 'The chicken was cold.' });
    expect(screen.getByText('Refund requested. An administrator will review it.')).toBeTruthy();
    expect(within(screen.getByTestId('refund-72')).getByText('PENDING')).toBeTruthy();
    expect(backgroundOf('refund-status-72')).toBe(cssColour(0xffb45f00));
    // The new row can be listed while the sheet is still closing, so its end is awaited
    // separately.
    await untilInAct(() => screen.queryByTestId('refund-sheet') === null, 'the sheet to close');
  });

  it('reads "1,500" in French as the 1500 of an XAF invoice and refuses decimals XAF does not have', async () => {
    await L10n.instance.setLanguage('fr');
    await showInvoice(1042);
    await openSheet();
    // In French the space groups thousands and the comma starts decimals, so this reads as
    // 1250.50, an amount XAF cannot have.
    fill('1 250,50', 'Poulet froid');
    fireEvent.press(screen.getByTestId('refund-submit'));
    expect(screen.getByTestId('refund-error').props.children).toBe(L10n.instance.t('Enter the amount to refund.'));
    // With no decimals in XAF, the comma before three digits can only group thousands, so the
    // amount is 1500 in French as well.
    fill('1,500', 'Poulet froid');
    fireEvent.press(screen.getByTestId('refund-submit'));
    await untilInAct(() => screen.queryByTestId('refund-72') !== null, 'the new refund');
    expect(refundPosts(1042)).toHaveLength(1);
    // No reason was picked in this test, so the code sent is the sheet's default.
    expect(refundPosts(1042)[0]!.body).toMatchObject({ amount: 1500, reason_code: 'service_not_provided' });
  });

  it('reads the decimals of an invoice in a currency that has them', async () => {
    // Fetched before the answer is armed; otherwise this call would use up the single faked answer
    // meant for the screen.
    const invoice = await api.get('/store/orders/1042/invoice');
    answerOnce('/store/orders/1042/invoice', { ...invoice, currency: 'EUR' });
    await showInvoice(1042);
    await openSheet();
    // The same text is refused on an XAF invoice; with EUR it reads as 12.5.
    fill('12,50', 'Cold');
    fireEvent.press(screen.getByTestId('refund-submit'));
    await untilInAct(() => refundPosts(1042).length > 0, 'the request');
    expect(refundPosts(1042)[0]!.body).toMatchObject({ amount: 12.5 });
  });

  it('keeps the sheet open with what was typed and the server refusal under the button', async () => {
    await showInvoice(1042);
    await openSheet();
    // A valid number, so it passes the app's own checks. The server refuses it: 13,000 paid less
    // 1,000 already refunded leaves 12,000.
    fill('20000', 'Everything');
    fireEvent.press(screen.getByTestId('refund-submit'));
    await untilInAct(has('refund-error'), 'the refusal');
    expect(screen.getByTestId('refund-error').props.children).toBe('The refund cannot be more than what is left to refund: XAF 12,000.');
    expect(screen.getByTestId('refund-amount').props.value).toBe('20000');
    expect(screen.getByTestId('refund-reason').props.value).toBe('Everything');
    // The button has its label back in place of "Please wait...", so the owner can correct the
    // amount and try again.
    expect(screen.getByText('Request refund')).toBeTruthy();
    expect(invoices()[0]!.refunds).toHaveLength(1);
  });

  it('after a lost answer says the refund may exist, keeps what was typed, and reloads the invoice when dismissed', async () => {
    const losing = {
      get: (path: string) => api.get(path),
      post: async (path: string, body?: unknown) => {
        // The post reaches the server and the refund is made; only then does the client see an
        // error like that of a broken connection.
        await api.post(path, body);
        throw new TypeError('fetch failed');
      },
    };
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await showInvoice(1042, losing);
    await openSheet();
    fill('500', 'Cold');
    fireEvent.press(screen.getByTestId('refund-submit'));
    await untilInAct(has('refund-error'), 'the failure');
    expect(screen.getByTestId('refund-error').props.children).toBe(UNKNOWN);
    expect(screen.getByTestId('refund-amount').props.value).toBe('500');
    expect(screen.getByTestId('refund-reason').props.value).toBe('Cold');
    // The refund exists on the server by now, but the list behind the sheet has not been loaded
    // again.
    expect(screen.queryByTestId('refund-72')).toBeNull();
    // The barrier may be hidden from accessibility, which can keep it out of a plain query.
    // Pressing it dismisses the sheet, and that must trigger the reload.
    fireEvent.press(screen.getByTestId('premium-sheet-barrier', { includeHiddenElements: true }));
    await untilInAct(has('refund-72'), 'the reloaded refunds');
    expect(screen.queryByTestId('refund-sheet')).toBeNull();
    debug.mockRestore();
  });

  it('after a server failure a second tap sends the same key and the refund is made once', async () => {
    world.server.api.faults.arm({ path: '/store/orders/1042/refunds', method: 'POST', status: 500, times: 1 });
    await showInvoice(1042);
    await openSheet();
    fill('500', 'Cold');
    fireEvent.press(screen.getByTestId('refund-submit'));
    await untilInAct(has('refund-error'), 'the failure');
    expect(screen.getByTestId('refund-error').props.children).toBe(UNKNOWN);
    fireEvent.press(screen.getByTestId('refund-submit'));
    await untilInAct(has('refund-72'), 'the new refund');
    // Read from the server's log because the headers are needed. The second attempt must repeat
    // the first one's key, so that both count as one request for a refund.
    const keys = world.server.api.log.entries.filter((r) => r.method === 'POST' && r.path === '/store/orders/1042/refunds').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // The seeded refund and the new one: the failed first attempt left nothing behind.
    expect(invoices()[0]!.refunds).toHaveLength(2);
  });
});
