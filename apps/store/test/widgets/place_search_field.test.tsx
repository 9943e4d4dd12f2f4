/*
 * Tests the address field with its suggestions: when a search is sent, which answers are still
 * wanted, and when a chosen place stops being valid. Harness owns the text as a form would, while
 * selected and cleared record what the field reports back. Time is faked to step through the
 * typing pause exactly, but requests go to the development server, whose log shows the queries and
 * whose faults delay or replace answers. Tests therefore advance the clock first and then wait for
 * the result with untilInAct.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { placeLabel, uniqueHits, type LatLng, type PlaceChoice } from '../../src/services/place_search';
import { RootObjectsProvider } from '../../src/state/root_objects';
import { PlaceSearchField } from '../../src/widgets/place_search_field';
import { untilInAct } from '../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';

const world = sharedWorld();
let selected: PlaceChoice[];
let cleared: number;

/**
 * Queries are decoded so that accents and spaces can be compared as written.
 */
const searches = () => world.server.api.log.entries.filter((e) => e.path === '/geo/autocomplete').map((e) => decodeURIComponent(e.query));
/**
 * Returns a function, not a result, because untilInAct calls it again until it holds.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const field = () => screen.getByTestId('store-address');

/**
 * The field is controlled: without a parent storing each change, the typed text would not stay in
 * it.
 */
function Harness({ near }: { near?: LatLng }) {
  const [text, setText] = useState('');
  return (
    <PlaceSearchField
      value={text}
      onChangeText={setText}
      label="Address"
      fieldKey="store-address"
      near={near}
      onSelected={(choice) => selected.push(choice)}
      onCleared={() => cleared++}
    />
  );
}

function show(near?: LatLng): void {
  render(
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <RootObjectsProvider>
        <Harness near={near} />
      </RootObjectsProvider>
    </PaperProvider>,
  );
}

/**
 * The async form lets promise callbacks run between timers, so work started by one timer can go on
 * within the same step.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const type = (text: string) => fireEvent.changeText(field(), text);

/** Types and waits out the pause, until the panel shows. */
async function search(text: string): Promise<void> {
  type(text);
  await advance(350);
  await untilInAct(has('place-panel'), `the answer for ${text}`);
}

beforeEach(() => {
  resetWorld(world);
  selected = [];
  cleared = 0;
  // These three stay real so that promise and event loop work keeps moving while the timers stand
  // still. The loops over setImmediate further down would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await settleWorld();
});

describe('PlaceSearchField', () => {
  it('searches once, 350 ms after the last keystroke, from two trimmed characters', async () => {
    show();
    type('M');
    // One character is too short, so even a full second brings no search.
    await advance(1000);
    expect(screen.queryByTestId('place-loading')).toBeNull();
    expect(searches()).toEqual([]);
    // The leading space does not count: two characters remain after trimming, and the loading sign
    // shows at once, before the request.
    type(' Ma');
    expect(screen.getByTestId('place-loading')).toBeTruthy();
    // The changes come 200 ms apart, less than the 350 ms pause, so each one restarts it. Only the
    // last text is searched, 350 ms after it was typed, and without its outer spaces.
    for (const text of [' Mar', ' Marc', ' Marché ']) {
      await advance(200);
      type(text);
    }
    await advance(349);
    expect(searches()).toEqual([]);
    await advance(1);
    await untilInAct(has('place-panel'), 'the suggestions');
    expect(searches()).toEqual(['?q=Marché']);
  });

  it('asks near the given point and shows a place listed twice once', async () => {
    show({ lat: 4.05, lng: 9.7 });
    await search('marche central');
    expect(searches()).toEqual(['?q=marche central&lat=4.05&lng=9.7']);
    expect(within(screen.getByTestId('place-hit-0')).getByText('Douala, Cameroon')).toBeTruthy();
    expect(within(screen.getByTestId('place-hit-1')).getByText('Yaoundé, Cameroon')).toBeTruthy();
    // The repeated place has been folded into one row, so there is no third.
    expect(screen.queryByTestId('place-hit-2')).toBeNull();
  });

  it('drops the answer to a query the user has already typed past, even one landing before the next search starts', async () => {
    world.server.api.faults.arm({ path: '/geo/autocomplete', method: 'GET', delayMs: 200, times: 1 });
    show();
    type('Do');
    await advance(350);
    await untilInAct(() => searches().length === 1, 'the first search');
    // The request for "Do" is out and held for 200 ms, while "Dow" waits for its own 350 ms. The
    // old answer thus lands 150 ms before the new search starts, when no newer request exists to
    // outrank it.
    type('Dow');
    await advance(200);
    // Fifty real turns of the event loop give the late answer time to get through the client, so a
    // missing panel means it was dropped and not merely slow.
    for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(screen.queryByTestId('place-panel')).toBeNull();
    expect(screen.getByTestId('place-loading')).toBeTruthy();
    await advance(150);
    await untilInAct(has('place-panel'), 'the answer for Dow');
    expect(searches()).toEqual(['?q=Do', '?q=Dow']);
    expect(within(screen.getByTestId('place-hit-0')).getByText('Down Beach')).toBeTruthy();
    expect(screen.queryByTestId('place-hit-1')).toBeNull();
  });

  it('shows nothing of a search answered after the field was cleared', async () => {
    world.server.api.faults.arm({ path: '/geo/autocomplete', method: 'GET', delayMs: 500, times: 1 });
    show();
    type('Bastos');
    await advance(350);
    await untilInAct(() => searches().length === 1, 'the search');
    // Clearing starts no new search, so the pending answer has to be discarded because of the edit
    // itself.
    type('');
    await advance(500);
    for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(screen.queryByTestId('place-panel')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('writes the chosen place into the field, hands it over, and an edit afterwards clears the pin once', async () => {
    show();
    await search('Marché');
    fireEvent.press(screen.getByTestId('place-hit-0'));
    await untilInAct(() => selected.length === 1, 'the chosen place');
    expect(selected[0]).toEqual({ lat: 4.0483, lng: 9.7043, address: 'Marché Central, Rue Joss, Douala, Cameroon', name: 'Marché Central' });
    expect(field().props.value).toBe('Marché Central, Rue Joss, Douala, Cameroon');
    expect(screen.queryByTestId('place-panel')).toBeNull();
    // Writing the chosen address into the field is not an edit by the user and must not clear the
    // pin.
    expect(cleared).toBe(0);
    type('Marché Central, Rue Joss, Douala, Cameroo');
    expect(cleared).toBe(1);
    expect(screen.getByTestId('place-loading')).toBeTruthy();
    // The pin is already gone after the first edit, so a further one reports nothing.
    type('Marché Central, Rue Joss, Douala, Camero');
    expect(cleared).toBe(1);
    await advance(350);
    await untilInAct(has('place-panel'), 'the new search');
    fireEvent.press(screen.getByTestId('place-clear'));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('place-panel')).toBeNull();
  });

  it('pin no longer holds when an edit lands while the choice is still being resolved', async () => {
    world.server.api.faults.arm({ path: '/geo/place', method: 'GET', delayMs: 300, times: 1 });
    show();
    await search('Bastos');
    fireEvent.press(screen.getByTestId('place-hit-0'));
    // The edit must come after the lookup has been sent; otherwise it would test a cancelled
    // search, not an outdated choice.
    await untilInAct(() => world.server.api.log.entries.some((e) => e.path === '/geo/place'), 'the lookup');
    type('Bastos, Yaoundé');
    await advance(300);
    for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
    // The late coordinates belong to the earlier text, so neither the callback nor the field may
    // receive them.
    expect(selected).toEqual([]);
    expect(field().props.value).toBe('Bastos, Yaoundé');
  });

  it('chooses the first row on the keyboard search action, and does nothing with the panel closed', async () => {
    show();
    // The panel is still closed. The count of one lookup at the end confirms that this first
    // action sent nothing.
    fireEvent(field(), 'submitEditing');
    type('Down');
    await advance(350);
    await untilInAct(has('place-panel'), 'the suggestions');
    fireEvent(field(), 'submitEditing');
    await untilInAct(() => selected.length === 1, 'the chosen place');
    expect(field().props.value).toBe('Down Beach, Limbe, Cameroon');
    expect(world.server.api.log.entries.filter((e) => e.path === '/geo/place')).toHaveLength(1);
  });

  it('says when a place cannot be loaded and leaves the text as typed', async () => {
    // The status is 200, but lat is a string. The reply must be refused as a failure, with no
    // coordinates handed over.
    world.server.api.faults.arm({ path: '/geo/place', method: 'GET', status: 200, body: { lat: '4.05', lng: 9.7 }, times: 1 });
    show();
    await search('Akwa');
    fireEvent.press(screen.getByTestId('place-hit-0'));
    await untilInAct(has('place-error'), 'the failure');
    expect(screen.getByText('That place could not be loaded. Choose another or try again.')).toBeTruthy();
    expect(field().props.value).toBe('Akwa');
    expect(screen.queryByTestId('place-loading')).toBeNull();
    expect(selected).toEqual([]);
  });

  // A missing list is treated like an empty one. The maps_not_configured code is turned into the
  // app's own advice, whereas the 422 shows the server's message unchanged.
  it.each([
    [200, { predictions: [] }, 'place-empty', 'No places found. Try another spelling or choose it on the map.'],
    [200, {}, 'place-empty', 'No places found. Try another spelling or choose it on the map.'],
    [400, { message: 'Maps are off.', code: 'maps_not_configured' }, 'place-error', 'Place search is not available right now. Type the address yourself or choose it on the map.'],
    [422, { message: 'The query is too long.' }, 'place-error', 'The query is too long.'],
  ])('answers a %i %j with %s', async (status, body, testID, text) => {
    world.server.api.faults.arm({ path: '/geo/autocomplete', method: 'GET', status, body });
    show();
    await search('Akwa');
    expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();
  });

  it('says place search is not available after a 503, once the retries are spent', async () => {
    // The fault has no times limit, so the retries meet the same 503.
    world.server.api.faults.arm({ path: '/geo/autocomplete', method: 'GET', status: 503, body: { message: 'Busy' } });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    show();
    type('Akwa');
    await advance(350);
    await untilInAct(() => searches().length === 1, 'the first attempt');
    // The second attempt follows within 1000 ms, and after 2000 ms more the field gives up.
    // Waiting for the log in between makes sure an attempt was sent before the clock moves on.
    await advance(1000);
    await untilInAct(() => searches().length === 2, 'the second attempt');
    await advance(2000);
    await untilInAct(has('place-error'), 'the failure');
    expect(screen.getByText('Place search is not available right now. Type the address yourself or choose it on the map.')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('place texts', () => {
  // The name is put before the address unless the address already begins with it, ignoring case.
  // Blank parts are skipped, so no label starts or ends with a stray comma.
  it.each([
    [{ name: 'Central Market', address: 'central market, Douala' }, 'central market, Douala'],
    [{ name: ' Central Market ', address: 'Main Road' }, 'Central Market, Main Road'],
    [{ name: 'Central Market', address: '' }, 'Central Market'],
    [{ address: 'Main Road' }, 'Main Road'],
    [{ name: '  ', address: 'Main Road' }, 'Main Road'],
  ])('labels %j as %j', (choice, label) => {
    expect(placeLabel({ lat: 0, lng: 0, ...choice })).toBe(label);
  });

  it('keeps the first of suggestions that differ only in case', () => {
    const hits = uniqueHits([
      { placeId: 'a', mainText: 'Marché Central', secondaryText: 'Douala' },
      { placeId: 'b', mainText: 'MARCHÉ CENTRAL', secondaryText: 'douala' },
      { placeId: 'c', mainText: 'Marché Central', secondaryText: 'Yaoundé' },
    ]);
    // b matches a in both texts apart from case and is dropped, while c has the same main text but
    // another city and stays.
    expect(hits.map((h) => h.placeId)).toEqual(['a', 'c']);
  });
});
