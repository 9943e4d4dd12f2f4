/*
 * Drives the notifications screen against the shared development server, with the time fixed just
 * after a New Year midnight. A test arms a canned reply where it needs one, renders the screen
 * with the signed-in client, waits for an element to appear, and then checks the visible text, the
 * request log and the pages collected in opened. The client, query cache and opened list are
 * replaced before each test, and a reply must be armed before the render or press that requests
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';
import { SorviPalette, SorviTheme } from 'velmo_design';
import { clock, type Clock } from '../../../src/platform/clock';
import { ApiClient } from '../../../src/services/api_client';
import type { ServicePage } from '../../../src/services/service_page';
import { Notifications } from '../../../src/screens/account/notifications_screen';
import { untilInAct } from '../../support/act_until';
import { testQueryClient } from '../../support/themed';
import { resetWorld, sharedWorld, signedInClient } from '../../support/dev_api_session';

const world = sharedWorld();
let api: ApiClient;
let queries: QueryClient;
let opened: ServicePage[];

/** 00:01 local time on the first day of a year. */
const NOW = new Date(2027, 0, 1, 0, 1).getTime();
/**
 * Only the reading of the time is frozen. Timers go to the real ones, so delays and polling still
 * make progress while the labels stay at 00:01.
 */
const fixedClock: Clock = {
  now: () => NOW,
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h),
};

/**
 * Returns a predicate rather than a result, so that untilInAct can query the screen afresh on each
 * try.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const hits = (method: string, path: string) => world.requests().filter((r) => r.method === method && r.path === path).length;

/**
 * The reply serves one matching request. A later one gets the server's own behaviour, which lets a
 * retry succeed after an armed failure without any clean-up.
 */
function answerOnce(path: string, body: unknown, status = 200, method = 'GET'): void {
  world.server.api.faults.arm({ path, method, status, body, times: 1 });
}

/**
 * Measured from 00:01, the three items are 30 seconds, 2 minutes and more than a day old, one for
 * each day group. The first id holds a space and a question mark to exercise path encoding. The
 * last item is already read and is the one that carries routing data.
 */
const inbox = {
  notifications: {
    data: [
      { id: 'n 1?x', title: 'New order', category: 'order', created_at: new Date(2027, 0, 1, 0, 0, 30).toISOString(), read_at: null },
      { id: 7, title: 'Payout', category: 'payment', created_at: new Date(2026, 11, 31, 23, 59).toISOString(), read_at: null },
      {
        id: 8,
        title: 'Escrow funded',
        created_at: new Date(2026, 11, 30, 12).toISOString(),
        read_at: '2026-12-30T12:00:00Z',
        data: { kind: 'trade_assurance', id: '77' },
      },
    ],
  },
  unread: 2,
};

async function show(): Promise<void> {
  render(
    <QueryClientProvider client={queries}>
    <PaperProvider theme={SorviTheme.build(SorviPalette.accentBlue)}>
      <Notifications api={api} open={(page) => opened.push(page)} />
    </PaperProvider>
    </QueryClientProvider>,
  );
}

afterEach(() => queries.clear());

// The clock has to be fixed before anything renders, because the groups and ages are worked out
// from it. A new query client keeps an inbox cached by one test from answering the next.
beforeEach(async () => {
  queries = testQueryClient();
  resetWorld(world);
  clock.use(fixedClock);
  opened = [];
  api = await signedInClient(world, '+237670000001');
});

afterEach(() => clock.reset());

describe('the notifications inbox', () => {
  it('groups by local date across midnight and a change of year, with the times of the fixed clock', async () => {
    answerOnce('/store/notifications', inbox);
    await show();
    await untilInAct(has('notifications-list'), 'the list');
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText('Earlier')).toBeTruthy();
    expect(screen.getByText('Just now')).toBeTruthy();
    expect(screen.getByText('2 min ago')).toBeTruthy();
    expect(screen.getByText('30 Dec, 12:00')).toBeTruthy();
    expect(screen.getByText('2 unread')).toBeTruthy();
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
  });

  it('sends one mark-read for a double tap, on the encoded id, and takes the read look', async () => {
    // The log shows the path as decodeURI leaves it: "?" stays encoded.
    answerOnce('/store/notifications', inbox);
    answerOnce('/store/notifications/n 1%3Fx/read', {}, 200, 'POST');
    await show();
    await untilInAct(has('notification-n 1?x'), 'the card');
    fireEvent.press(screen.getByTestId('notification-n 1?x'));
    // No wait separates the two presses, so the second arrives before the first request has been
    // answered. A guard that relied on the answer would let a second POST through.
    fireEvent.press(screen.getByTestId('notification-n 1?x'));
    await untilInAct(() => screen.queryAllByTestId('notification-unread-dot').length === 1, 'the read look');
    expect(hits('POST', '/store/notifications/n 1%3Fx/read')).toBe(1);
    expect(screen.getByText('1 unread')).toBeTruthy();
    // This item has no routing data, so the tap marks it read without opening a page.
    expect(opened).toEqual([]);
  });

  it('opens the routed page of a read item and sends nothing for it', async () => {
    answerOnce('/store/notifications', inbox);
    await show();
    await untilInAct(has('notification-8'), 'the card');
    fireEvent.press(screen.getByTestId('notification-8'));
    expect(opened).toHaveLength(1);
    expect(world.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('marks all read and loads again; a refused mark-all changes nothing', async () => {
    // Nothing is armed for the list, so the server's own inbox is shown, with three unread items.
    await show();
    await untilInAct(has('notifications-mark-all'), 'the mark-all action');
    answerOnce('/store/notifications/read-all', { message: 'No.' }, 500, 'POST');
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await untilInAct(() => hits('POST', '/store/notifications/read-all') === 1, 'the refused request');
    // Still the one GET from the first load: a refusal must not trigger a reload or lower the
    // count.
    expect(hits('GET', '/store/notifications')).toBe(1);
    expect(screen.getByText('3 unread')).toBeTruthy();

    // The armed 500 was used up by the first press, so this one reaches the normal handler and is
    // followed by a second GET.
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    await untilInAct(() => screen.queryByText('You are all caught up') !== null, 'the reload');
    expect(hits('GET', '/store/notifications')).toBe(2);
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(screen.queryAllByTestId('notification-unread-dot')).toEqual([]);
  });

  it('shows the error view with a retry when the first load fails, and the empty state', async () => {
    answerOnce('/store/notifications', { message: 'Server is resting.' }, 500);
    await show();
    await untilInAct(has('notifications-error'), 'the error view');
    expect(screen.getByText('Server is resting.')).toBeTruthy();
    // Nothing is known of what is unread while the inbox failed to load.
    expect(screen.queryByText('You are all caught up')).toBeNull();
    // An answer that lacks the notifications list altogether is read as an empty inbox, not as
    // another failure.
    answerOnce('/store/notifications', { unread: 0 });
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('notifications-empty'), 'the empty state');
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('You are all caught up')).toBeTruthy();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });
});
