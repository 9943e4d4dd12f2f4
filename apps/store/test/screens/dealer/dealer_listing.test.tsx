/*
 * These tests cover a dealer's vehicles: the screen of one listing, the tab that lists them all,
 * and how the two stay in step. Every test gets a reset world, a new dealer client, a close
 * counter and a queued picker that stands in for the device's file dialog. The first group checks
 * which actions a status allows and what each sends, the second the list alone. The last group
 * mounts the list and a vehicle screen together and expects a change on one to appear in the other
 * without remounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import type { ApiClient } from '../../../src/services/api_client';
import { DealerListingForm } from '../../../src/screens/dealer/dealer_listing_form';
import { DealerListing } from '../../../src/screens/dealer/dealer_listing_screen';
import { DealerListingsTab } from '../../../src/screens/dealer/dealer_listings_tab';
import { RootObjectsProvider } from '../../../src/state/root_objects';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';
import { dealerClient, sentTo } from './dealer_session';

const world = sharedWorld();
let api: ApiClient;
/**
 * Counts calls of onClose. The handler only adds to it, so the screen stays mounted after it has
 * asked to close.
 */
let closed: number;
let picker: QueuedDocumentPicker;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shownText = (text: string) => () => screen.queryByText(text) !== null;
/**
 * shownActions filters this list, so its results keep this order and expected arrays have to be
 * written in it.
 */
const ACTIONS = ['submit', 'edit', 'change-price', 'mark-sold', 'reopen', 'archive', 'delete'];
const shownActions = () => ACTIONS.filter((key) => screen.queryByTestId(key) !== null);

/**
 * Returns only once the status is visible. A listing that fails to load never gets there, so the
 * error test renders the screen itself.
 */
async function showListing(id: number): Promise<void> {
  render(
    <Themed>
      <DealerListing api={api} id={id} onClose={() => closed++} />
    </Themed>,
  );
  await untilInAct(has('vehicle-status'), `listing ${id}`);
}

/**
 * Queues one choice for the picker. A test that opens the picker without queuing anything acts out
 * a cancelled choice.
 */
function pickable(name: string): void {
  picker.next.push({ name, size: 4, content: new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }) });
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await dealerClient(world);
  closed = 0;
  picker = new QueuedDocumentPicker();
  // The picker is swapped in a module-level object that outlives a single test, so afterEach has
  // to put the usual one back.
  documentPicker.use(picker);
});

afterEach(() => {
  act(() => dismissSnack());
  documentPicker.reset();
});

describe('vehicle screen', () => {
  // Each row names the full set of actions, so an extra button fails the test just as a missing
  // one does. A sold vehicle offers nothing, and only the draft can be deleted.
  it.each([
    [601, 'published', ['change-price', 'mark-sold', 'archive']],
    [602, 'pending_review', ['archive']],
    [603, 'draft', ['submit', 'edit', 'archive', 'delete']],
    [604, 'rejected', ['submit', 'edit', 'archive']],
    [605, 'sold', []],
    [606, 'archived', ['reopen']],
    [607, 'expired', ['reopen', 'archive']],
  ])('listing %i (%s) offers %j', async (id, _status, actions) => {
    await showListing(id);
    expect(shownActions()).toEqual(actions);
  });

  it('a refused listing shows the reviewer note; only an editable one has the photo grid', async () => {
    await showListing(604);
    expect(screen.getByTestId('rejection-note')).toHaveTextContent('Not approved: The photos do not show the vehicle clearly.');
    expect(screen.getByTestId('add-photo')).toBeTruthy();
    expect(screen.getByTestId('vehicle-attributes')).toHaveTextContent('Hyundai · Tucson · 2016 · 91000 km · Automatic · Petrol');
    // The rejected vehicle is removed first, so the absence checks below concern listing 601
    // alone.
    screen.unmount();
    await showListing(601);
    expect(screen.queryByTestId('rejection-note')).toBeNull();
    expect(screen.queryByTestId('add-photo')).toBeNull();
    expect(screen.queryByTestId('remove-photo-0')).toBeNull();
    // A published vehicle still shows its photos; only the controls for adding and removing them
    // are gone.
    expect(screen.getByTestId('photo-1')).toBeTruthy();
  });

  it('removing the third photo deletes position 2 once while busy, then shows the rest', async () => {
    // The fault only delays the answer by 150 ms. That keeps the screen busy while the next three
    // presses arrive.
    world.server.api.faults.arm({ path: '/store/seller/listings/603/photos/2', method: 'DELETE', delayMs: 150, times: 1 });
    await showListing(603);
    fireEvent.press(screen.getByTestId('remove-photo-2'));
    fireEvent.press(screen.getByTestId('remove-photo-2'));
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    fireEvent.press(screen.getByTestId('submit'));
    await untilInAct(() => screen.queryByTestId('photo-2') === null, 'the photo gone');
    // One request other than a GET proves that the repeated removal, the removal of another photo
    // and the submit were all ignored while the first was running. Positions count from 0, so the
    // third photo is 2.
    expect(world.requests().filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /store/seller/listings/603/photos/2']);
    // Two of the three photos are left, at positions 0 and 1.
    expect(screen.getByTestId('photo-1')).toBeTruthy();
  });

  it('a refused removal says so on red and keeps the photos', async () => {
    world.server.api.faults.arm({ path: '/store/seller/listings/603/photos/0', method: 'DELETE', status: 422, body: { message: 'Keep at least one.' }, times: 1 });
    await showListing(603);
    fireEvent.press(screen.getByTestId('remove-photo-0'));
    await untilInAct(has('snack'), 'the snack bar');
    expect(screen.getByTestId('snack')).toHaveTextContent('Keep at least one.');
    expect(StyleSheet.flatten(screen.getByTestId('snack').props.style).backgroundColor).toBe('#d92d20');
    // The last of the three photos is still there, so the refused removal did not shorten the
    // grid.
    expect(screen.getByTestId('photo-2')).toBeTruthy();
  });

  it('adds a chosen photo as the part "photo"; a cancelled choice sends nothing', async () => {
    await showListing(603);
    fireEvent.press(screen.getByTestId('add-photo'));
    // A fixed wait, because a cancelled choice leaves nothing on the screen to wait for.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(sentTo(world, 'POST', '/store/seller/listings/603/photos')).toHaveLength(0);
    pickable('front.png');
    fireEvent.press(screen.getByTestId('add-photo'));
    // The draft already has photos 0 to 2, so the added one takes position 3.
    await untilInAct(has('photo-3'), 'the new photo');
    expect(sentTo(world, 'POST', '/store/seller/listings/603/photos')).toHaveLength(1);
  });

  it('the registration upload says it is being checked and lists the document', async () => {
    await showListing(603);
    // The draft starts without documents, so the row found after the upload can only be the new
    // one.
    expect(screen.getByTestId('no-documents')).toBeTruthy();
    pickable('card.png');
    fireEvent.press(screen.getByTestId('add-document'));
    await untilInAct(has('document-0'), 'the document row');
    expect(within(screen.getByTestId('document-0')).getByText('Vehicle registration')).toBeTruthy();
    expect(within(screen.getByTestId('document-0')).getByText('Pending')).toBeTruthy();
    expect(screen.getByTestId('snack')).toHaveTextContent('Document added. A reviewer checks it before the listing goes live.');
  });

  it('the price dialog starts at the price and sends only a positive amount that XAF can hold', async () => {
    await showListing(601);
    // All three are refused: zero, an amount with a fraction, and an exponent form that Number
    // would read as ten million. Every round finds the dialog back at 6500000, so a refused text
    // is not carried over.
    for (const typed of ['0', '6250000.5', '1e7']) {
      fireEvent.press(screen.getByTestId('change-price'));
      await untilInAct(has('new-price'), 'the price dialog');
      expect(screen.getByTestId('new-price').props.value).toBe('6500000');
      fireEvent.changeText(screen.getByTestId('new-price'), typed);
      fireEvent.press(screen.getByTestId('save-price'));
      await act(() => new Promise((r) => setTimeout(r, 50)));
    }
    // Checked after all three rounds and before the valid price, which does send a PUT.
    expect(sentTo(world, 'PUT', '/store/seller/listings/601')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('change-price'));
    await untilInAct(has('new-price'), 'the price dialog');
    // Outer spaces and thousands commas are removed, which gives the number 6250000. The body
    // holds the price alone, so no other field of the listing is sent.
    fireEvent.changeText(screen.getByTestId('new-price'), ' 6,250,000 ');
    fireEvent.press(screen.getByTestId('save-price'));
    await untilInAct(shownText('XAF 6,250,000'), 'the new price');
    expect(sentTo(world, 'PUT', '/store/seller/listings/601').map((r) => r.body)).toEqual([{ price: 6250000 }]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Price changed.');
  });

  it('"Not now" keeps a draft; "Yes" deletes it, says so and closes the screen', async () => {
    await showListing(603);
    fireEvent.press(screen.getByTestId('delete'));
    await untilInAct(has('confirm-not-now'), 'the question');
    fireEvent.press(screen.getByTestId('confirm-not-now'));
    // Gives a wrongly sent DELETE time to reach the log before the next line counts.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sentTo(world, 'DELETE', '/store/seller/listings/603')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('delete'));
    await untilInAct(has('confirm-action'), 'the question');
    fireEvent.press(screen.getByTestId('confirm-action'));
    // The count must be exactly 1, so a screen that asks to close twice before the check runs
    // would not pass.
    await untilInAct(() => closed === 1, 'the screen closing');
    expect(screen.getByTestId('snack')).toHaveTextContent('Deleted.');
  });

  it('a failed first load shows the error view whose retry loads the vehicle', async () => {
    world.server.api.faults.arm({ path: '/store/seller/listings/601', method: 'GET', status: 500, body: { message: 'Garage closed.' }, times: 1 });
    // Rendered directly because showListing waits for the status, which this failed first load
    // does not show.
    render(
      <Themed>
        <DealerListing api={api} id={601} onClose={() => closed++} />
      </Themed>,
    );
    await untilInAct(shownText('Garage closed.'), 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('vehicle-status'), 'the vehicle');
  });
});

describe('vehicles tab', () => {
  it('lists every vehicle with its price and status, and a failed first load offers a retry', async () => {
    // Only the first request for the list fails, so pressing the retry brings the vehicles in.
    world.server.api.faults.arm({ path: '/store/seller/listings', method: 'GET', status: 500, body: { message: 'Down for a moment.' }, times: 1 });
    render(
      <Themed>
        <DealerListingsTab api={api} />
      </Themed>,
    );
    await untilInAct(shownText('Down for a moment.'), 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('vehicle-601'), 'the first vehicle');
    expect(within(screen.getByTestId('vehicle-601')).getByText('XAF 6,500,000')).toBeTruthy();
    expect(within(screen.getByTestId('vehicle-602')).getByText('Pending review')).toBeTruthy();
  });
});

describe('the vehicles tab follows what a vehicle screen changed', () => {
  // Runs an action that asks first: it presses the button, waits for the question and confirms.
  // Archiving, selling and deleting go through it, while reopening takes effect without a
  // question.
  const confirmed = async (action: string) => {
    fireEvent.press(screen.getByTestId(action));
    await untilInAct(has('confirm-action'), 'the question');
    fireEvent.press(screen.getByTestId('confirm-action'));
  };
  const card = (id: number) => screen.queryByTestId(`vehicle-${id}`);
  // The card is looked up again on every poll because the list may render it anew. The null check
  // comes first, since within needs an element to search in.
  const cardSays = (id: number, text: string) => () => card(id) !== null && within(card(id)!).queryByText(text) !== null;

  // Each row pairs a change on the vehicle screen with the sign expected in the list. Reopening an
  // archived vehicle makes it a draft, not a published one, and deleting counts as shown when the
  // card is gone.
  it.each([
    ['taken off the marketplace', 601, () => confirmed('archive'), cardSays(601, 'Archived')],
    ['marked as sold', 601, () => confirmed('mark-sold'), cardSays(601, 'Sold')],
    ['put back', 606, async () => fireEvent.press(screen.getByTestId('reopen')), cardSays(606, 'Draft')],
    ['deleted', 603, () => confirmed('delete'), () => card(603) === null],
    [
      'given a new price',
      601,
      async () => {
        fireEvent.press(screen.getByTestId('change-price'));
        await untilInAct(has('new-price'), 'the price dialog');
        fireEvent.changeText(screen.getByTestId('new-price'), '6000000');
        fireEvent.press(screen.getByTestId('save-price'));
      },
      cardSays(601, 'XAF 6,000,000'),
    ],
  ])('a vehicle %s on its screen shows so in the list behind it', async (_what, id, change, shown) => {
    render(
      <Themed>
        <DealerListingsTab api={api} />
        <DealerListing api={api} id={id} onClose={() => closed++} />
      </Themed>,
    );
    // Both views must have loaded before the change. A list still on its first load could pick up
    // the new state by itself, and the test would pass without any refresh.
    await untilInAct(() => card(id) !== null && screen.queryByTestId('vehicle-status') !== null, 'the list and the vehicle');
    await change();
    await untilInAct(shown, 'the list agreeing');
  });

  it('edited details show in the list and on the vehicle screen', async () => {
    // The form takes a listing that is already loaded, so it is fetched here. Listing 604 is a
    // rejected one, which may be edited.
    const listing = await api.get('/store/seller/listings/604');
    render(
      <Themed>
        <RootObjectsProvider>
          <DealerListingsTab api={api} />
          <DealerListing api={api} id={604} onClose={() => closed++} />
          <DealerListingForm api={api} listing={listing} onSaved={() => undefined} onClose={() => undefined} />
        </RootObjectsProvider>
      </Themed>,
    );
    await untilInAct(() => card(604) !== null && screen.queryByTestId('save-vehicle') !== null, 'the list and the form');
    fireEvent.changeText(screen.getByTestId('title'), 'Hyundai Tucson 2016 GLS');
    fireEvent.press(screen.getByTestId('save-vehicle'));
    // Two matches are expected, one in the list and one in the bar of the vehicle screen. The
    // form's own field does not count, because a text query does not look at an input's value.
    await untilInAct(() => screen.queryAllByText('Hyundai Tucson 2016 GLS').length === 2, 'the new title in the list and the bar');
    // The count alone could be met by two matches in one view, so each place is checked
    // separately.
    expect(within(card(604)!).getByText('Hyundai Tucson 2016 GLS')).toBeTruthy();
    expect(within(screen.getByTestId('dealer-listing-screen')).getByText('Hyundai Tucson 2016 GLS')).toBeTruthy();
  });
});
