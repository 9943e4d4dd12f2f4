/*
 * Drives the kitchen board against the dev API with faked time. The tests check how tickets are
 * drawn and how the board treats a failed load, which depends on who asked for it: a first load or
 * a pressed refresh shows the error view, a silent poll leaves the tickets alone. A signed-in
 * client is made before the clock is faked, and the shared world is reset before each test. Polls
 * come when a test advances the clock by the poll period.
 */
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import type { OrdersState } from '../../../../tools/dev-api/src/areas/orders';
import { ApiClient } from '../../src/services/api_client';
import { KitchenBoard } from '../../src/screens/home/kitchen_screen';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../support/dev_api_session';
import { untilInAct } from '../support/act_until';
import { testQueryClient } from '../support/themed';

/**
 * Passed to the board as its period and used again to advance the clock, so that one advance
 * brings one poll.
 */
const POLL_MS = 15_000;
const world = sharedWorld();
// The cache tells its observers on a zero timer, which fake time never runs: here it tells them at once.
notifyManager.setScheduler((tell) => tell());
let api: ApiClient;

/**
 * Counts the loads the server has seen, the first one included, so 2 means the first load and one
 * poll.
 */
const kitchenGets = () => world.requests().filter((r) => r.method === 'GET' && r.path === '/store/kitchen').length;
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The style may be a nested list, so it is flattened before the border colour is read.
 */
const accentOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderLeftColor as string;

async function advance(ms: number): Promise<void> {
  // The async form also lets promises settle between timers, and act applies the state changes
  // they cause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The fault serves one request, so the load after it succeeds again. It has to be armed before the
 * load it should hit.
 */
function failNextKitchenLoad(): void {
  world.server.api.faults.arm({ path: '/store/kitchen', method: 'GET', status: 500, body: { message: 'Kitchen is offline.' }, times: 1 });
}

function show() {
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
        <KitchenBoard api={api} pollPeriodMs={POLL_MS} />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  resetWorld(world);
  // Signing in happens before the clock is faked, so that its timers run in real time.
  api = await ownerClient(world);
  // Promises and setImmediate stay real, so answers still arrive while the poll timer waits for
  // the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  await settleWorld();
});

describe('KitchenScreen', () => {
  it('shows the tickets in the server order with their waiting time, lateness, lines and counts', async () => {
    show();
    // Checked straight after rendering, before an answer can arrive.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await untilInAct(has('ticket-1049'), 'the tickets');

    const order = screen.getAllByTestId(/^ticket-/).map((t) => t.props.testID as string);
    expect(order).toEqual(['ticket-1047', 'ticket-1048', 'ticket-1049']);
    expect(screen.getByTestId('count-New').props.children).toBe('1');
    expect(screen.getByTestId('count-Preparing').props.children).toBe('2');
    // Three tickets give 1 + 2 + 2 because a late ticket also counts under its own status. Ticket
    // 1047 is both preparing and late.
    expect(screen.getByTestId('count-Late').props.children).toBe('2');

    // Late and preparing: the red accent, still "PREPARING".
    const late = within(screen.getByTestId('ticket-1047'));
    expect(accentOf('ticket-1047')).toBe('#d92d20');
    expect(late.getByText('PREPARING')).toBeTruthy();
    expect(screen.getByTestId('wait-1047').props.children).toBe('52 min');
    expect(late.getByText('Koki & ripe plantain')).toBeTruthy();
    expect(late.getByText('Jus de foléré (Cold)')).toBeTruthy();
    expect(late.getByText('Call when you reach the gate.')).toBeTruthy();
    expect(within(screen.getByTestId('ticket-1048')).getByText('The customer left a voice instruction')).toBeTruthy();

    const fresh = within(screen.getByTestId('ticket-1049'));
    expect(accentOf('ticket-1049')).toBe('#1c7ed6');
    expect(fresh.getByText('NEW')).toBeTruthy();
    // Two lines of this ticket have a quantity of 2, so both must carry the mark.
    expect(fresh.getAllByText('2×')).toHaveLength(2);
    expect(fresh.getByText('Grilled tilapia (Large)')).toBeTruthy();
    expect(fresh.queryByText('The customer left a voice instruction')).toBeNull();
  });

  it('replaces the tickets with the error view when a refresh fails, and the next poll brings them back', async () => {
    show();
    await untilInAct(has('ticket-1049'), 'the tickets');
    failNextKitchenLoad();
    // A pressed refresh is a visible request, so its failure replaces the board instead of being
    // swallowed as a failed poll is.
    fireEvent.press(screen.getByTestId('kitchen-refresh'));
    await untilInAct(() => screen.queryByText('Kitchen is offline.') !== null, 'the error view');
    expect(screen.queryByTestId('ticket-1049')).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();

    // Polling goes on while the error view is up, so the board recovers without a press on "Try
    // again".
    await advance(POLL_MS);
    await untilInAct(has('ticket-1049'), 'the tickets again');
    expect(screen.queryByText('Kitchen is offline.')).toBeNull();
  });

  it('keeps the board as it was when a silent poll fails, and shows new tickets on the next one', async () => {
    show();
    await untilInAct(has('ticket-1049'), 'the tickets');
    failNextKitchenLoad();
    await advance(POLL_MS);
    await untilInAct(() => kitchenGets() === 2, 'the failed poll');
    // The request count rises when the server sees the poll, which can be before the board has its
    // answer. One real turn of the event loop lets the failure arrive, so the checks below do not
    // pass too early.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(screen.getByTestId('ticket-1049')).toBeTruthy();
    expect(screen.queryByText('Kitchen is offline.')).toBeNull();

    // Confirming the order on the server makes it a ticket on the next read.
    (world.server.api.state('orders') as OrdersState).orders.find((o) => o.id === 1050)!.status = 'confirmed';
    await advance(POLL_MS);
    await untilInAct(has('ticket-1050'), 'the new ticket');
  });

  it('shows the retry view on a first load that fails, and "Try again" loads the board', async () => {
    // Armed before rendering, because the board loads as soon as it is mounted.
    failNextKitchenLoad();
    show();
    await untilInAct(() => screen.queryByText('Kitchen is offline.') !== null, 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('ticket-1049'), 'the tickets');
  });

  it('shows "Nothing to cook" with zeros when the server sends no ticket and no counts', async () => {
    // A successful answer with an empty body stands for both the missing tickets and the missing
    // counts. It must give the empty board and zeros, not the error view.
    world.server.api.faults.arm({ path: '/store/kitchen', method: 'GET', status: 200, body: {}, times: 1 });
    show();
    await untilInAct(() => screen.queryByText('Nothing to cook') !== null, 'the empty board');
    expect(screen.getByText('Confirmed orders appear here as tickets.')).toBeTruthy();
    for (const label of ['New', 'Preparing', 'Late']) expect(screen.getByTestId(`count-${label}`).props.children).toBe('0');
  });

  it('stops polling once the page is closed', async () => {
    const view = show();
    await untilInAct(has('ticket-1049'), 'the tickets');
    await advance(POLL_MS);
    // Seeing one poll first proves that polling was running. Without it, the unchanged count at
    // the end would prove nothing.
    await untilInAct(() => kitchenGets() === 2, 'one poll');
    view.unmount();
    await advance(POLL_MS * 3);
    // Advancing the clock fires timers, but a request would still need real turns of the event
    // loop to reach the server. These 200 turns give a stray poll time to show up in the count.
    for (let i = 0; i < 200; i++) await new Promise<void>((r) => setImmediate(r));
    expect(kitchenGets()).toBe(2);
  });
});
