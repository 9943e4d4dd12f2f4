/*
 * Renders DealerListingForm against the shared dev API world and checks what it sends, what it
 * refuses and which values survive a refusal. Before each test the world is settled and reset, a
 * new dealer client signs in, and the list of saved ids is emptied; the tests share the client and
 * that list through module variables. A test shows the form, works its fields by test id and
 * presses save. It then compares two records: the ids the form handed to onSaved, and the request
 * bodies the world logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { DealerListingForm } from '../../../src/screens/dealer/dealer_listing_form';
import { RootObjectsProvider } from '../../../src/state/root_objects';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';
import { dealerClient, sentTo } from './dealer_session';

const world = sharedWorld();
let api: ApiClient;
/**
 * Ids passed to onSaved, in order. A create reports the new id and an edit reports null, so the
 * length tells that a save has ended and the content tells which kind it was.
 */
let saved: Array<number | null>;

/**
 * Returns a function instead of a boolean, so the query runs when untilInAct calls it and not once
 * beforehand.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;

/**
 * A null listing gives the form for a new vehicle, an object the form for editing it. Resolves
 * once the save button is drawn, so callers can touch the fields straight away.
 */
async function showForm(listing: JsonObject | null): Promise<void> {
  render(
    <Themed>
      <RootObjectsProvider>
        <DealerListingForm api={api} listing={listing} onSaved={(id) => saved.push(id)} onClose={() => undefined} />
      </RootObjectsProvider>
    </Themed>,
  );
  await untilInAct(has('save-vehicle'), 'the form');
}

/**
 * Leaves the address, category and fuel alone, so tests that call it still see the form's own
 * starting values there.
 */
function fillVehicle(): void {
  fireEvent.changeText(screen.getByTestId('title'), 'Suzuki Swift 2019');
  fireEvent.changeText(screen.getByTestId('make'), 'Suzuki');
  fireEvent.changeText(screen.getByTestId('model'), 'Swift');
  fireEvent.changeText(screen.getByTestId('year'), '2019');
  fireEvent.changeText(screen.getByTestId('mileage'), '30000');
  fireEvent.changeText(screen.getByTestId('price'), '5200000');
}

/**
 * Bodies of creates only; an edit goes out as PUT to the listing's own path and is not counted
 * here.
 */
const posted = () => sentTo(world, 'POST', '/store/seller/listings').map((r) => r.body as JsonObject);

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await dealerClient(world);
  saved = [];
});

describe('vehicle form', () => {
  it('a new vehicle starts at the store address and sends its position, its category and the chosen codes once', async () => {
    await showForm(null);
    expect(screen.getByTestId('address').props.value).toBe('Rue Joss, Bonanjo, Douala, Cameroon');
    expect(screen.getByTestId('category-value')).toHaveTextContent('Cars');
    fillVehicle();
    fireEvent.press(screen.getByTestId('category'));
    // The number in the test id is not the value sent: category-choice-1 goes out as 32 and
    // fuel-choice-1 as 'diesel'.
    fireEvent.press(screen.getByTestId('category-choice-1'));
    fireEvent.press(screen.getByTestId('fuel'));
    fireEvent.press(screen.getByTestId('fuel-choice-1'));
    // Typing an address by hand changes only the text. The position sent below is still the one
    // the form started with.
    fireEvent.changeText(screen.getByTestId('address'), 'Bonanjo, near the port');
    fireEvent.press(screen.getByTestId('save-vehicle'));
    // Pressed again with no wait in between, so the first save is still under way; one POST and
    // one saved id must result.
    fireEvent.press(screen.getByTestId('save-vehicle'));
    await untilInAct(() => saved.length === 1, 'the save');
    expect(posted()).toHaveLength(1);
    expect(posted()[0]).toMatchObject({ service_category_id: 32, address: 'Bonanjo, near the port', lat: 4.0435, lng: 9.6966, attributes: { fuel: 'diesel' } });
    expect(saved[0]).toBeGreaterThanOrEqual(700);
  });

  it('choosing a place takes its position along with its address', async () => {
    await showForm(null);
    fillVehicle();
    // Only the search's pause runs on the fake clock; the form's own reads and save answer on the real one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.changeText(screen.getByTestId('address'), 'Bonamoussadi');
      await act(() => jest.advanceTimersByTimeAsync(350));
    } finally {
      // In a finally block so that a failing step cannot leave the fake clock on for the waits
      // below or for later tests.
      jest.useRealTimers();
    }
    await untilInAct(has('place-hit-0'), 'the suggestion');
    fireEvent.press(screen.getByTestId('place-hit-0'));
    // The address is awaited before saving; otherwise the save could still carry the typed
    // 'Bonamoussadi' and the earlier position.
    await untilInAct(() => String(screen.getByTestId('address').props.value).startsWith('Carrefour Bonamoussadi'), 'the chosen place');
    fireEvent.press(screen.getByTestId('save-vehicle'));
    await untilInAct(() => saved.length === 1, 'the save');
    expect(posted()[0]).toMatchObject({ address: 'Carrefour Bonamoussadi, Douala, Cameroon', lat: 4.0872, lng: 9.7414 });
  });

  it('a refusal shows above the button and keeps every field; nothing is sent', async () => {
    await showForm(null);
    fillVehicle();
    // Equal to 2019 as a number, yet refused as typed text.
    fireEvent.changeText(screen.getByTestId('year'), '2019.0');
    fireEvent.press(screen.getByTestId('save-vehicle'));
    // Read without waiting: this refusal appears during the press itself, before any request.
    expect(screen.getByTestId('form-error')).toHaveTextContent('Enter the year.');
    expect(screen.getByTestId('title').props.value).toBe('Suzuki Swift 2019');
    expect(posted()).toHaveLength(0);
  });

  it('without categories the drop-down is absent, the load failure shows and saving stops at the category', async () => {
    // Armed before rendering because the form reads the categories as it loads.
    world.server.api.faults.arm({ path: '/store/seller/categories', method: 'GET', status: 500, body: { message: 'No kinds today.' }, times: 1 });
    await showForm(null);
    expect(screen.queryByTestId('category')).toBeNull();
    expect(screen.getByTestId('form-error')).toHaveTextContent('No kinds today.');
    fillVehicle();
    fireEvent.press(screen.getByTestId('save-vehicle'));
    // The same error line now carries the refusal in place of the load failure. The other fields
    // are filled, so the category is what stops the save.
    expect(screen.getByTestId('form-error')).toHaveTextContent('Choose what kind of vehicle it is.');
    expect(posted()).toHaveLength(0);
  });

  it('editing fills the fields, shows no category, sends no category and reports a failed save with the fields kept', async () => {
    const listing = await api.get('/store/seller/listings/604');
    // Changed on the local copy only. The half must reach the field as '9200000.5' and the request
    // as a number, without rounding.
    listing.price = 9200000.5;
    await showForm(listing);
    expect(screen.queryByTestId('category')).toBeNull();
    expect(screen.getByTestId('price').props.value).toBe('9200000.5');
    expect(screen.getByTestId('save-vehicle')).toHaveTextContent('Save changes');
    world.server.api.faults.arm({ path: '/store/seller/listings/604', method: 'PUT', status: 422, body: { message: 'Too expensive.' }, times: 1 });
    fireEvent.press(screen.getByTestId('save-vehicle'));
    await untilInAct(has('form-error'), 'the refusal');
    expect(screen.getByTestId('form-error')).toHaveTextContent('Too expensive.');
    // Nothing is retyped, so the second body is built from the fields kept after the refusal.
    fireEvent.press(screen.getByTestId('save-vehicle'));
    await untilInAct(() => saved.length === 1, 'the save');
    const bodies = sentTo(world, 'PUT', '/store/seller/listings/604').map((r) => r.body as JsonObject);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).not.toHaveProperty('service_category_id');
    expect(bodies[1]).toMatchObject({ price: 9200000.5, lat: 4.0435, lng: 9.6966 });
    expect(saved).toEqual([null]);
  });
});
