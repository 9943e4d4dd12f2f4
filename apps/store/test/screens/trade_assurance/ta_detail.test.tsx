/*
 * Drives the store's page for one protected order, its dialogs and the terms editor through a
 * signed-in client against the dev API world. Before each test the world is reset, a new client is
 * made and the file picker is replaced by one that hands out the entries of `picks`. Tests arm any
 * server faults before the request they are meant for, open the order with show, press buttons by
 * testID and wait for the resulting text or element. They then compare the screen with the
 * recorded requests or with the server's own order state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import type { TradeAssuranceState } from '../../../../../tools/dev-api/src/areas/trade_assurance';
import { TradeAssuranceDetail, type TermsKind } from '../../../src/screens/trade_assurance/trade_assurance_store_detail_screen';
import { TaTermsEditor } from '../../../src/screens/trade_assurance/ta_terms_screen';
import type { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { TaFiles, type TaPickedFile } from '../../../src/services/ta_files';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
/**
 * The picker is a static member shared by everything that uses TaFiles, so the real one is kept
 * here for afterEach to put back.
 */
const realPicker = TaFiles.picker;
let picks: (TaPickedFile | null)[];

/**
 * Returns a function rather than a boolean, so untilInAct can ask the screen afresh each time it
 * checks.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const hasText = (text: string) => () => screen.queryByText(text) !== null;
const posts = () => world.requests().filter((r) => r.method === 'POST').map((r) => r.path);
/**
 * Reads the order from the server's state instead of the screen, to prove what was really stored.
 * The id must exist there; otherwise the result is undefined and the next property read throws.
 */
const orderOf = (id: number) => (world.server.api.state('trade_assurance') as TradeAssuranceState).orders.find((o) => o.id === id)!;
/**
 * A missing accessibility state counts as enabled, while a missing element throws.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The default client is read from `api` at call time, after beforeEach has set it. The default
 * openTerms resolves to false, which stands for an editor left without sending. The returned
 * promise settles once the action bar is up, so a fault meant for the first load has to be armed
 * before this call.
 */
function show(id: number, client: Pick<ApiClient, 'get' | 'post' | 'uploadFile' | 'download'> = api, openTerms = async (_k: TermsKind, _o: JsonObject) => false) {
  render(
    <Themed>
      <TradeAssuranceDetail api={client} id={id} openTerms={openTerms} openChat={() => undefined} />
    </Themed>,
  );
  return untilInAct(has('ta-bar'), 'the order');
}

/** The order's page with the terms editor opened over it, as the page stack keeps the order mounted under it. */
function DetailWithEditor() {
  // Holds the order handed to the editor together with the resolver of the promise the detail page
  // is waiting on.
  const [editing, setEditing] = useState<{ order: JsonObject; done: (sent: boolean) => void } | null>(null);
  const openTerms = (_kind: TermsKind, order: JsonObject) => new Promise<boolean>((done) => setEditing({ order, done }));
  // Resolves that promise first, then removes the editor. Passing true tells the detail page that
  // terms were sent, and false that the user left.
  const close = (sent: boolean) => {
    editing?.done(sent);
    setEditing(null);
  };
  return (
    <>
      <TradeAssuranceDetail api={api} id={71} openTerms={openTerms} openChat={() => undefined} />
      {editing !== null ? (
        <>
          <TaTermsEditor api={api} id={71} kind="counter" order={editing.order} onSent={() => close(true)} />
          <Pressable testID="leave-editor" onPress={() => close(false)} />
        </>
      ) : null}
    </>
  );
}

/**
 * The awaited element is also the label of the wait, so a timeout can name what never appeared.
 */
async function press(testID: string, waitFor: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await untilInAct(has(waitFor), waitFor);
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
  picks = [];
  // Each pick takes the next entry of the queue. An empty queue yields null, the same as a pick
  // that chose nothing.
  TaFiles.picker = async () => picks.shift() ?? null;
});

afterEach(async () => {
  TaFiles.picker = realPicker;
  act(() => dismissSnack());
  await settleWorld();
});

const file = (name: string): TaPickedFile => ({ name, bytes: new Uint8Array([1, 2, 3]) });

describe('the protected order detail', () => {
  it('delivers with two picked files: both uploads, then the delivery, then the order again', async () => {
    await show(75);
    // The queue is filled before the taps: the first tap on the file button takes signed.jpg, the
    // second note.pdf.
    picks = [file('signed.jpg'), file('note.pdf')];
    await press('ta-act-deliver', 'ta-deliver-dialog');
    await press('ta-deliver-file', 'ta-picked-0');
    await press('ta-deliver-file', 'ta-picked-1');
    fireEvent.changeText(screen.getByTestId('ta-deliver-note'), '  Left with the guard ');
    fireEvent.press(screen.getByTestId('ta-deliver-ok'));
    await untilInAct(hasText('Marked as delivered. The buyer is checking it.'), 'the success');
    // This wait matters for the request check below, which counts back from the end of the log and
    // needs the reload to be in it.
    await untilInAct(hasText('Waiting for your confirmation'), 'the reloaded order');
    expect(posts()).toEqual(['/store/trade-assurance/orders/75/evidence', '/store/trade-assurance/orders/75/evidence', '/store/trade-assurance/orders/75/deliver']);
    // The last request is the GET that reloads the order, so the delivery is the one before it.
    // The note arrives without the blanks typed around it.
    expect(world.requests().at(-2)?.body).toEqual({ note: 'Left with the guard' });
    expect(orderOf(75).evidence.map((e) => e.name)).toEqual(['signed.jpg', 'note.pdf']);
  });

  it('stops a delivery at a failed upload: nothing is posted, the message shows and the order stays', async () => {
    await show(75);
    // The fault hits the first upload only. A second evidence path in the log would mean that the
    // page went on to note.pdf after the refusal.
    world.server.api.faults.arm({ method: 'POST', path: '/store/trade-assurance/orders/75/evidence', status: 422, body: { message: 'The file is too large.' }, times: 1 });
    picks = [file('huge.mp4'), file('note.pdf')];
    await press('ta-act-deliver', 'ta-deliver-dialog');
    await press('ta-deliver-file', 'ta-picked-0');
    await press('ta-deliver-file', 'ta-picked-1');
    fireEvent.press(screen.getByTestId('ta-deliver-ok'));
    await untilInAct(hasText('The file is too large.'), 'the refusal');
    expect(posts()).toEqual(['/store/trade-assurance/orders/75/evidence']);
    expect(orderOf(75).status).toBe('shipped');
    // The button has to come back after the failure, so that the seller can try again.
    expect(disabled('ta-act-deliver')).toBe(false);
  });

  it('disables every action while one runs, and sends it once', async () => {
    // The promise executor runs synchronously and assigns this before it is used, which is why the
    // definite assignment mark holds.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Inherits everything from the real client and replaces post alone, which waits at the gate
    // and then passes the call on. Loading the order therefore works normally while the action
    // hangs.
    const slow = Object.assign(Object.create(api) as ApiClient, {
      post: async (path: string, body?: unknown) => {
        await gate;
        return api.post(path, body);
      },
    });
    await show(77, slow);
    fireEvent.press(screen.getByTestId('ta-act-start'));
    await untilInAct(() => disabled('ta-act-start'), 'the busy bar');
    for (const id of ['ta-act-amend', 'ta-act-cancel', 'ta-act-receipt', 'ta-act-email', 'ta-act-chat']) expect(disabled(id)).toBe(true);
    // Tapped while the first post is still held at the gate; the single path expected at the end
    // shows that this tap sent nothing.
    fireEvent.press(screen.getByTestId('ta-act-start'));
    release();
    await untilInAct(hasText('Seller working'), 'the reloaded order');
    expect(posts()).toEqual(['/store/trade-assurance/orders/77/start']);
  });

  it('shows the buyer’s offer with its buttons and accepts it', async () => {
    await show(71);
    const pending = within(screen.getByTestId('ta-pending'));
    expect(pending.getByText('The buyer’s offer')).toBeTruthy();
    expect(pending.getByText('“Can you do it for this price?”')).toBeTruthy();
    expect(pending.getByText('Ndolé trays × 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ta-accept'));
    await untilInAct(hasText('Accepted. The buyer can fund the order now.'), 'the success');
    await untilInAct(hasText('Waiting for your payment'), 'the reloaded order');
    // Once accepted, the offer is no longer pending, so its card has to go along with its buttons.
    expect(screen.queryByTestId('ta-pending')).toBeNull();
    expect(screen.getByTestId('ta-funds-note').props.children).toBe('Waiting for the buyer to fund the order. Do not start before it is funded.');
  });

  it('shows a dispute with its request for the store, the files card and no progress bar', async () => {
    await show(78);
    expect(screen.queryByTestId('ta-progress')).toBeNull();
    expect(screen.getByTestId('ta-dispute-reason').props.children).toBe('Product quality differs from the agreement');
    expect(screen.getByTestId('ta-info-request')).toBeTruthy();
    expect(screen.getByTestId('ta-respond-by')).toBeTruthy();
    expect(screen.getByTestId('ta-file-3002')).toBeTruthy();
    expect(screen.getByTestId('ta-act-respond')).toBeTruthy();
  });

  it('after the seller answered a dispute: the answer, no respond button, and still the files card', async () => {
    // The whole order comes from this reply. Its actions still list respond_to_dispute, so it is
    // the seller's response that hides the button. The reason code has no meaning to the page,
    // which shows the label sent beside it.
    world.server.api.faults.arm({
      path: '/store/trade-assurance/orders/90',
      method: 'GET',
      status: 200,
      times: 1,
      body: { id: 90, status: 'disputed', actions: ['respond_to_dispute'], dispute: { reason: 'odd_code', reason_label: 'Late by a week', seller_response: 'It rained' }, evidence: [] },
    });
    await show(90);
    expect(screen.queryByTestId('ta-act-respond')).toBeNull();
    expect(screen.getByTestId('ta-your-response').props.children).toBe('It rained');
    expect(screen.getByTestId('ta-files')).toBeTruthy();
    expect(screen.getByTestId('ta-dispute-reason').props.children).toBe('Late by a week');
    expect(screen.queryByTestId('ta-respond-by')).toBeNull();
  });

  it('shows the decision of a resolved dispute', async () => {
    await show(82);
    expect(screen.getByText('The buyer was refunded in full')).toBeTruthy();
    expect(screen.getByText('No proof of delivery was sent.')).toBeTruthy();
    expect(screen.queryByTestId('ta-info-request')).toBeNull();
  });

  it('refuses a blank dispute response before sending anything', async () => {
    await show(78);
    // A file is attached so that the empty list of posts proves more: the blank text is refused
    // before the upload, not just before the response.
    picks = [file('photo.jpg')];
    await press('ta-act-respond', 'ta-response-dialog');
    await press('ta-response-file', 'ta-picked-0');
    fireEvent.changeText(screen.getByTestId('ta-response'), '   ');
    fireEvent.press(screen.getByTestId('ta-response-ok'));
    await untilInAct(hasText('Write your response.'), 'the refusal');
    expect(posts()).toEqual([]);
  });

  it('reads the order again after a counter-offer sent from the editor, and not after one left unsent', async () => {
    // The spy is set before rendering so that it sees the first load too. The detail page and the
    // editor share this client, hence the filter on the order's exact path.
    const gets = jest.spyOn(api, 'get');
    const orderLoads = () => gets.mock.calls.filter(([path]) => path === '/store/trade-assurance/orders/71').length;
    render(
      <Themed>
        <DetailWithEditor />
      </Themed>,
    );
    await untilInAct(has('ta-counter'), 'the order');
    expect(orderLoads()).toBe(1);
    await press('ta-counter', 'ta-send-terms');
    fireEvent.press(screen.getByTestId('leave-editor'));
    await untilInAct(() => !has('ta-send-terms')(), 'the editor left');
    // Settles the world before counting, because a reload started by mistake might not have been
    // recorded yet when the editor closes.
    await settleWorld();
    expect(orderLoads()).toBe(1);
    await press('ta-counter', 'ta-send-terms');
    fireEvent.changeText(screen.getByTestId('ta-note'), 'My last price');
    fireEvent.press(screen.getByTestId('ta-send-terms'));
    await untilInAct(hasText('Your counter-offer was sent.'), 'the success');
    await untilInAct(() => within(screen.getByTestId('ta-pending')).queryByText('Your counter-offer') !== null, 'the counter-offer on the order');
    // One load when the page opened and one after the sent offer. Leaving the editor unsent in
    // between added none.
    expect(orderLoads()).toBe(2);
    expect(posts()).toEqual(['/store/trade-assurance/orders/71/counter']);
  });
});

describe('the detail’s dialogs', () => {
  // Skips the GETs that follow an action, so a test can look at the action's body after the order
  // has reloaded. It is undefined when nothing was posted.
  const lastPost = () => world.requests().filter((r) => r.method === 'POST').at(-1);

  it('assigns the driver chosen in the sheet, then shows the driver instead of the button', async () => {
    await show(74);
    await press('ta-act-driver', 'ta-driver-502');
    fireEvent.press(screen.getByTestId('ta-driver-502'));
    await untilInAct(has('ta-driver'), 'the driver row');
    expect(lastPost()).toMatchObject({ path: '/store/trade-assurance/orders/74/driver', body: { driver_id: 502 } });
    // The name is read from the reloaded order, so it confirms that the server stored driver 502
    // and not merely that the sheet was tapped.
    expect(screen.getByTestId('ta-driver').props.children).toBe('Aïcha Bello');
    expect(screen.queryByTestId('ta-act-driver')).toBeNull();
  });

  it('says no driver is online for an empty list and sends nothing', async () => {
    world.server.api.faults.arm({ path: '/store/trade-assurance/drivers', method: 'GET', status: 200, body: { data: [] }, times: 1 });
    await show(74);
    await press('ta-act-driver', 'ta-no-drivers');
    expect(posts()).toEqual([]);
  });

  it('ships with both fields empty as an empty body', async () => {
    await show(74);
    await press('ta-act-ship', 'ta-ship-dialog');
    fireEvent.press(screen.getByTestId('ta-ship-ok'));
    await untilInAct(hasText('Marked as shipped. The buyer was told.'), 'the success');
    // Empty fields are left out of the body instead of being sent as empty strings.
    expect(lastPost()).toMatchObject({ path: '/store/trade-assurance/orders/74/ship', body: {} });
  });

  // Declining needs a reason, and the refusal stays inside the open dialog so that the text can be
  // corrected there. The second attempt goes through with its surrounding blanks removed.
  it('refuses an empty reason to decline inside the dialog', async () => {
    await show(71);
    await press('ta-act-reject', 'ta-reason-dialog');
    fireEvent.press(screen.getByTestId('ta-reason-ok'));
    await untilInAct(has('ta-reason-error'), 'the refusal');
    expect(screen.getByTestId('ta-reason-error').props.children).toBe('Please write a short reason.');
    fireEvent.changeText(screen.getByTestId('ta-reason-field'), '  Too far away  ');
    fireEvent.press(screen.getByTestId('ta-reason-ok'));
    await untilInAct(hasText('The order was declined.'), 'the decline');
    expect(lastPost()).toMatchObject({ path: '/store/trade-assurance/orders/71/reject', body: { reason: 'Too far away' } });
  });

  it('cancels with an empty reason', async () => {
    await show(72);
    await press('ta-act-cancel', 'ta-reason-dialog');
    fireEvent.press(screen.getByTestId('ta-reason-ok'));
    await untilInAct(hasText('The order was cancelled and the buyer was refunded in full.'), 'the cancel');
    // Cancelling shares the reason dialog with declining but accepts an empty text, and the key is
    // still sent with an empty string.
    expect(lastPost()).toMatchObject({ path: '/store/trade-assurance/orders/72/cancel', body: { reason: '' } });
  });

  it('e-mails the receipt with an empty body for the account’s address and shows where it went', async () => {
    await show(77);
    await press('ta-act-email', 'ta-email-dialog');
    fireEvent.press(screen.getByTestId('ta-email-send'));
    await untilInAct(hasText('The receipt was sent to kitchen@example.com'), 'the answer');
    // With the address field left alone no address is sent; the server picks the account's own and
    // the message repeats it.
    expect(lastPost()).toMatchObject({ path: '/store/trade-assurance/orders/77/receipt/email', body: {} });
  });

  it('says a receipt that cannot be fetched could not be opened', async () => {
    // Armed for three requests, so a repeated GET meets the same failure. The user sees the page's
    // general message, not the server's text.
    world.server.api.faults.arm({ path: '/store/trade-assurance/orders/77/receipt', method: 'GET', status: 500, body: { message: 'PDF service down.' }, times: 3 });
    await show(77);
    fireEvent.press(screen.getByTestId('ta-act-receipt'));
    await untilInAct(hasText('Could not open that file.'), 'the failure', 20000);
  });
});

describe('the terms editor', () => {
  // The order and its pending terms have different titles, which lets the test tell which of the
  // two filled the form.
  const order = { id: 71, currency: 'XAF', title: 'Whole order', pending_terms: { id: 1, terms: { title: 'Pending terms', items: [{ name: 'Tray', quantity: 2, unit_price: '100.00' }] } } };

  function showEditor(onSent = jest.fn()) {
    render(
      <Themed>
        <TaTermsEditor api={api} id={71} kind="counter" order={order} onSent={onSent} />
      </Themed>,
    );
    return onSent;
  }

  it('starts from the pending terms and keeps a refusal in the editor with what was typed', async () => {
    const onSent = showEditor();
    expect(screen.getByTestId('ta-title').props.value).toBe('Pending terms');
    // The price arrives as the string '100.00', is shown as 100 and goes back to the server as the
    // number 100.
    expect(screen.getByTestId('ta-item-price-0').props.value).toBe('100');
    world.server.api.faults.arm({ method: 'POST', path: '/store/trade-assurance/orders/71/counter', status: 422, body: { message: 'Prices went up too much.' }, times: 1 });
    fireEvent.changeText(screen.getByTestId('ta-note'), 'Fish is dearer');
    fireEvent.press(screen.getByTestId('ta-send-terms'));
    await untilInAct(has('ta-error'), 'the refusal');
    expect(screen.getByTestId('ta-error').props.children).toBe('Prices went up too much.');
    expect(screen.getByTestId('ta-note').props.value).toBe('Fish is dearer');
    // onSent is what closes the editor and triggers the reload, so it must stay silent after a
    // refusal.
    expect(onSent).not.toHaveBeenCalled();
    expect(world.requests().at(-1)?.body).toEqual({ title: 'Pending terms', items: [{ name: 'Tray', quantity: 2, unit_price: 100 }], note: 'Fish is dearer' });
  });

  it('shows the form’s first problem and sends nothing', async () => {
    const onSent = showEditor();
    fireEvent.changeText(screen.getByTestId('ta-item-price-0'), '');
    fireEvent.press(screen.getByTestId('ta-send-terms'));
    await untilInAct(has('ta-form-error'), 'the problem');
    expect(screen.getByTestId('ta-form-error').props.children).toBe('Each item needs a name, a quantity and a price above zero.');
    expect(posts()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
  });

  it('fills the blank row from the catalogue, then appends the next product', async () => {
    // This order has no pending terms and no items, so the form opens with a single blank row for
    // the first product to fill.
    render(
      <Themed>
        <TaTermsEditor api={api} id={71} kind="counter" order={{ id: 71, currency: 'XAF', title: 'T' }} onSent={jest.fn()} />
      </Themed>,
    );
    await press('ta-add-from-catalogue', 'ta-product-101');
    fireEvent.press(screen.getByTestId('ta-product-101'));
    await untilInAct(() => screen.getByTestId('ta-item-name-0').props.value === 'Ndolé', 'the filled row');
    expect(screen.queryByTestId('ta-item-name-1')).toBeNull();
    // The sheet has to be gone before the button is pressed again; otherwise a product row of the
    // old sheet could satisfy the next wait.
    await untilInAct(() => screen.queryByTestId('ta-catalogue-sheet') === null, 'the sheet closed');
    await press('ta-add-from-catalogue', 'ta-product-105');
    fireEvent.press(screen.getByTestId('ta-product-105'));
    await untilInAct(has('ta-item-name-1'), 'the appended row');
    expect(screen.getByTestId('ta-item-name-1').props.value).toBe('Soya');
    expect(screen.getByTestId('ta-item-price-1').props.value).toBe('1500');
    // The total covers both rows and not only the appended one, whose price is 1500.
    expect(screen.getByTestId('ta-terms-total').props.children).toBe('XAF 5,000');
  });
});
