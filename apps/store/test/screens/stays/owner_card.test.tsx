/*
 * Drives the owner card of a lodging or car rental business against the dev API: its set-up,
 * tiles, listing switch, notices, errors and reloads. A test signs in, edits the server state
 * where it needs to, and only then renders the card, because the card reads that state as it
 * loads. Pages are not really opened: `open` records the request and returns a promise that stays
 * pending until the test calls `close`, which sets off the card's reload. The request log and the
 * `reading` counter tell a test when such a reload has been sent and answered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Icon } from 'react-native-paper';
import type { StaysState } from '../../../../../tools/dev-api/src/areas/stays';
import { StayProperty } from '../../../src/screens/stays/property_screen';
import { StaysOwner } from '../../../src/screens/stays/stays_owner_card';
import { ApiClient } from '../../../src/services/api_client';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
/**
 * Set by `signIn`, which has to run before `show`: `counted` looks the client up at each call and
 * would find none.
 */
let api: ApiClient;

const HOTEL = '+237670000003';
const CARS = '+237670000007';

/**
 * Returns the server's own state, so a test can edit it before a request and inspect it
 * afterwards.
 */
const stays = () => world.server.api.state('stays') as StaysState;
/**
 * Returns a predicate that `untilInAct` can poll. To get the answer at once, call the result as
 * well, as in `has('stay-status-chip')()`.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Counts GETs with exactly this path since the log was last cleared, which `signIn` does at its
 * end.
 */
const gets = (path: string) => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === path).length;
const tile = (key: string) => screen.getByTestId(`stay-tile-${key}-value`).props.children as string;
/**
 * Lists the icon sources inside an element in tree order. The query throws when there is no icon
 * at all.
 */
const marks = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getAllByType(Icon).map((i) => (i.props as { source: unknown }).source);

/** A page the card opened, closed by the test when it calls `close`. */
let close: () => void;
/**
 * Each call overwrites `close`, so only the page opened last can be closed.
 */
const open = jest.fn(() => new Promise<void>((resolve) => (close = resolve)));

async function signIn(phone: string): Promise<void> {
  api = new ApiClient();
  const answer = await api.post('/store/login', { phone, password: 'demo1234' });
  await api.setToken(answer.token as string);
  world.server.api.log.clear();
}

/** The card's reads still waiting for the server. */
let reading = 0;
const counted = {
  get: (path: string) => {
    reading++;
    // `finally` also runs when a read fails, so a refused summary cannot leave the counter above
    // zero and block a later wait for `reading === 0`.
    return api.get(path).finally(() => reading--);
  },
  post: (path: string, body: Record<string, unknown>) => api.post(path, body),
};

function show(kind: string): void {
  render(
    <Themed>
      <StaysOwner kind={kind} api={counted} open={open} />
    </Themed>,
  );
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  // `mockClear` forgets the recorded calls but keeps the implementation, so `open` still returns a
  // promise that can be closed.
  open.mockClear();
});

// A snack bar is dismissed through a module function and not through the card, so it is cleared
// here to keep its message from reaching the next test.
afterEach(() => act(() => dismissSnack()));

describe('the lodging owner card', () => {
  it('leads a business without a property to create one, without asking for the summary', async () => {
    await signIn(CARS);
    // Key 5 must be the business behind the CARS account, just as key 2 is the one behind HOTEL.
    stays().businesses[5]!.property = null;
    show('car_rental');
    await untilInAct(has('stays-setup'), 'the set-up card');
    expect(screen.getByText('Set up your car rental')).toBeTruthy();
    expect(gets('/store/stays/summary')).toBe(0);
    fireEvent.press(screen.getByTestId('stays-create-property'));
    expect(open).toHaveBeenCalledWith('StayProperty', { kind: 'car_rental', property: null });
    // Closing the editor reads the property again.
    await act(async () => close());
    // The first load made one property request, and the reload after closing makes the second.
    await untilInAct(() => gets('/store/stays/property') === 2, 'the reload');
  });

  it.each([
    ['car_rental', ['Pick-ups today', 'Upcoming', 'On the road'], ['Business, photos and policies', 'Vehicles and prices', 'Availability calendar', 'All reservations', 'Renter reviews'], 'car'],
    ['hotel', ['Arrivals today', 'Upcoming', 'In house'], ['Property, photos and policies', 'Rooms and prices', 'Availability calendar', 'All reservations', 'Guest reviews'], 'bed'],
  ])('words the tiles and rows for the kind "%s", and marks what it rents', async (kind, tiles, rows, unit) => {
    await signIn(kind === 'hotel' ? HOTEL : CARS);
    show(kind);
    await untilInAct(has('stay-tile-arrivals'), 'the tiles');
    for (const text of [...tiles, ...rows]) expect(screen.getByText(text)).toBeTruthy();
    // The tile holds exactly one icon, whereas for the row only the first of its icons is
    // compared.
    expect(marks('stay-tile-in-house')).toEqual([unit]);
    expect(marks('stay-nav-rooms')[0]).toBe(unit);
  });

  it('counts today, shows the payouts and the rating, and opens each screen from its tile or row', async () => {
    await signIn(HOTEL);
    show('hotel');
    await untilInAct(has('stay-tile-arrivals'), 'the tiles');
    expect([tile('arrivals'), tile('upcoming'), tile('in-house')]).toEqual(['1', '2', '1']);
    expect(screen.getByTestId('stay-earnings').props.children).toBe('Paid out to you: XAF 63,000  ·  Rating: 4.5 (2)');
    // Pairs each test ID with the arguments `open` must receive. Arrivals leads to the upcoming
    // group and in-house to the active one, while the reservations row passes null as its group.
    const opens: [string, unknown][] = [
      ['stay-tile-arrivals', ['StayReservations', { group: 'upcoming' }]],
      ['stay-tile-in-house', ['StayReservations', { group: 'active' }]],
      ['stay-nav-rooms', ['StayRooms', { kind: 'hotel' }]],
      ['stay-nav-calendar', ['StayCalendarPicker', undefined]],
      ['stay-nav-reservations', ['StayReservations', { group: null }]],
      ['stay-nav-reviews', ['StayReviews', undefined]],
    ];
    for (const [testID, call] of opens) {
      // Taken before the press, so the wait below looks for exactly one more summary read whatever
      // number came before.
      const before = gets('/store/stays/summary');
      fireEvent.press(screen.getByTestId(testID));
      expect(open.mock.lastCall).toEqual(call);
      // The reload after a closed screen is silent: the card stays on screen.
      await act(async () => close());
      expect(screen.getByTestId('stays-owner-card')).toBeTruthy();
      // Waiting for `reading` to reach zero as well means the reload has been answered, not just
      // sent, before the next tile is pressed.
      await untilInAct(() => gets('/store/stays/summary') === before + 1 && reading === 0, `the reload after ${testID}`);
    }
  });

  it('shows 0 in the tiles of a summary without reservations', async () => {
    await signIn(HOTEL);
    // An empty list must still give the text 0 in each tile, not a blank.
    stays().businesses[2]!.reservations = [];
    show('hotel');
    await untilInAct(has('stay-tile-arrivals'), 'the tiles');
    expect([tile('arrivals'), tile('upcoming'), tile('in-house')]).toEqual(['0', '0', '0']);
  });

  it('switches the listing off through the server, and keeps the switch where it was when refused', async () => {
    await signIn(HOTEL);
    show('hotel');
    await untilInAct(has('stay-listing-switch'), 'the switch');
    expect(screen.getByTestId('stay-listing-title').props.children).toBe('Taking reservations');
    // Refuses one POST only. The first attempt shows the message and leaves the switch on; the
    // second reaches the server and hides the property.
    world.server.api.faults.arm({ path: '/store/stays/property/listing', method: 'POST', status: 422, body: { message: 'Pay your membership first.' }, times: 1 });
    fireEvent(screen.getByTestId('stay-listing-switch'), 'valueChange', false);
    await untilInAct(() => screen.queryByText('Pay your membership first.') !== null, 'the snack bar');
    expect(screen.getByTestId('stay-listing-switch').props.value).toBe(true);
    fireEvent(screen.getByTestId('stay-listing-switch'), 'valueChange', false);
    await untilInAct(() => screen.queryByText('Hidden from guests. Existing reservations are not affected.') !== null, 'the hidden property');
    expect(stays().businesses[2]!.property!.is_listed).toBe(false);
    expect(screen.getByTestId('stay-listing-title').props.children).toBe('Not taking reservations');
  });

  it.each(['pending', 'draft', 'rejected', 'suspended'])('offers no listing switch on a %s property', async (status) => {
    await signIn(HOTEL);
    stays().businesses[2]!.property!.status = status;
    show('hotel');
    await untilInAct(has('stay-status-box'), 'the status box');
    expect(screen.queryByTestId('stay-listing-switch')).toBeNull();
    // Looked up for all four statuses and compared with the expected answer, so the hint must
    // appear for draft and rejected and be absent for pending and suspended.
    const finish = screen.queryByText('Finish your details, then submit the property for review.') !== null;
    expect(finish).toBe(status === 'draft' || status === 'rejected');
  });

  it('shows the membership notice with the road to the plans, and reloads when they close', async () => {
    await signIn(HOTEL);
    stays().businesses[2]!.membership_required = { message: 'Your plan has ended.' };
    show('hotel');
    await untilInAct(has('stay-membership-required'), 'the notice');
    expect(within(screen.getByTestId('stay-membership-required')).getByText('Your plan has ended.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stay-open-membership'));
    expect(open).toHaveBeenLastCalledWith('Membership', undefined);
    // Cleared on the server before the page closes, because the reload that follows the close has
    // to find the notice gone.
    stays().businesses[2]!.membership_required = null;
    await act(async () => close());
    await untilInAct(() => !has('stay-membership-required')(), 'the notice gone after the reload');
  });

  it('follows a save on the property page above it before that page closes', async () => {
    await signIn(HOTEL);
    const hotel = stays().businesses[2]!;
    hotel.images = [];
    // The card and the property page stand side by side in one tree. Only the card uses `counted`,
    // so `reading` leaves out the requests of the page.
    render(
      <Themed>
        <StaysOwner kind="hotel" api={counted} open={open} />
        <StayProperty api={api} kind="hotel" property={hotel.property} />
      </Themed>,
    );
    await untilInAct(() => has('stay-status-chip')() && has('amenity-1')(), 'the card and the property page');
    expect(within(screen.getByTestId('stay-status-box')).getByText('Approved')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('property-name'), 'Hotel Bonapriso Annex');
    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(has('resubmit-yes'), 'the question');
    fireEvent.press(screen.getByTestId('resubmit-yes'));
    // The new name needs another review, so the status goes from Approved to Waiting for review.
    // Both conditions are needed: the text shows that the card followed, and the zero that none of
    // its reads is left open.
    await untilInAct(() => within(screen.getByTestId('stay-status-box')).queryByText('Waiting for review') !== null && reading === 0, 'the card following the save');
    expect(within(screen.getByTestId('stay-status-box')).getByText('Hotel Bonapriso Annex')).toBeTruthy();
    // No page was opened through the card, so its update cannot have come from a page closing.
    expect(open).not.toHaveBeenCalled();
  });

  it('replaces the card by the error view when the summary fails, and its retry loads again', async () => {
    await signIn(HOTEL);
    // Fails a single summary read, which lets the retry succeed without any change to the server.
    world.server.api.faults.arm({ path: '/store/stays/summary', method: 'GET', status: 500, body: { message: 'Counters are resting.' }, times: 1 });
    show('hotel');
    await untilInAct(() => screen.queryByText('Counters are resting.') !== null, 'the error view');
    expect(screen.queryByTestId('stays-owner-card')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('stays-owner-card'), 'the card');
  });
});
