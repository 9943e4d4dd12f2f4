/*
 * Exercises the property editor against the dev API: address search, checks before saving, the
 * order of the save requests, photos, and the question before a new review. Each test shapes the
 * server state and arms any faults, renders the form with `show`, and then types and presses as an
 * owner would. Results are read from three places: the form fields, the stored business, and the
 * list of requests that reached the server. Timers are fake, so delayed answers arrive when
 * `advance` moves the clock, and the document picker is replaced by a queue that a test fills
 * beforehand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PlacesState } from '../../../../../tools/dev-api/src/areas/places';
import type { StaysState } from '../../../../../tools/dev-api/src/areas/stays';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import { StayProperty } from '../../../src/screens/stays/property_screen';
import { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { RootObjectsProvider } from '../../../src/state/root_objects';
import { untilInAct } from '../../support/act_until';
import { notifyAtOnce } from '../../support/notify_at_once';
import { resetWorld, settleWorld, sharedWorld, signedInClient } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
notifyAtOnce();
let api: ApiClient;
let picker: QueuedDocumentPicker;

/**
 * Looks the business up at each call, so an assertion sees what the server holds at that moment.
 * Key 2 belongs to the account that `beforeEach` signs in.
 */
const hotel = () => (world.server.api.state('stays') as StaysState).businesses[2]!;
const places = () => world.server.api.state('places') as PlacesState;
/** The address searches the server received, by their query. */
const searches = () => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === '/store/stays/places').map((e) => e.query);
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shows = (text: string) => () => screen.queryByText(text) !== null;
/**
 * Lists the writes to the property and everything below its path, in the order they were sent.
 * Reads are left out, and so are the address lookups, whose path begins with
 * `/store/stays/places`.
 */
const sent = () => world.requests().filter((r) => r.path.startsWith('/store/stays/property') && r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * Demands an explicit false. A button without a busy state gives undefined and does not count as
 * idle.
 */
const idle = () => screen.getByTestId('property-save').props.accessibilityState?.busy === false;
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

async function advance(ms: number): Promise<void> {
  // The asynchronous form lets promise callbacks run between timers, and `act` applies the state
  // updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Null opens the form for a new property, an object opens it filled. Tests that create a property
 * also set the stored one to null, so that form and server agree.
 */
async function show(property: JsonObject | null): Promise<void> {
  render(
    <Themed>
      <RootObjectsProvider>
        <StayProperty api={api} kind="hotel" property={property} />
      </RootObjectsProvider>
    </Themed>,
  );
  // The first load brings the amenities.
  await untilInAct(has('amenity-1'), 'the amenities');
}

/** Searches the address and picks the suggestion at `index`. */
async function pick(query: string, index = 0): Promise<void> {
  fireEvent.changeText(screen.getByTestId('property-search'), query);
  await untilInAct(has(`place-hit-${index}`), `the suggestions for ${query}`);
  fireEvent.press(screen.getByTestId(`place-hit-${index}`));
  // Waits until the suggestion has been resolved, so a caller that saves next already has a place
  // on the map.
  await untilInAct(shows('Located on the map.'), 'the located line');
}

async function fillNewProperty(): Promise<void> {
  // The surrounding spaces are deliberate: later assertions compare the text as typed with the
  // trimmed name that the server stores.
  fireEvent.changeText(screen.getByTestId('property-name'), '  Auberge du Lac ');
  await pick('Njo-Njo');
}

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  // These three stay real so that promise and I/O callbacks keep running while the clock stands
  // still. `settleWorld` comes earlier, when timers are still real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  picker = new QueuedDocumentPicker();
  documentPicker.use(picker);
  api = await signedInClient(world, '+237670000003');
});

// Gives the next test real timers again, which its `settleWorld` runs on, and removes the queued
// picker from the shared `documentPicker`.
afterEach(() => {
  jest.useRealTimers();
  documentPicker.reset();
});

describe('the property editor', () => {
  it('picks an address from the suggestions: it fills the address and the blank city, clears the search, and the save is a POST', async () => {
    hotel().property = null;
    hotel().images = [];
    await show(null);
    fireEvent.changeText(screen.getByTestId('property-name'), 'Auberge du Lac');
    // Only the name is filled in, so the first check stops the save. Once address and city are
    // typed, the second check still stops it, because no suggestion has been picked.
    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(shows('Add the name, the address and the city.'), 'the first check');
    fireEvent.changeText(screen.getByTestId('property-address'), 'Rue Njo-Njo');
    fireEvent.changeText(screen.getByTestId('property-city'), 'Douala');
    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(shows('Search for your address and pick it from the list, so guests can find you on the map.'), 'the place check');
    // Both checks work on the form alone; neither attempt has written anything to the server.
    expect(sent()).toEqual([]);

    // Picking a suggestion fills the city only when it is blank. With Douala left in the field,
    // the Bonapriso expected below would not appear.
    fireEvent.changeText(screen.getByTestId('property-city'), '');
    await pick('Njo-Njo');
    expect(value('property-address')).toBe('Rue Njo-Njo, Bonapriso, Douala, Cameroon');
    expect(value('property-city')).toBe('Bonapriso');
    expect(value('property-search')).toBe('');
    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(shows('Saved.'), 'the saved line');
    // One press of save makes two requests: the property first, then its amenities. The attempts
    // that were stopped earlier add nothing to the list.
    expect(sent()).toEqual(['POST /store/stays/property', 'PUT /store/stays/property/amenities']);
    expect(hotel().property).toMatchObject({ name: 'Auberge du Lac', city: 'Bonapriso', lat: 4.0297, lng: 9.6951, status: 'draft' });
    await untilInAct(has('property-photos'), 'the photos of the stored property');
  });

  it('never lets a slower answer to an earlier search replace the suggestions of a later one', async () => {
    // The delay applies to one request only, so it falls on the search for Marché. The search for
    // Njo-Njo is answered first, and the older answer comes in after it.
    world.server.api.faults.arm({ path: '/store/stays/places', method: 'GET', delayMs: 800, times: 1 });
    await show(null);
    fireEvent.changeText(screen.getByTestId('property-search'), 'Marché');
    fireEvent.changeText(screen.getByTestId('property-search'), 'Njo-Njo');
    await untilInAct(has('place-hit-0'), 'the later suggestions');
    // Moves the clock past the 800 ms delay, so the older answer is let through while the newer
    // suggestions are showing. The further 10 ms give the form time to react to it wrongly.
    await advance(800);
    await untilInAct(() => searches().length === 2, 'both searches');
    await advance(10);
    expect(screen.queryByText('Marché Central')).toBeNull();
    expect(within(screen.getByTestId('place-hit-0')).getByText('Rue Njo-Njo')).toBeTruthy();
    // The newer search has a single hit, so a second row would mean that results of the two
    // searches were mixed.
    expect(has('place-hit-1')()).toBe(false);
  });

  it('searches from three letters on, trimmed and encoded, and empties the suggestions below that', async () => {
    await show(null);
    fireEvent.changeText(screen.getByTestId('property-search'), 'Nj');
    // Five characters long but two after trimming, so it stays below the limit of three. This
    // shows that the length is measured on the trimmed text.
    fireEvent.changeText(screen.getByTestId('property-search'), ' Nj  ');
    await advance(50);
    expect(searches()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('property-search'), ' Njo-Njo & Co');
    fireEvent.changeText(screen.getByTestId('property-search'), ' Njo ');
    await untilInAct(has('place-hit-0'), 'the suggestions');
    // Both texts are sent, although the second follows the first at once. The ampersand must be
    // encoded, or the server would read the query as ending at `Njo-Njo `. The three letters of
    // `Njo` are just enough for a search.
    expect(searches()).toEqual([`?q=${encodeURIComponent('Njo-Njo & Co')}`, '?q=Njo']);
    fireEvent.changeText(screen.getByTestId('property-search'), 'Nj');
    // Checked without waiting: the suggestions must go with the keystroke itself, not with a later
    // answer.
    expect(has('place-hit-0')()).toBe(false);
    await advance(50);
    expect(searches()).toHaveLength(2);
  });

  it('says so when address search is not set up, and still keeps a typed address off the map from being saved', async () => {
    hotel().property = null;
    places().staysConfigured = false;
    await show(null);
    // The form does not know in advance that search is off; the notice appears only after a first
    // search has been answered.
    expect(has('property-search-off')()).toBe(false);
    fireEvent.changeText(screen.getByTestId('property-search'), 'Njo-Njo');
    await untilInAct(has('property-search-off'), 'the notice');
    expect(screen.getByText('Address search is not set up yet. Ask the platform to add the Maps key.')).toBeTruthy();
    expect(has('place-hit-0')()).toBe(false);
    // Nothing on the screen sends the owner to a map it does not have.
    expect(screen.queryByText(/choose it on the map/i)).toBeNull();

    fireEvent.changeText(screen.getByTestId('property-name'), 'Auberge du Lac');
    fireEvent.changeText(screen.getByTestId('property-address'), 'Rue Njo-Njo');
    fireEvent.changeText(screen.getByTestId('property-city'), 'Douala');
    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(shows('Search for your address and pick it from the list, so guests can find you on the map.'), 'the place check');
    // The notice does not loosen the rule: an address that was typed but never picked is still not
    // sent.
    expect(sent()).toEqual([]);

    // Once the platform has its key, the next search clears the notice and suggests again.
    places().staysConfigured = true;
    fireEvent.changeText(screen.getByTestId('property-search'), 'Bonapriso');
    await untilInAct(has('place-hit-0'), 'the suggestions');
    expect(has('property-search-off')()).toBe(false);
  });

  it('resolves a tapped suggestion once however often it is tapped, and shows a refused resolution', async () => {
    hotel().property = null;
    await show(null);
    fireEvent.changeText(screen.getByTestId('property-search'), 'Njo-Njo');
    await untilInAct(has('place-hit-0'), 'the suggestions');
    // Armed only after the suggestions have arrived, and for one request, so the first resolution
    // is refused and a later tap succeeds.
    world.server.api.faults.arm({ path: '/store/stays/places/resolve', method: 'POST', status: 404, body: { message: 'Place not found.' }, times: 1 });
    fireEvent.press(screen.getByTestId('place-hit-0'));
    // The second tap comes before the first is answered and must be ignored, which leaves one
    // request in the log.
    fireEvent.press(screen.getByTestId('place-hit-0'));
    await untilInAct(shows('Place not found.'), 'the refusal');
    expect(world.requests().filter((r) => r.path === '/store/stays/places/resolve')).toHaveLength(1);
    // A refusal keeps the query and its suggestions, so the owner can tap the same hit again
    // without searching anew.
    expect(value('property-search')).toBe('Njo-Njo');

    expect(shows('Located on the map.')()).toBe(false);
    fireEvent.press(screen.getByTestId('place-hit-0'));
    await untilInAct(shows('Located on the map.'), 'the located line');
    expect(value('property-address')).toBe('Rue Njo-Njo, Bonapriso, Douala, Cameroon');
    // Two entries in total: the refused resolution and the later successful one, both for the same
    // place.
    expect(world.requests().filter((r) => r.path === '/store/stays/places/resolve').map((r) => r.body)).toEqual([{ place_id: 'dla-bonapriso' }, { place_id: 'dla-bonapriso' }]);
  });

  it('stops at the first failing step; the property stored by the POST is kept, so the retry is a PUT', async () => {
    hotel().property = null;
    // The POST before this step succeeds, so the property already exists on the server when the
    // failure is shown.
    world.server.api.faults.arm({ path: '/store/stays/property/amenities', method: 'PUT', status: 500, body: { message: 'Amenities are resting.' }, times: 1 });
    await show(null);
    await fillNewProperty();
    fireEvent.press(screen.getByTestId('property-submit'));
    await untilInAct(shows('Amenities are resting.'), 'the failure');
    // Submit was pressed, yet no submission is listed, because the failed amenities end the
    // sequence.
    expect(sent()).toEqual(['POST /store/stays/property', 'PUT /store/stays/property/amenities']);
    // After a failure the form keeps the text exactly as typed, spaces included. The trimmed name
    // appears only after the successful save.
    expect(value('property-name')).toBe('  Auberge du Lac ');

    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(shows('Saved.'), 'the retry');
    // Skips the two requests of the failed attempt. A second POST here would mean that the form
    // had forgotten the property it created.
    expect(sent().slice(2)).toEqual(['PUT /store/stays/property', 'PUT /store/stays/property/amenities']);
    expect(hotel().property?.name).toBe('Auberge du Lac');
    // Once saved, the form shows what the server stored.
    await untilInAct(() => value('property-name') === 'Auberge du Lac', 'the form filled from the stored property');
  });

  it('sends a new property for review in the order POST, PUT, amenities, submission; a failed first save sends nothing more', async () => {
    hotel().property = null;
    // Without photos the server turns the review down, so the test can see the submission being
    // sent and its refusal being shown.
    hotel().images = [];
    world.server.api.faults.arm({ path: '/store/stays/property', method: 'POST', status: 422, body: { message: 'Not now.' }, times: 1 });
    await show(null);
    await fillNewProperty();
    fireEvent.press(screen.getByTestId('property-submit'));
    await untilInAct(shows('Not now.'), 'the refusal');
    // A refused POST ends the sequence at once: there is no stored property to which amenities or
    // a submission could belong.
    expect(sent()).toEqual(['POST /store/stays/property']);

    fireEvent.changeText(screen.getByTestId('property-description'), 'Rooms by the lake.');
    fireEvent.press(screen.getByTestId('property-submit'));
    // Without photos the platform refuses the review, and says why.
    await untilInAct(shows('Add a description, at least one photo and at least one room type first.'), 'the refused submission');
    // Drops the refused POST of the first attempt. The second attempt creates the property again
    // with a POST, since nothing was stored, then writes property and amenities once more with
    // PUTs before submitting. The submission is listed although it was refused.
    expect(sent().slice(1)).toEqual([
      'POST /store/stays/property',
      'PUT /store/stays/property/amenities',
      'PUT /store/stays/property',
      'PUT /store/stays/property/amenities',
      'POST /store/stays/property/submit',
    ]);
  });

  it('keeps unsaved typing when a photo is added or removed, and shows the new photos', async () => {
    const stored = hotel().property!;
    // The form starts with one photo, with id 1, next to the stored fields. The number in
    // `photo-1` and `remove-photo-0` is a position counted from 0, not an id.
    await show({ ...stored, images: [{ id: 1, url: '/store/stays/property/images/1' }] });
    fireEvent.changeText(screen.getByTestId('property-description'), 'Typed, not saved yet');
    fireEvent.changeText(screen.getByTestId('property-rules'), 'No parties');
    // Queued before the press, because the picker answers from this list instead of opening a
    // dialog. The size matches the four bytes of content.
    picker.next.push({ name: 'pool.png', size: 4, content: new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }) });
    fireEvent.press(screen.getByTestId('add-photo'));
    await untilInAct(has('photo-1'), 'the new photo');
    expect(picker.asked[0]).toEqual(['image/jpeg', 'image/png', 'image/webp']);
    expect(hotel().images).toHaveLength(2);
    // The photo is stored at once while the text is not. Refilling the whole form from the server
    // after the upload would wipe what was typed.
    expect(value('property-description')).toBe('Typed, not saved yet');
    expect(value('property-rules')).toBe('No parties');

    fireEvent.press(screen.getByTestId('remove-photo-0'));
    await untilInAct(() => !has('photo-1')(), 'one photo left');
    // Position 0 held the photo with id 1, so that id must be gone from the server, and the
    // uploaded photo is the one left.
    expect(hotel().images.map((i) => i.id)).not.toContain(1);
    expect(value('property-description')).toBe('Typed, not saved yet');
  });

  it('asks before a change that needs a new review; "Keep editing" sends nothing, a description change saves at once', async () => {
    await show(hotel().property);
    fireEvent.changeText(screen.getByTestId('property-name'), 'Hotel Bonapriso Annex');
    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(shows('Send for review again?'), 'the question');
    fireEvent.press(screen.getByText('Keep editing'));
    // Leaves time for a request that should not exist; without it the empty list could simply have
    // been read too early.
    await advance(300);
    expect(sent()).toEqual([]);

    fireEvent.press(screen.getByTestId('property-save'));
    await untilInAct(shows('Send for review again?'), 'the question again');
    fireEvent.press(screen.getByTestId('resubmit-yes'));
    await untilInAct(shows('Saved. The property is back in review.'), 'the review line');
    await untilInAct(() => screen.getByTestId('property-status').props.children === 'Waiting for review', 'the new status');
    // The new status can show before the save has ended, so the test waits for the button to be
    // free before it presses it again.
    await untilInAct(idle, 'the end of the save');

    fireEvent.changeText(screen.getByTestId('property-description'), 'New words');
    fireEvent.press(screen.getByTestId('property-save'));
    // No question this time: the save goes out straight away.
    await untilInAct(shows('Saved.'), 'the plain save');
    // Takes only the last two requests, because the confirmed save earlier in this test has
    // already written the same pair.
    expect(sent().slice(-2)).toEqual(['PUT /store/stays/property', 'PUT /store/stays/property/amenities']);
  });
});
