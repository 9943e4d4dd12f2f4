/*
 * Checks that a slow answer to one dealer tab cannot show up under another. A hand-made API
 * answers the profile at once, so the tabs appear, but holds each list request until the test
 * releases it. Every case opens two tabs in turn, answers the second first and the first
 * afterwards, and then looks at which rows are visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { DealerHome } from '../../../src/screens/dealer/dealer_home_screen';
import { untilInAct } from '../../support/act_until';
import { Themed } from '../../support/themed';

/** Each tab's list path and one row of it, told apart by the key it is drawn under. */
const TABS: Record<string, { path: string; row: JsonObject; key: string }> = {
  'tab-listings': { path: '/store/seller/listings', row: { id: 11, title: 'Kia Rio', status: 'draft', price: 1, currency: 'XAF' }, key: 'vehicle-11' },
  'tab-offers': { path: '/store/seller/offers', row: { id: 12, status: 'pending', amount: 1, listing: { title: 'Kia Rio' } }, key: 'offer-12' },
  'tab-viewings': { path: '/store/seller/appointments', row: { id: 13, status: 'requested', listing: { title: 'Kia Rio' } }, key: 'viewing-13' },
  'tab-messages': { path: '/store/seller/threads', row: { id: 14, listing: { title: 'Kia Rio' } }, key: 'thread-14' },
  'tab-orders': { path: '/store/seller/orders?role=seller', row: { id: 15, status: 'paid', order_number: 'VO-15', listing: { title: 'Kia Rio' } }, key: 'order-15' },
};

/** An API whose list answers wait until the test gives them. */
function heldApi() {
  // Resolvers of the unanswered requests by path. An entry means that the list was asked for and
  // is still waiting; a repeated request for the same path would replace the earlier resolver.
  const waiting = new Map<string, (answer: JsonObject) => void>();
  const get = (path: string): Promise<JsonObject> => {
    if (path === '/store/seller/profile') return Promise.resolve({ eligible: true, seller_enabled: true, seller_id: 9006 });
    return new Promise((resolve) => waiting.set(path, resolve));
  };
  const answer = (tab: string) => {
    const { path, row } = TABS[tab]!;
    const give = waiting.get(path);
    // Answering a list nobody requested is an error in the test's order of steps, so it stops here
    // instead of passing silently.
    if (!give) throw new Error(`${path} was not asked for`);
    waiting.delete(path);
    give({ data: [row] });
  };
  // Only get is provided. The cast lets it pass as a full client, and a call to any other method
  // would throw.
  return { api: { get } as unknown as ApiClient, asked: (tab: string) => waiting.has(TABS[tab]!.path), answer };
}

/**
 * Gives the late answer 30 ms to be drawn, so that the check for its absence means something.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('dealer tabs with slow answers', () => {
  // Each tab is once the late one and once the chosen one; the last pair closes the circle.
  it.each([
    ['tab-listings', 'tab-offers'],
    ['tab-offers', 'tab-viewings'],
    ['tab-viewings', 'tab-messages'],
    ['tab-messages', 'tab-orders'],
    ['tab-orders', 'tab-listings'],
  ])('%s then %s while the first is unanswered: only the second is shown', async (first, second) => {
    const held = heldApi();
    render(
      <Themed>
        <DealerHome api={held.api} onClose={() => undefined} />
      </Themed>,
    );
    await untilInAct(() => screen.queryByTestId('tab-listings') !== null, 'the tabs');
    fireEvent.press(screen.getByTestId(first));
    // The second tab is pressed only after the first has sent its request, otherwise there would
    // be no late answer to test.
    await untilInAct(() => held.asked(first), `the read of ${first}`);
    fireEvent.press(screen.getByTestId(second));
    await untilInAct(() => held.asked(second), `the read of ${second}`);
    act(() => held.answer(second));
    await untilInAct(() => screen.queryByTestId(TABS[second]!.key) !== null, `the rows of ${second}`);
    act(() => held.answer(first));
    await settle();
    // The late answer lands in its own tab, kept behind the one selected.
    expect(screen.getByTestId(TABS[first]!.key, { includeHiddenElements: true })).toBeTruthy();
    // Without hidden elements the same query finds nothing: the first tab's row exists but is not
    // on view.
    expect(screen.queryByTestId(TABS[first]!.key)).toBeNull();
    expect(screen.getByTestId(TABS[second]!.key)).toBeTruthy();
  });
});
