/*
 * Covers the payout history and the earnings report, two read-only views that load through a
 * client offering just get. Tests arm single-use server answers, or pass a client that drops or
 * delays its requests, then compare the rendered money, dates and colours with exact text. The
 * earnings tests also install a clock with a fixed time, because the requested periods are counted
 * back from today. That clock is reset after each test, before the world settles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { cssColour } from 'velmo_design';
import { clock, type Clock } from '../../../src/platform/clock';
import { ApiClient } from '../../../src/services/api_client';
import { EarningsView } from '../../../src/screens/wallet/earnings_screen';
import { WithdrawalsView } from '../../../src/screens/wallet/withdrawals_screen';
import { untilInAct } from '../../support/act_until';
import { ownerClient, resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * Each row uses the same status testID, so the search is narrowed to one row first. Flattening
 * merges a nested style array into one object whose colour can be read.
 */
const colourOf = (testID: string, inside: string) =>
  StyleSheet.flatten(within(screen.getByTestId(inside)).getByTestId(testID).props.style as TextStyle).color;

function answerOnce(path: string, body: unknown, status = 200): void {
  world.server.api.faults.arm({ path, method: 'GET', status, body, times: 1 });
}

/**
 * A function, so the rejected promise exists only once a request is made; one created up front
 * could be reported as an unhandled rejection.
 */
const dropped = () => Promise.reject(new TypeError('Network request failed'));

beforeEach(async () => {
  resetWorld(world);
  api = await ownerClient(world);
});

afterEach(async () => {
  clock.reset();
  await settleWorld();
});

describe('the payout history', () => {
  const show = (client: Pick<ApiClient, 'get'> = api) =>
    render(
      <Themed>
        <WithdrawalsView api={client} />
      </Themed>,
    );

  it('lists the requests with their status colours and notes, keyed by position when they have no id', async () => {
    // The second row has no id and is found under its zero-based position, as withdrawal-1. The
    // other rows use their ids 8 and 9, not their positions 0 and 2.
    answerOnce('/store/withdrawals', {
      data: [
        { id: 8, status: 'paid', amount: 40000, currency: 'XAF', reference_no: 'WD-8', created_at: new Date(2026, 0, 2, 9, 5).toISOString() },
        { status: 'cancelled', amount: '1500.5', currency: 'EUR', admin_note: 'Asked by the owner.' },
        { id: 9, status: 'under_review', amount: 10, admin_note: '' },
      ],
    });
    show();
    await untilInAct(has('withdrawals-list'), 'the rows');
    expect(within(screen.getByTestId('withdrawal-8')).getByText('XAF 40,000')).toBeTruthy();
    expect(within(screen.getByTestId('withdrawal-8')).getByText('WD-8  •  2026-01-02 09:05')).toBeTruthy();
    // The amount came as the text '1500.5' and is shown with two decimals in EUR, while XAF
    // amounts are shown whole.
    expect(within(screen.getByTestId('withdrawal-1')).getByText('EUR 1,500.50')).toBeTruthy();
    expect(within(screen.getByTestId('withdrawal-1')).getByText('Asked by the owner.')).toBeTruthy();
    expect(colourOf('withdrawal-status', 'withdrawal-8')).toBe(cssColour(0xff0e7c3d));
    expect(colourOf('withdrawal-status', 'withdrawal-1')).toBe(cssColour(0xffd92d20));
    // A status with no wording of its own is printed as received, in a colour that differs from
    // both the paid and the cancelled one.
    expect(colourOf('withdrawal-status', 'withdrawal-9')).toBe(cssColour(0xffb45f00));
    expect(within(screen.getByTestId('withdrawal-9')).getByText('under_review')).toBeTruthy();
  });

  it('ends the skeleton on a dropped connection with the connection sentence and a retry that loads', async () => {
    let calls = 0;
    show({ get: (path: string) => (calls++ === 0 ? dropped() : api.get(path)) });
    await untilInAct(has('withdrawals-error'), 'the error view');
    // The loading placeholder must give way to the error, or a failed load would look as if it
    // were still running.
    expect(screen.queryByTestId('withdrawals-loading')).toBeNull();
    expect(screen.getByText('Could not load your payouts. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('withdrawal-71'), 'the seeded rows');
  });

  it('shows a refusal with the server message, and the empty view for no rows', async () => {
    answerOnce('/store/withdrawals', { message: 'Payouts are resting.' }, 500);
    show();
    await untilInAct(() => screen.queryByText('Payouts are resting.') !== null, 'the refusal');
    // Armed once the refusal is on screen, so this answer goes to the retry and not to the first
    // load.
    answerOnce('/store/withdrawals', { data: [] });
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('withdrawals-empty'), 'the empty view');
  });
});

describe('the earnings report', () => {
  /** 10:00 local time on 2 March 2025, so "7 days" reaches back into February. */
  const NOW = new Date(2025, 2, 2, 10).getTime();
  // Only the time of day is frozen. The timers still run for real, so code that waits on them
  // keeps moving.
  const fixed: Clock = {
    now: () => NOW,
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (h) => clearTimeout(h),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h),
  };
  // The path is compared in full, so requests for the orders are left out and can be checked
  // separately.
  const queries = () => world.server.api.log.entries.filter((r) => r.path === '/store/earnings').map((r) => r.query);
  const show = (client: Pick<ApiClient, 'get'> = api) =>
    render(
      <Themed>
        <EarningsView api={client} />
      </Themed>,
    );

  // Runs after the outer beforeEach, so the owner client is made on the normal clock and the view
  // then sees the fixed one.
  beforeEach(() => clock.use(fixed));

  it('asks each chip for its local days on the injected clock, the summary and the orders together', async () => {
    show();
    await untilInAct(has('earnings-figures'), 'the month');
    for (const chip of ['week', 'today', 'year']) {
      fireEvent.press(screen.getByTestId(`earnings-${chip}`));
      await untilInAct(has('earnings-figures'), chip);
    }
    // With today at 2 March 2025, the opening month starts on the 1st. The week starts on 24
    // February, which makes seven days with both ends counted: five in February and two in March.
    // Today starts and ends on the same date, and the year starts on the same date in 2024.
    expect(queries()).toEqual([
      '?from=2025-03-01&to=2025-03-02',
      '?from=2025-02-24&to=2025-03-02',
      '?from=2025-03-02&to=2025-03-02',
      '?from=2024-03-02&to=2025-03-02',
    ]);
    const orders = world.server.api.log.entries.filter((r) => r.path === '/store/earnings/orders').map((r) => r.query);
    // Equal lists, in the same order, show that the figures and the orders were asked for the same
    // periods.
    expect(orders).toEqual(queries());
    expect(screen.getByTestId('earnings-year').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows the period chosen last when an earlier period answers after it', async () => {
    // Holds the resolver of each open request under its path, so the test decides which period is
    // answered and when.
    const waiting = new Map<string, (body: Record<string, unknown>) => void>();
    const slow: Pick<ApiClient, 'get'> = {
      get: (path: string) => new Promise((resolve) => waiting.set(path, resolve)),
    };
    show(slow);
    const answer = (from: string, gross: number) => {
      for (const [path, resolve] of waiting) {
        // Matching on from= matters because the year and today share the end date 2025-03-02; the
        // start date is what tells them apart.
        if (!path.includes(`from=${from}`)) continue;
        // Removing the entry leaves only unanswered requests in the map, and a Map allows deletion
        // during iteration.
        waiting.delete(path);
        resolve(path.startsWith('/store/earnings/orders') ? { data: [] } : { currency: 'XAF', gross });
      }
    };
    await act(async () => answer('2025-03-01', 1000));
    await untilInAct(has('earnings-figures'), 'the month');
    fireEvent.press(screen.getByTestId('earnings-today'));
    fireEvent.press(screen.getByTestId('earnings-year'));
    // The year was pressed last but is answered first. The late answer for today carries a gross
    // of 1, which would replace XAF 365,000 if the view took whatever arrived last.
    await act(async () => answer('2024-03-02', 365000));
    await act(async () => answer('2025-03-02', 1));
    expect(screen.getByTestId('earnings-year').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('earnings-gross').props.children).toBe('XAF 365,000');
  });

  it('shows the figures, payouts missing as 0, and the money of every order in its currency, whole in XOF as in XAF', async () => {
    // Numbers come partly as text, and both payout figures are absent, which the view shows as XAF
    // 0.
    answerOnce('/store/earnings', { currency: 'XAF', gross: '20000', net_earnings: 17000, platform_commission: 2000, tax: 1000, jobs: 2 });
    // The first order is in XOF, so 1020.4 is rounded to 1,020. The second has no currency and is
    // shown in XAF, the currency of the report.
    answerOnce('/store/earnings/orders', { data: [{ type: 'order', id: 'ORD-1', settled_at: new Date(2025, 2, 1, 8).toISOString(), gross: 1200.4, commission: 120, tax: 60, net: 1020.4, currency: 'XOF' }, { type: 'order', id: 'ORD-2', settled_at: new Date(2025, 2, 1, 9).toISOString(), gross: 2941, commission: '294', tax: 0, net: 2647 }] });
    show();
    await untilInAct(has('earnings-figures'), 'the figures');
    expect(screen.getByTestId('earnings-gross').props.children).toBe('XAF 20,000');
    expect(screen.getByTestId('earnings-pending').props.children).toBe('XAF 0');
    expect(screen.getByTestId('earnings-paid').props.children).toBe('XAF 0');
    expect(screen.getByTestId('earnings-jobs').props.children).toBe('2 settled in this period');
    expect(screen.getByText('XOF 1,020')).toBeTruthy();
    expect(screen.getByText('2025-03-01 08:00\nGross XOF 1,200 • Commission XOF 120 • Tax XOF 60')).toBeTruthy();
    expect(screen.getByText('2025-03-01 09:00\nGross XAF 2,941 • Commission XAF 294 • Tax XAF 0')).toBeTruthy();
    expect(screen.getByText('XAF 2,647')).toBeTruthy();
  });

  // Clients are given as functions because the table is built before the hooks run, when api has
  // no value yet and an armed fault would be wiped by the reset.
  it.each<[string, () => Pick<ApiClient, 'get'>, string]>([
    [
      'refused',
      () => {
        // Only the summary is refused while the orders can still answer, so one failed half is
        // enough to show the error line.
        answerOnce('/store/earnings', { message: 'Earnings are resting.' }, 500);
        return api;
      },
      'Earnings are resting.',
    ],
    ['unreachable', () => ({ get: dropped }), 'Could not load earnings.'],
  ])('says a %s load in a plain line and keeps the chips', async (_kind, client, line) => {
    show(client());
    await untilInAct(has('earnings-error'), 'the failure');
    expect(screen.getByTestId('earnings-error').props.children).toBe(line);
    // With the chips still there, another period can be chosen after a failure.
    expect(screen.getByTestId('earnings-week')).toBeTruthy();
  });
});
