/*
 * Renders StoreDelivery against a shared dev API and checks what the owner sees, which requests
 * leave the screen and what the server holds afterwards. Every test opens an order through show:
 * 1046 has no delivery request yet and lands on the picker, while 1044 has an active one and lands
 * on the details. The world is reset and the owner signed in before the timers are faked, so
 * polling time then moves in steps chosen by the test. Faults armed on the server stand for lost
 * connections and refusals.
 */
import { notifyManager, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import type { DeliveriesState } from '../../../../tools/dev-api/src/areas/deliveries';
import { clock } from '../../src/platform/clock';
import { ApiClient } from '../../src/services/api_client';
import { DELIVERY_POLL_MS } from '../../src/screens/home/delivery_query';
import { StoreDelivery } from '../../src/screens/home/store_delivery_screen';
import { dismissSnack } from '../../src/widgets/snack_host';
import { OverlayLayer } from '../../src/widgets/overlay_layer';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { untilInAct } from '../support/act_until';
import { testQueryClient } from '../support/themed';
import { TimerSpy } from '../support/timer_spy';

const world = sharedWorld();
// The cache tells its observers on a zero timer, which fake time never runs: here it tells them at once.
notifyManager.setScheduler((tell) => tell());
/**
 * Replaced before each test, after the world is reset. show reads it while rendering, so it cannot
 * be called earlier than that.
 */
let api: ApiClient;

/**
 * Gives the server's live state, so a test can check what was really stored or alter a record
 * before the screen reads it.
 */
const deliveries = () => world.server.api.state('deliveries') as DeliveriesState;
/**
 * Counts reads in the log so far. Tests compare two counts, because earlier loading has already
 * added some.
 */
const gets = (path: string) => world.requests().filter((r) => r.method === 'GET' && r.path === path).length;
const sent = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path);
/**
 * Returns a check rather than an answer, so that untilInAct can run it again and again while the
 * screen changes.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The label names what a press would do, so "Remove from favourites" means the agent is a
 * favourite now.
 */
const starOf = (id: string) => screen.getByTestId(`fav-${id}`).props.accessibilityLabel as string;
/**
 * Gives undefined while no snack bar is up, so a comparison with the expected text stays false
 * during the wait instead of throwing.
 */
const snackText = () => (screen.queryByTestId('snack') ? (within(screen.getByTestId('snack')).queryByText(/.+/)?.props.children as string | undefined) : undefined);

async function advance(ms: number): Promise<void> {
  // The async form lets promises settle between timers, and act applies the updates that follow
  // from them.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function show(orderId: number) {
  const client = testQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <StoreDelivery api={api} orderId={orderId} orderNumber={`VS-${orderId}`} />
        <OverlayLayer />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // The client is handed back so a test can spy on its invalidations or attach another observer,
  // the view so it can close the screen early.
  return { client, view };
}

/** Transport failures for every attempt of the next request to `path`, with the client's retry waits run out. */
async function failOnTheNetwork(path: string, press: () => void): Promise<void> {
  // Three drops cover the first attempt and two retries. With fewer, a retry would get through and
  // the press would succeed.
  world.server.api.faults.arm({ path, method: 'POST', drop: true, times: 3 });
  // The spy goes in before the press, so that it is in place when the first retry wait is started.
  const waits = new TimerSpy();
  waits.install();
  press();
  // The waits are run out one after the other, because the second one begins after the second
  // attempt has failed too.
  await act(() => waits.advancePast(1_000));
  await act(() => waits.advancePast(2_000));
}

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
  // nextTick, setImmediate and queueMicrotask stay real, so work that depends on them can still
  // finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  act(() => dismissSnack());
  // Real timers return before settleWorld, so that nothing it awaits hangs on a stopped clock.
  jest.useRealTimers();
  clock.reset();
  await settleWorld();
});

describe('StoreDelivery', () => {
  it('opens on the picker with favourites first; an offline agent cannot be chosen but keeps its star', async () => {
    show(1046);
    await untilInAct(has('delivery-picker'), 'the picker');
    const tiles = screen.getAllByTestId(/^agent-/).map((t) => t.props.testID as string);
    // Agents 31 and 34 are the favourites and lead the list, and 33, who is offline, comes last.
    expect(tiles).toEqual(['agent-31', 'agent-34', 'agent-32', 'agent-jk-54', 'agent-33']);
    expect(within(screen.getByTestId('agent-31')).getByText('4.3 ★ · Motorbike LT 482 AB · 1.2 km · 3 jobs for you')).toBeTruthy();
    expect(within(screen.getByTestId('agent-33')).getByText('0.0 ★ · offline')).toBeTruthy();
    expect(screen.getByTestId('choose-33').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('choose-31').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('fav-33')).toBeTruthy();
    // This agent is listed like the others but has no star at all.
    expect(screen.queryByTestId('fav-jk-54')).toBeNull();
  });

  it('flips a star with DELETE for a favourite and POST for another, keeping the order of the list', async () => {
    show(1046);
    await untilInAct(has('delivery-picker'), 'the picker');
    expect([starOf('31'), starOf('33')]).toEqual(['Remove from favourites', 'Add to favourites']);
    // Both presses fall inside one act, before the screen can render again. A guard that relied on
    // rendered state would let the second one through; the single DELETE below shows that it does
    // not.
    act(() => {
      fireEvent.press(screen.getByTestId('fav-31'));
      fireEvent.press(screen.getByTestId('fav-31'));
    });
    await untilInAct(() => starOf('31') === 'Add to favourites', 'the outlined star');
    fireEvent.press(screen.getByTestId('fav-33'));
    await untilInAct(() => starOf('33') === 'Remove from favourites', 'the filled star');
    expect(sent('DELETE', '/store/delivery-agents/31/favourite')).toHaveLength(1);
    expect(sent('POST', '/store/delivery-agents/33/favourite')).toHaveLength(1);
    expect(deliveries().favourites).toEqual(new Set(['34', '33']));
    // Agent 31 has just lost its star but stays on top, so the tiles do not jump while the owner
    // is tapping.
    expect(screen.getAllByTestId(/^agent-/)[0]!.props.testID).toBe('agent-31');
  });

  it('keeps the picker and says so when a broadcast cannot reach the server', async () => {
    const { client } = show(1046);
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    await untilInAct(has('delivery-picker'), 'the picker');
    await failOnTheNetwork('/store/orders/1046/delivery', () => fireEvent.press(screen.getByTestId('broadcast')));
    await untilInAct(() => snackText() === 'Could not send the request. Check your connection and try again.', 'the failure');
    expect(screen.getByTestId('delivery-picker')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-busy')).toBeNull();
    // Nothing changed at the server, so a failed broadcast gives no reason to read anything again.
    expect(invalidated).not.toHaveBeenCalled();
  });

  it('keeps the details and says so when a cancellation cannot reach the server', async () => {
    const { client } = show(1044);
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    await untilInAct(has('delivery-details'), 'the details');
    // Cancelling takes two presses: this one opens the question, and nothing is sent until
    // cancel-yes.
    fireEvent.press(screen.getByTestId('cancel-delivery'));
    await untilInAct(has('cancel-yes'), 'the question');
    await failOnTheNetwork('/store/orders/1044/delivery/cancel', () => fireEvent.press(screen.getByTestId('cancel-yes')));
    await untilInAct(() => snackText() === 'Could not cancel the delivery. Check your connection and try again.', 'the failure');
    expect(screen.getByTestId('delivery-details')).toBeTruthy();
    // The button has to come back to life after the failure, or the owner could not try again.
    expect(screen.getByTestId('cancel-delivery').props.accessibilityState).toMatchObject({ disabled: false });
    expect(deliveries().requests.get(1044)!.status).toBe('assigned');
    expect(invalidated).not.toHaveBeenCalled();
  });

  it('shows a refusal of a choice in a snack bar and leaves the picker as it was', async () => {
    const { client } = show(1046);
    const invalidated = jest.spyOn(client, 'invalidateQueries');
    await untilInAct(has('delivery-picker'), 'the picker');
    // Unlike a dropped connection, a 422 is an answer: its own message is shown and it is not
    // retried. The fault covers one attempt, so a retry would reach the real handler and show up
    // as a second body below.
    world.server.api.faults.arm({ path: '/store/orders/1046/delivery', method: 'POST', status: 422, body: { message: 'This agent is offline.' }, times: 1 });
    fireEvent.press(screen.getByTestId('choose-32'));
    await untilInAct(() => snackText() === 'This agent is offline.', 'the refusal');
    expect(sent('POST', '/store/orders/1046/delivery').map((r) => r.body)).toEqual([{ mode: 'preferred', driver_id: 32 }]);
    expect(screen.getByTestId('delivery-picker')).toBeTruthy();
    expect(invalidated).not.toHaveBeenCalled();
  });

  it('shows an unassigned request with both cancel actions, and a delivered one with its proof and none', async () => {
    // The record is changed in place before the first render, so the first read already answers
    // with the unassigned state.
    const request = deliveries().requests.get(1044)!;
    request.status = 'unassigned';
    request.assigned = null;
    const first = show(1044);
    await untilInAct(has('delivery-details'), 'the details');
    expect(within(screen.getByTestId('delivery-status')).getByText('No agent accepted')).toBeTruthy();
    expect(screen.getByTestId('cancel-delivery')).toBeTruthy();
    expect(screen.getByTestId('cancel-and-choose')).toBeTruthy();
    expect(within(screen.getByTestId('delivery-offers')).getByText('Ibrahim Moussa')).toBeTruthy();
    // The first screen is closed before the next one opens, so it does not keep running behind it.
    first.view.unmount();

    // The dev route moves a request on by one step, and for 1043 one step is enough to reach
    // delivery.
    await act(() => world.server.api.app.request('/__dev/deliveries/1043/advance', { method: 'POST', body: '{}' }));
    show(1043);
    await untilInAct(has('delivery-proof'), 'the proof');
    const proof = within(screen.getByTestId('delivery-proof'));
    expect(proof.getByText('Received by Franck Ebogo')).toBeTruthy();
    expect(proof.getByText('Confirmed 12 m from the drop-off point')).toBeTruthy();
    expect(proof.getByText('At drop-off')).toBeTruthy();
    expect(proof.getByText('Signature')).toBeTruthy();
    expect(screen.getAllByText('At pickup')).toHaveLength(2);
    expect(screen.queryByTestId('cancel-delivery')).toBeNull();
    expect(screen.queryByTestId('cancel-and-choose')).toBeNull();
  });

  it('lets an answer that lands after the screen closed change nothing', async () => {
    const { view } = show(1046);
    await untilInAct(has('delivery-picker'), 'the picker');
    fireEvent.press(screen.getByTestId('broadcast'));
    // The screen closes right after the press, before the answer can be shown. The request itself
    // still has to reach the server.
    view.unmount();
    await untilInAct(() => deliveries().requests.has(1046), 'the request at the server');
    // Leaves time for the late answer to land, so that trouble from updating a closed screen would
    // surface inside the test.
    await advance(100);
    expect(sent('POST', '/store/orders/1046/delivery')).toHaveLength(1);
  });

  it('follows an active request while it is open, and stops once it is delivered', async () => {
    show(1044);
    await untilInAct(has('delivery-details'), 'the details');
    expect(within(screen.getByTestId('delivery-status')).getByText('Agent on the way to collect')).toBeTruthy();
    await act(() => world.server.api.app.request('/__dev/deliveries/1044/advance', { method: 'POST', body: '{}' }));
    // The server has already moved on, but one second short of the interval the screen must still
    // show the old state. The last second brings the next read.
    await advance(DELIVERY_POLL_MS - 1_000);
    expect(within(screen.getByTestId('delivery-status')).getByText('Agent on the way to collect')).toBeTruthy();
    await advance(1_000);
    await untilInAct(() => screen.queryByText('On the way to the customer') !== null, 'the next state');

    await act(() => world.server.api.app.request('/__dev/deliveries/1044/advance', { method: 'POST', body: '{}' }));
    await advance(DELIVERY_POLL_MS);
    await untilInAct(has('delivery-proof'), 'the delivered request');
    // The count is taken once delivery is on screen, and three more intervals must add nothing to
    // it.
    const reads = gets('/store/orders/1044/delivery');
    await advance(DELIVERY_POLL_MS * 3);
    expect(gets('/store/orders/1044/delivery')).toBe(reads);
  });

  it.each([
    ['a broadcast', 1046, 'delivery-picker', async () => fireEvent.press(screen.getByTestId('broadcast'))],
    [
      'a cancellation',
      1044,
      'delivery-details',
      async () => {
        fireEvent.press(screen.getByTestId('cancel-delivery'));
        await untilInAct(has('cancel-yes'), 'the question');
        fireEvent.press(screen.getByTestId('cancel-yes'));
      },
    ],
  ])('has the board read its orders again after %s', async (_, id, face, send) => {
    const { client } = show(id);
    await untilInAct(has(face), 'the screen');
    // Stands in for the board on the same client. Invalidating refetches at once just those
    // queries that have an observer; without the subscription the list would merely be marked
    // stale.
    const board = new QueryObserver(client, { queryKey: ['/store/orders', {}, 'board'], queryFn: () => api.get('/store/orders') });
    const stop = board.subscribe(() => undefined);
    await untilInAct(() => board.getCurrentResult().isSuccess, "the board's first read");
    // Taken after the board's first read has finished, otherwise that read could be mistaken for
    // the new one. gets compares the whole path, so reads of a single order's delivery do not
    // count.
    const reads = gets('/store/orders');
    await send();
    await untilInAct(() => gets('/store/orders') === reads + 1, 'the board reading again');
    stop();
  });
});
