/*
 * Tests the protected-orders home: the enrolment switch, the count tiles, the tabs with their
 * order lists, the pure rules behind them and the loader that shows a query's state. Most tests
 * run against the shared dev API world and count entries in its request log to prove when the
 * summary or a tab is loaded again. The tab tests use a hand-made client instead, whose lists stay
 * unanswered until the test releases them, so that answers can arrive in a chosen order. The
 * loader tests feed a query from a mocked function.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { ApiException } from '../../../src/services/api_exception';
import { TaLoader } from '../../../src/screens/trade_assurance/ta_loader';
import { TradeAssuranceDetail } from '../../../src/screens/trade_assurance/trade_assurance_store_detail_screen';
import { TradeAssuranceHome } from '../../../src/screens/trade_assurance/trade_assurance_store_home_screen';
import { countOf, showsBody } from '../../../src/screens/trade_assurance/ta_home_rules';
import type { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { useApiQuery } from '../../../src/state/api_queries';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The query string is compared exactly, question mark included, so a load of one tab does not
 * count towards another and the summary's path does not match the list's.
 */
const gets = (path: string, query = '') => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === path && e.query === query).length;
const summaryLoads = () => gets('/store/trade-assurance');
const listLoads = (tab: string) => gets('/store/trade-assurance/orders', `?tab=${tab}`);
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).backgroundColor;

/**
 * Only the next summary load gets this body; a later reload would be answered by the world itself.
 */
function answerSummary(body: unknown): void {
  world.server.api.faults.arm({ path: '/store/trade-assurance', method: 'GET', status: 200, body, times: 1 });
}

/** The home with an order's page opened beside it, as the page stack keeps the home mounted under it. */
function HomeAndOrder() {
  // The id of the opened order, or null while the home stands alone. The home's own openOrder sets
  // it, so tapping a card mounts the detail page without unmounting the list.
  const [opened, setOpened] = useState<number | null>(null);
  return (
    <>
      <TradeAssuranceHome api={api} openOrder={setOpened} />
      {opened !== null ? <TradeAssuranceDetail api={api} id={opened} openTerms={async () => false} openChat={() => undefined} /> : null}
    </>
  );
}

function showHome(openOrder: (id: number) => void = () => undefined) {
  render(
    <Themed>
      <TradeAssuranceHome api={api} openOrder={openOrder} />
    </Themed>,
  );
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(async () => {
  act(() => dismissSnack());
  await settleWorld();
});

describe('the protected-orders home', () => {
  it('enrols: posts the switch, then loads the summary again', async () => {
    showHome();
    await untilInAct(has('ta-order-71'), 'the new orders');
    expect(screen.getByText('Switch on to let buyers choose your store for protected orders.')).toBeTruthy();
    fireEvent(screen.getByTestId('ta-enrol'), 'valueChange', true);
    // Both conditions are needed: the second load must have been requested, and the switch must be
    // on the screen.
    await untilInAct(() => summaryLoads() === 2 && has('ta-enrol')(), 'the reloaded summary');
    await untilInAct(() => screen.queryByText('Buyers can choose your store for Trade Assurance. Orders already in progress are not affected if you switch it off.') !== null, 'the new subtitle');
    expect(world.requests().filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ enabled: true }]);
  });

  it('shows a refused switch in a snack bar and keeps the loaded state', async () => {
    world.server.api.faults.arm({ path: '/store/trade-assurance/enrol', method: 'POST', status: 403, body: { message: 'Finish your documents first.' }, times: 1 });
    showHome();
    await untilInAct(has('ta-enrol'), 'the switch');
    fireEvent(screen.getByTestId('ta-enrol'), 'valueChange', true);
    await untilInAct(() => screen.queryByText('Finish your documents first.') !== null, 'the refusal');
    // A refused switch leaves the summary as it was, so the only load is the one from opening the
    // home.
    expect(summaryLoads()).toBe(1);
  });

  it('follows an order accepted on its page: the card and the count tiles show its new stage', async () => {
    render(
      <Themed>
        <HomeAndOrder />
      </Themed>,
    );
    await untilInAct(has('ta-order-71'), 'the list');
    // A function, so that each check finds the card again; an element kept from before the reload
    // could be out of date.
    const card = () => within(screen.getByTestId('ta-order-71'));
    const count = (key: string) => within(screen.getByTestId(`ta-count-${key}`));
    expect(card().getByText('Waiting for the seller')).toBeTruthy();
    // getByText throws when the text is missing, so the two lookups inside the array are the
    // actual check.
    expect([count('new').getByText('1'), count('awaiting_funding').getByText('1')]).toBeTruthy();
    fireEvent.press(screen.getByTestId('ta-order-71'));
    await untilInAct(has('ta-accept'), 'the order');
    fireEvent.press(screen.getByTestId('ta-accept'));
    await untilInAct(() => card().queryByText('Waiting for your payment') !== null, 'the card in its new stage');
    expect(card().queryByText('Waiting for the seller')).toBeNull();
    await untilInAct(() => count('awaiting_funding').queryByText('2') !== null, 'the counts');
    expect(count('new').getByText('0')).toBeTruthy();
    // Two loads each: one when the home opened and one after the acceptance. The order moves from
    // one tile to the other, so new goes from 1 to 0 and awaiting funding from 1 to 2.
    expect([summaryLoads(), listLoads('new')]).toEqual([2, 2]);
  });

  it('loads a tab on every chip tap, the selected one included, and shows an empty tab', async () => {
    // The first list load is answered with nothing. Tapping the tab that is already selected has
    // to ask again, and that second request gets the world's real list.
    world.server.api.faults.arm({ path: '/store/trade-assurance/orders', method: 'GET', status: 200, body: { data: [] }, times: 1 });
    showHome();
    await untilInAct(has('ta-list-empty'), 'the empty tab');
    fireEvent.press(screen.getByTestId('ta-tab-new'));
    await untilInAct(has('ta-order-71'), 'the list again');
    fireEvent.press(screen.getByTestId('ta-tab-disputed'));
    await untilInAct(has('ta-order-78'), 'the problems');
    expect([listLoads('new'), listLoads('disputed')]).toEqual([2, 1]);
    expect(screen.getByTestId('ta-needs-78')).toBeTruthy();
  });

  it('without the platform offer and no open order: only the banner, payment, policy and terms', async () => {
    // Completed orders are not open ones, so a count of 4 here does not bring back the figures and
    // the list.
    answerSummary({ enabled: false, counts: { completed: 4 }, commission_percent: 5, policy: 'Policy text', terms: 'Terms text' });
    showHome();
    await untilInAct(has('ta-unavailable'), 'the banner');
    expect(screen.queryByTestId('ta-enrol-card')).toBeNull();
    expect(screen.queryByTestId('ta-pending')).toBeNull();
    expect(screen.getByText('Policy text')).toBeTruthy();
    // Settled first, so that a list request sent late would still be in the log when it is
    // counted.
    await settleWorld();
    expect(listLoads('new')).toBe(0);
  });

  it('without the platform offer but with an order negotiating: figures and orders without the switch', async () => {
    // The single negotiating order is enough to show the body although the offer is off. Counts
    // and amounts may come as strings: '2' is shown as 2, and '1500.00' becomes XAF 1,500.
    answerSummary({ enabled: false, requires_opt_in: true, counts: { negotiating: '1', funded: '2', new: 'x' }, currency: 'XAF', pending_settlements: '1500.00' });
    showHome();
    await untilInAct(has('ta-order-71'), 'the list');
    expect(screen.queryByTestId('ta-enrol-card')).toBeNull();
    expect(screen.getByTestId('ta-pending').props.children).toBe('XAF 1,500');
    // A count that is not a whole number counts as 0: a white tile; 1 or more is pale amber.
    expect(within(screen.getByTestId('ta-count-new')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('ta-count-funded')).getByText('2')).toBeTruthy();
    expect(backgroundOf('ta-count-new')).toBe('#ffffff');
    expect(backgroundOf('ta-count-funded')).toBe('#fff1e3');
  });

  it('says the store can receive orders when no switch is needed, with the eligibility problem', async () => {
    answerSummary({ enabled: true, requires_opt_in: false, eligibility_problem: 'Your documents expired.', counts: {} });
    showHome();
    await untilInAct(has('ta-problem'), 'the problem');
    expect(screen.getByText('Your store can receive protected orders.')).toBeTruthy();
    expect(screen.queryByTestId('ta-enrol')).toBeNull();
  });
});

describe('the tab chips with slow answers', () => {
  /** A summary that answers at once and order lists that answer when told, each tab with its own card. */
  function heldLists() {
    // For each path, the resolvers of the requests still waiting. It is a list because the same
    // tab may be asked for more than once before it is answered.
    const held = new Map<string, ((answer: JsonObject) => void)[]>();
    const get = jest.fn((path: string): Promise<JsonObject> => {
      if (path === '/store/trade-assurance') return Promise.resolve({ enabled: true, counts: {}, currency: 'XAF' });
      return new Promise((resolve) => held.set(path, [...(held.get(path) ?? []), resolve]));
    });
    // Releases every waiting request of one tab inside act, so the screen has updated when it
    // returns. The path is then cleared, so a later call answers only newer requests.
    const answer = (tab: string) =>
      act(async () => {
        const path = `/store/trade-assurance/orders?tab=${tab}`;
        for (const resolve of held.get(path) ?? []) resolve({ data: [{ id: TAB_IDS[tab], title: `Order of ${tab}`, status: 'funded', reference: tab }] });
        held.delete(path);
      });
    return { api: { get, post: jest.fn() }, answer, asked: (tab: string) => get.mock.calls.some(([p]) => p === `/store/trade-assurance/orders?tab=${tab}`) };
  }
  // Each tab has its own order id, so a card on the screen reveals whose answer is being shown.
  // The helper above reads this only when a test runs, after the constant has been set.
  const TAB_IDS: Record<string, number> = { new: 1, active: 2, completed: 3, disputed: 4 };

  it.each<[string, string, 'first' | 'late']>([
    ['new', 'disputed', 'late'],
    ['new', 'active', 'first'],
    ['active', 'completed', 'late'],
    ['completed', 'disputed', 'first'],
  ])('tapped %s, then %s before it answered; the first answers %s', async (first, second, when) => {
    const lists = heldLists();
    render(
      <Themed>
        <TradeAssuranceHome api={lists.api} openOrder={() => undefined} />
      </Themed>,
    );
    await untilInAct(() => lists.asked('new'), 'the first tab asked');
    // The home asks for the new tab by itself on opening. When the case starts from another tab,
    // that first list is answered and the tab is tapped, leaving only its request open.
    if (first !== 'new') {
      await lists.answer('new');
      fireEvent.press(screen.getByTestId(`ta-tab-${first}`));
      await untilInAct(() => lists.asked(first), 'the first tab');
    }
    fireEvent.press(screen.getByTestId(`ta-tab-${second}`));
    await untilInAct(() => lists.asked(second), 'the second tab');
    // The overtaken tab answers while the selected one is still waiting: its card must not appear
    // and the loading state must remain.
    if (when === 'first') {
      await lists.answer(first);
      expect(screen.queryByTestId(`ta-order-${TAB_IDS[first]}`)).toBeNull();
      expect(screen.getByTestId('ta-list-loading')).toBeTruthy();
      await lists.answer(second);
    } else {
      // The selected tab answers first and the overtaken one afterwards; the late answer must not
      // replace the card already shown.
      await lists.answer(second);
      await lists.answer(first);
    }
    await untilInAct(has(`ta-order-${TAB_IDS[second]}`), 'the second tab’s card');
    expect(screen.queryByTestId(`ta-order-${TAB_IDS[first]}`)).toBeNull();
    expect(screen.getByTestId(`ta-tab-${second}`).props.accessibilityState?.selected).toBe(true);
  });
});

describe('the home rules', () => {
  // Whole numbers are accepted as numbers or as strings, with blanks around them ignored.
  // Everything else, '2.5' included, becomes 0 and is not rounded.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 4 ', 4],
    ['2.5', 0],
    ['x', 0],
    [null, 0],
  ])('countOf(%j) is %i', (value, n) => {
    expect(countOf(value)).toBe(n);
  });

  // Enabled must be the boolean true; the string 'true' is not enough. Failing that, an open order
  // has to be counted: one disputed order shows the body, nine completed ones do not, and null
  // counts are read as none.
  it.each<[Record<string, unknown>, boolean]>([
    [{ enabled: true }, true],
    [{ enabled: 'true', counts: {} }, false],
    [{ enabled: false, counts: { completed: 9 } }, false],
    [{ enabled: false, counts: { disputed: '1' } }, true],
    [{ enabled: false, counts: null }, false],
  ])('the body shows for %j: %s', (summary, shows) => {
    expect(showsBody(summary)).toBe(shows);
  });
});

describe('TaLoader', () => {
  // Connects the loader to a real query. The load function ignores the path it is given, so each
  // test decides the answers by call order alone.
  function Loaded({ load }: { load: () => Promise<Record<string, unknown>> }) {
    const query = useApiQuery({ get: load }, '/store/trade-assurance/orders/71');
    return (
      <>
        <TaLoader state={query}>{(loaded) => <Text testID="loaded">{String(loaded.name)}</Text>}</TaLoader>
        <Pressable testID="reload" onPress={() => void query.refetch()} />
      </>
    );
  }

  function showLoader(load: () => Promise<Record<string, unknown>>) {
    render(
      <Themed>
        <Loaded load={load} />
      </Themed>,
    );
  }

  it('shows the refusal with a retry, then the skeleton again until the next answer', async () => {
    let answer!: (value: Record<string, unknown>) => void;
    // The first call fails at once and the second stays open until `answer` is called, which keeps
    // the skeleton on the screen long enough to be checked.
    const load = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockRejectedValueOnce(new ApiException('Order not found.', 404))
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    showLoader(load);
    await untilInAct(has('load-error'), 'the error');
    expect(screen.getByTestId('load-error').props.children).toBe('Order not found.');
    fireEvent.press(screen.getByTestId('retry'));
    // Pressing retry has to remove the error straight away, before the second answer exists.
    await untilInAct(() => screen.queryByTestId('load-error') === null, 'the skeleton');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer({ name: 'Cake' }));
    await untilInAct(has('loaded'), 'the object');
    expect(screen.getByTestId('loaded').props.children).toBe('Cake');
  });

  it('keeps the object and shows no error when a reload fails', async () => {
    const load = jest.fn<Promise<Record<string, unknown>>, []>().mockResolvedValueOnce({ name: 'Cake' }).mockRejectedValueOnce(new Error('offline'));
    showLoader(load);
    await untilInAct(has('loaded'), 'the object');
    fireEvent.press(screen.getByTestId('reload'));
    await untilInAct(() => load.mock.calls.length === 2, 'the reload');
    // Having been called does not mean the reload has failed yet; settling lets the rejection
    // reach the screen before it is checked.
    await settleWorld();
    expect(screen.getByTestId('loaded').props.children).toBe('Cake');
    expect(screen.queryByTestId('load-error')).toBeNull();
  });
});
