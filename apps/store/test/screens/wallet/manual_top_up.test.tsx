/*
 * Drives the manual top-up form and its history page against the development API, checking both
 * what is on screen and what the server logged. The shared world is reset before each test, an
 * owner client is made from it, and a queued image picker takes the place of the platform one so
 * that photos come from the test. The form tests follow one path: wait for the methods, fill in
 * fields, press submit, then wait for a message or the confirmation and read the logged POSTs.
 * Cleanup clears the message and the picker before the world settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TopUpsState } from '../../../../../tools/dev-api/src/areas/top_ups';
import { imagePicker, QueuedImagePicker } from '../../../src/platform/image_picker';
import type { ApiClient } from '../../../src/services/api_client';
import { ManualTopUpPage } from '../../../src/screens/wallet/manual_top_up_page';
import { ManualTopUpHistoryPage } from '../../../src/screens/wallet/manual_top_up_history_page';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;
let photos: QueuedImagePicker;

/**
 * Returns a predicate instead of a boolean, so untilInAct can query the screen again on each
 * attempt.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Gives undefined when no message is up. queryByText throws on several matches, so this relies on
 * the snack holding a single non-empty text.
 */
const snackText = () => (screen.queryByTestId('snack') ? (within(screen.getByTestId('snack')).queryByText(/.+/)?.props.children as string | undefined) : undefined);
/**
 * Reads the server's log, so a request whose answer was lost on the way back still counts.
 */
const declarations = () => world.server.api.log.entries.filter((e) => e.method === 'POST' && e.path === '/store/wallet/topup/manual');
const shopTopUps = () => (world.server.api.state('top_ups') as TopUpsState).manual.filter((t) => t.storeId === 1);
const receipt = () => ({ name: 'receipt.jpg', size: 3, content: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) });

function show(client: Pick<ApiClient, 'get' | 'uploadFiles'>, amount = 5000) {
  const sent = jest.fn();
  render(
    <Themed>
      <ManualTopUpPage api={client} amount={amount} currency="XAF" scope="store" onSent={sent} />
    </Themed>,
  );
  return sent;
}

/**
 * Dismissing the message once it is seen keeps a later wait from matching it again.
 */
async function untilSnack(text: string): Promise<void> {
  await untilInAct(() => snackText() === text, `the message "${text}"`);
  act(() => dismissSnack());
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
  photos = new QueuedImagePicker();
  imagePicker.use(photos);
});

afterEach(async () => {
  act(() => dismissSnack());
  imagePicker.reset();
  await settleWorld();
});

describe('ManualTopUpPage', () => {
  it('asks for the reference, then the proof, of a method that needs both, sending nothing meanwhile', async () => {
    show(api);
    await untilInAct(has('manual-method-1'), 'the methods');
    expect(screen.getAllByText('Transaction reference').length).toBeGreaterThan(0);
    // Three spaces check that a reference of blanks counts as missing.
    fireEvent.changeText(screen.getByTestId('manual-reference'), '   ');
    fireEvent.press(screen.getByTestId('manual-submit'));
    await untilSnack('Enter the transaction reference of your payment.');
    fireEvent.changeText(screen.getByTestId('manual-reference'), 'MP-1');
    fireEvent.press(screen.getByTestId('manual-submit'));
    await untilSnack('Attach a proof of payment (a photo or screenshot).');
    // Both presses were stopped by the form's own checks, so the log holds no POST at all.
    expect(declarations()).toEqual([]);
  });

  it('sends the fields and the camera photo as "proof" with a key, and closes with the confirmation', async () => {
    const sent = show(api);
    await untilInAct(has('manual-method-1'), 'the methods');
    fireEvent.changeText(screen.getByTestId('manual-reference'), ' MP-1 ');
    fireEvent.changeText(screen.getByTestId('manual-phone'), '677001122');
    // The photo is queued before the press, so the picker has one to hand over when the page asks.
    photos.next.push(receipt());
    fireEvent.press(screen.getByTestId('manual-camera'));
    await untilInAct(has('manual-proof-name'), 'the picked photo');
    expect(photos.asked).toEqual([{ source: 'camera', camera: 'back', quality: 0.82, maxWidth: 1800 }]);
    fireEvent.press(screen.getByTestId('manual-submit'));
    await untilInAct(has('manual-sent'), 'the confirmation');

    const [request] = declarations();
    // The typed ' MP-1 ' arrives trimmed, and the numeric amount 5000 arrives as the text '5000',
    // like the other form fields.
    expect(request?.body).toEqual({
      method_id: '1',
      amount: '5000',
      transaction_reference: 'MP-1',
      payer_phone: '677001122',
      proof: { file: 'receipt.jpg', size: 3, type: 'image/jpeg' },
    });
    // The key is 'mt-' followed by 32 lowercase hex digits, which is room for 16 bytes.
    expect(request?.headers['idempotency-key']).toMatch(/^mt-[0-9a-f]{32}$/);
    // A successful send alone does not call onSent; the page waits for the press on the
    // confirmation's button.
    expect(sent).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('manual-sent-done'));
    await untilInAct(() => sent.mock.calls.length > 0, 'the page closing');
  });

  it('sends an optional method without a file part, with the empty reference and the amount as its own text', async () => {
    show(api, 12.5);
    await untilInAct(has('manual-method-2'), 'the methods');
    expect(screen.getByTestId('manual-amount')).toHaveTextContent('12.5 XAF');
    fireEvent.press(screen.getByTestId('manual-method-2'));
    expect(screen.getAllByText('Transaction reference (optional)').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('manual-submit'));
    await untilInAct(has('manual-sent'), 'the confirmation');
    // The untouched phone and the absent photo add no keys, while the reference is sent even when
    // empty. The fraction in 12.5 survives although the currency is XAF.
    expect(declarations()[0]?.body).toEqual({ method_id: '2', amount: '12.5', transaction_reference: '' });
  });

  it('sends the same key again after a lost answer, so the development API records one declaration', async () => {
    let lose = true;
    const lossy: Pick<ApiClient, 'get' | 'uploadFiles'> = {
      get: (path) => api.get(path),
      uploadFiles: async (...args) => {
        // The upload reaches the server before the error is thrown, so the declaration is recorded
        // but the page sees a network failure. The flag makes this happen on the first upload
        // only.
        const answer = await api.uploadFiles(...args);
        if (lose) {
          lose = false;
          throw new TypeError('Network request failed');
        }
        return answer;
      },
    };
    // The assertion at the end is relative to this count, so declarations already in the state do
    // not disturb it.
    const before = shopTopUps().length;
    show(lossy);
    await untilInAct(has('manual-method-1'), 'the methods');
    fireEvent.changeText(screen.getByTestId('manual-reference'), 'MP-7');
    photos.next.push(receipt());
    fireEvent.press(screen.getByTestId('manual-gallery'));
    await untilInAct(has('manual-proof-name'), 'the picked photo');
    fireEvent.press(screen.getByTestId('manual-submit'));
    await untilSnack('Could not send the payment. Check your connection and try again.');
    expect(screen.getByTestId('manual-reference').props.value).toBe('MP-7');

    fireEvent.press(screen.getByTestId('manual-submit'));
    await untilInAct(has('manual-sent'), 'the confirmation');
    // The log holds both POSTs, but they share one key, so the stored list grows by one instead of
    // two.
    const keys = declarations().map((d) => d.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(shopTopUps()).toHaveLength(before + 1);
  });
});

describe('ManualTopUpHistoryPage', () => {
  it('shows each declaration with its state and cancels one still waiting, then shows it cancelled', async () => {
    // The row is created straight through the API, with method 2 because that one accepts an empty
    // reference and no file.
    const made = await api.uploadFiles('/store/wallet/topup/manual', { method_id: '2', amount: '3000', transaction_reference: '' }, [], { idempotencyKey: 'mt-1' });
    const reference = made.reference as string;
    render(
      <Themed>
        <ManualTopUpHistoryPage api={api} scope="store" />
      </Themed>,
    );
    await untilInAct(has(`manual-row-${reference}`), 'the declarations');
    expect(screen.getByTestId(`manual-status-${reference}`)).toHaveTextContent('Waiting for verification');
    expect(screen.getByTestId('manual-status-MT-700002')).toHaveTextContent('Rejected');
    expect(screen.getByText('The transfer did not reach our account.')).toBeTruthy();
    expect(screen.queryByTestId('manual-cancel-MT-700001')).toBeNull();

    fireEvent.press(screen.getByTestId(`manual-cancel-${reference}`));
    // The cancel button going away marks the reload as done; reading the status before that could
    // still find the old text.
    await untilInAct(() => screen.queryByTestId(`manual-cancel-${reference}`) === null, 'the reload');
    expect(screen.getByTestId(`manual-status-${reference}`)).toHaveTextContent('Cancelled');
  });
});
