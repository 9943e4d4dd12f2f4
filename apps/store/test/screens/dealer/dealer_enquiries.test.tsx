/*
 * These tests cover how a dealer answers buyers: offers, viewing appointments and chat, each
 * rendered alone against the shared development server. Setup resets the world, creates a dealer
 * client, enables the seller profile and clears the request log, so the counts in the tests cover
 * only what the view sends. Most tests press a button, wait for the view to change, then compare
 * the logged POST bodies and the snack bar with the expected ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ApiClient } from '../../../src/services/api_client';
import { DealerChat } from '../../../src/screens/dealer/dealer_chat_screen';
import { DealerOffersTab } from '../../../src/screens/dealer/dealer_offers_tab';
import { DealerViewingsTab } from '../../../src/screens/dealer/dealer_viewings_tab';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';
import { dealerClient, sentTo } from './dealer_session';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Counts the logged GETs of a list: 1 means only the first load has happened, 2 means the view has
 * reloaded.
 */
const listLoads = (path: string) => sentTo(world, 'GET', path).length;
/**
 * A fixed wait for tests that expect nothing to happen. There is no condition to poll for, so this
 * gives an unwanted request time to show up in the log.
 */
const pause = () => act(() => new Promise((r) => setTimeout(r, 60)));

function show(view: React.ReactElement): void {
  render(
    <Themed>
      {view}
    </Themed>,
  );
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await dealerClient(world);
  await api.post('/store/seller/profile/enable', {});
  // Clearing the log has to come last; otherwise the setup's own requests would stay in it.
  world.server.api.log.clear();
});

afterEach(() => act(() => dismissSnack()));

describe('offers tab', () => {
  // Offers 801 and 802 are pending, 803 and 804 are not. Offer 802 has no buyer name to show, so
  // its line begins with "A buyer".
  it('only a pending offer has buttons; its line, counter and message read as written', async () => {
    show(<DealerOffersTab api={api} />);
    await untilInAct(has('offer-801'), 'the offers');
    expect(screen.getByTestId('accept-801')).toBeTruthy();
    expect(screen.getByTestId('counter-802')).toBeTruthy();
    for (const id of [803, 804]) expect(screen.queryByTestId(`accept-${id}`)).toBeNull();
    // Lookups are limited to one card, so a text on another offer cannot satisfy them.
    const first = within(screen.getByTestId('offer-801'));
    expect(first.getByText('Awa N offers XAF 6,000,000  (asking XAF 6,500,000)')).toBeTruthy();
    expect(first.getByText('"Is the price negotiable?"')).toBeTruthy();
    expect(within(screen.getByTestId('offer-802')).getByText('A buyer offers XAF 10,500,000  (asking XAF 11,800,000)')).toBeTruthy();
    expect(within(screen.getByTestId('offer-803')).getByText('Your counter: XAF 6,300,000')).toBeTruthy();
    expect(within(screen.getByTestId('offer-801')).queryByText(/Your counter/)).toBeNull();
  });

  it('accepting once on a double tap says so and reloads, after which the offer has no buttons', async () => {
    show(<DealerOffersTab api={api} />);
    await untilInAct(has('accept-801'), 'the offers');
    fireEvent.press(screen.getByTestId('accept-801'));
    // Nothing is awaited between the presses, so the second lands while the first answer is still
    // on its way. One body in the log proves that it was ignored.
    fireEvent.press(screen.getByTestId('accept-801'));
    await untilInAct(() => screen.queryByTestId('accept-801') === null, 'the answered offer');
    expect(sentTo(world, 'POST', '/store/seller/offers/801/respond').map((r) => r.body)).toEqual([{ action: 'accept' }]);
    // One load when the tab opened and one after the answer.
    expect(listLoads('/store/seller/offers')).toBe(2);
    expect(screen.getByTestId('snack')).toHaveTextContent('Accepted. The buyer can now pay; you will see the order in Orders.');
  });

  // '1e6' is a valid number to JavaScript's Number, and '6250000.5' is positive, yet both are
  // refused: a counter in XAF must be written in plain digits without a fraction.
  it.each(['0', '-5', 'abc', '', '1e6', '6250000.5'])('a counter of %j sends nothing', async (typed) => {
    show(<DealerOffersTab api={api} />);
    await untilInAct(has('counter-801'), 'the offers');
    fireEvent.press(screen.getByTestId('counter-801'));
    await untilInAct(has('counter-amount'), 'the counter dialog');
    fireEvent.changeText(screen.getByTestId('counter-amount'), typed);
    fireEvent.press(screen.getByTestId('send-counter'));
    await pause();
    expect(sentTo(world, 'POST', '/store/seller/offers/801/respond')).toHaveLength(0);
    expect(screen.queryByTestId('snack')).toBeNull();
    // A refused amount must not trigger a reload either, so the count stays at the first load.
    expect(listLoads('/store/seller/offers')).toBe(1);
  });

  it('a counter sends the typed number, says so and reloads', async () => {
    show(<DealerOffersTab api={api} />);
    await untilInAct(has('counter-801'), 'the offers');
    fireEvent.press(screen.getByTestId('counter-801'));
    await untilInAct(has('counter-amount'), 'the counter dialog');
    // getAllByText accepts a label that is rendered more than once, where getByText would throw.
    expect(screen.getAllByText('Your price (XAF)').length).toBeGreaterThan(0);
    // Spaces around and between the digits are dropped, so this goes out as the number 6250000 and
    // comes back on the card as 6,250,000.
    fireEvent.changeText(screen.getByTestId('counter-amount'), ' 6 250 000 ');
    fireEvent.press(screen.getByTestId('send-counter'));
    await untilInAct(() => screen.queryByText('Your counter: XAF 6,250,000') !== null, 'the counter line');
    expect(sentTo(world, 'POST', '/store/seller/offers/801/respond').map((r) => r.body)).toEqual([{ action: 'counter', counter_amount: 6250000 }]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Counter-offer sent.');
  });

  it('a refused decline shows the server message on red and reloads anyway', async () => {
    // Only the answer to offer 802 is refused, and only once; loading the list is not affected.
    world.server.api.faults.arm({ path: '/store/seller/offers/802/respond', method: 'POST', status: 422, body: { message: 'Too late.' }, times: 1 });
    show(<DealerOffersTab api={api} />);
    await untilInAct(has('decline-802'), 'the offers');
    fireEvent.press(screen.getByTestId('decline-802'));
    // The reload is the thing to wait for here, because a refused offer keeps its buttons and the
    // card gives no other sign.
    await untilInAct(() => listLoads('/store/seller/offers') === 2, 'the reload');
    expect(screen.getByTestId('snack')).toHaveTextContent('Too late.');
    // A style prop may be a nested array, so it is flattened before one value is read from it.
    expect(StyleSheet.flatten(screen.getByTestId('snack').props.style).backgroundColor).toBe('#d92d20');
    expect(screen.getByTestId('decline-802')).toBeTruthy();
  });

  it('an empty list shows its own empty view', async () => {
    world.server.api.faults.arm({ path: '/store/seller/offers', method: 'GET', status: 200, body: { data: [] }, times: 1 });
    show(<DealerOffersTab api={api} />);
    await untilInAct(has('empty-offers'), 'the empty view');
    expect(screen.getByText('No offers yet')).toBeTruthy();
  });
});

describe('viewings tab', () => {
  it('a requested viewing is confirmed and reloads; a missing kind reads Viewing and a bad date stays empty', async () => {
    // Viewing 905 has no kind and an unreadable date, so its line stops after the separator. The
    // bare 7 beside it shows that an entry that is not an object does not keep the others from
    // rendering.
    world.server.api.faults.arm({
      path: '/store/seller/appointments',
      method: 'GET',
      status: 200,
      body: { data: [{ id: 905, status: 'requested', scheduled_at: 'soon', listing: { title: 'Kia Picanto 2018' } }, 7] },
      times: 1,
    });
    show(<DealerViewingsTab api={api} />);
    await untilInAct(has('viewing-905'), 'the viewing');
    expect(screen.getByTestId('viewing-when-905')).toHaveTextContent('Viewing · ');
    // The fault is used up by now, so mounting the tab again loads the server's regular viewings.
    screen.unmount();
    show(<DealerViewingsTab api={api} />);
    await untilInAct(has('confirm-viewing-901'), 'the viewings');
    expect(screen.queryByTestId('confirm-viewing-903')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-viewing-901'));
    await untilInAct(() => screen.queryByTestId('confirm-viewing-901') === null, 'the confirmed viewing');
    expect(sentTo(world, 'POST', '/store/seller/appointments/901/respond').map((r) => r.body)).toEqual([{ confirm: true }]);
    // The pattern fixes only the kind at the start and leaves the date after it open.
    expect(within(screen.getByTestId('viewing-902')).getByText(/^Test drive · /)).toBeTruthy();
  });
});

describe('dealer chat', () => {
  // The two loaded messages come from different sides: with seller id 9006, message-0 sits on the
  // left and message-1 on the right.
  it('places the dealer own messages on the right and sends a trimmed text once; blanks send nothing', async () => {
    show(<DealerChat api={api} threadId={1001} title="Toyota Corolla 2014" sellerId={9006} onClose={() => undefined} />);
    await untilInAct(has('message-1'), 'the messages');
    expect(StyleSheet.flatten(screen.getByTestId('message-0').props.style).alignSelf).toBe('flex-start');
    expect(StyleSheet.flatten(screen.getByTestId('message-1').props.style).alignSelf).toBe('flex-end');
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await pause();
    // Checked before the real text is sent, since a POST is expected from then on.
    expect(sentTo(world, 'POST', '/store/seller/threads/1001/messages')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Saturday at 10?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(screen.getByTestId('chat-send'));
    // Messages are numbered from 0 and two were loaded, so the sent one becomes message-2.
    await untilInAct(has('message-2'), 'the sent message');
    expect(sentTo(world, 'POST', '/store/seller/threads/1001/messages').map((r) => r.body)).toEqual([{ body: 'Saturday at 10?' }]);
    // The input is emptied only when the send succeeds; the next test shows a failed one keeping
    // its text.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('another seller id sees every message as the buyer side; a failed send keeps the text', async () => {
    world.server.api.faults.arm({ path: '/store/seller/threads/1001/messages', method: 'POST', status: 422, body: { message: 'Buyer left.' }, times: 1 });
    // With seller id 0, message-1 moves to the left although the thread is the same, so the side
    // follows from comparing the sender with the id passed in.
    show(<DealerChat api={api} threadId={1001} title="Toyota Corolla 2014" sellerId={0} onClose={() => undefined} />);
    await untilInAct(has('message-1'), 'the messages');
    expect(StyleSheet.flatten(screen.getByTestId('message-1').props.style).alignSelf).toBe('flex-start');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    await untilInAct(has('snack'), 'the failure');
    expect(screen.getByTestId('snack')).toHaveTextContent('Buyer left.');
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello');
  });
});
