/*
 * Drives the owner's reservation list, the single reservation and the reviews through their real
 * components, against a dev API server whose state and request log the tests can read and change.
 * The usual path is to render, wait for a testID or a text, press, wait again, then check the
 * screen and what the server received. The server world is shared by the tests, so beforeEach must
 * reset it and sign in anew before `api` is used. Two tests hold answers back in hand-made
 * clients, because the order in which answers arrive is what they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { StaysState } from '../../../../../tools/dev-api/src/areas/stays';
import { StayOwnerReservation } from '../../../src/screens/stays/reservation_screen';
import { reservationsPath, stayReservationStatus } from '../../../src/screens/stays/reservation_rules';
import { StayOwnerReservations } from '../../../src/screens/stays/reservations_screen';
import { StayOwnerReviews } from '../../../src/screens/stays/reviews_screen';
import { QueryClient, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { useApiQuery } from '../../../src/state/api_queries';
import type { AuthState } from '../../../src/state/auth_state';
import { RootObjectsProvider, useApi, useAuthActions, useAuthSelect } from '../../../src/state/root_objects';
import { untilInAct } from '../../support/act_until';
import { notifyAtOnce } from '../../support/notify_at_once';
import { resetWorld, settleWorld, sharedWorld, signedInClient } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
notifyAtOnce();
let api: ApiClient;

const hotel = () => (world.server.api.state('stays') as StaysState).businesses[2]!;
/**
 * Returns a predicate rather than a boolean, so that untilInAct can call it again and again.
 * Elsewhere it needs the second call, as in `has('check-in')()`: the bare `has('check-in')` is a
 * function and would count as true in a condition.
 */
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shows = (text: string) => () => screen.queryByText(text) !== null;
const posts = () => world.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/store/stays/reservations'));
const gets = () => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === '/store/stays/reservations').map((e) => e.query);
const status = () => screen.getByTestId('reservation-status').props.children as string;

async function showDetail(id: number): Promise<void> {
  render(
    <Themed>
      <StayOwnerReservation api={api} id={id} />
    </Themed>,
  );
  await untilInAct(has('owner-reservation-detail'), 'the reservation');
}

/** Waits out the dialog's closing fade, so the next one is the only one on screen. */
const settleDialog = () => act(() => new Promise<void>((r) => setTimeout(r, 300)));

// The order matters: work left by the previous test settles before the world is reset, and the
// sign-in comes after the reset. `api` is unset until this has run, so it must not be read while
// the tests are being declared.
beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  api = await signedInClient(world, '+237670000003');
});

describe('the reservations list', () => {
  it('asks for every reservation without a group and for "?status=active" from the in-house tiles, with that chip selected', async () => {
    // Resolves at once, which the list takes as the reservation having been opened and closed
    // again. That is what sets off the fourth read below.
    const open = jest.fn(async () => undefined);
    const { unmount } = render(
      <Themed>
        <StayOwnerReservations api={api} group={null} open={open} />
      </Themed>,
    );
    await untilInAct(has('owner-reservation-3'), 'the rows');
    expect(screen.getByText('Guest (details after payment) · BK-1003')).toBeTruthy();
    unmount();
    render(
      <Themed>
        <StayOwnerReservations api={api} group="active" open={open} />
      </Themed>,
    );
    await untilInAct(has('owner-reservation-2'), 'the guest in house');
    expect(gets()).toEqual(['', '?status=active']);
    expect(screen.getByTestId('reservations-group-active').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('owner-reservation-1')).toBeNull();

    // A tap on the chip already selected loads again; a row opens its reservation and the list reloads after.
    fireEvent.press(screen.getByTestId('reservations-group-active'));
    await untilInAct(() => gets().length === 3, 'the reload');
    fireEvent.press(screen.getByTestId('owner-reservation-2'));
    await untilInAct(() => gets().length === 4, 'the reload after the reservation closed');
    expect(open).toHaveBeenCalledWith('StayReservation', { id: 2 });
  });

  it.each([
    ['upcoming', 'completed', 'after'],
    ['upcoming', 'completed', 'before'],
    ['all', 'cancelled', 'after'],
    ['active', 'pending', 'before'],
  ] as const)('tapping "%s" then "%s", the first answering %s the second: only the second is ever drawn', async (first, second, order) => {
    // One resolver per path, kept until the test calls it, so requests can be answered in either
    // order. A second request for the same path would replace the first resolver.
    const waiting = new Map<string, (body: JsonObject) => void>();
    const held = { get: (path: string) => new Promise<JsonObject>((resolve) => waiting.set(path, resolve)) };
    // The id tells which answer was drawn: 7 is the list before a tap, 8 the first group, 9 the
    // second. The group must have been asked for already, or there is no resolver to call.
    const answer = (group: string, id: number) => act(async () => waiting.get(reservationsPath(group))!({ data: [{ id, status: 'confirmed', reference: `BK-${id}` }] }));
    render(
      <Themed>
        <StayOwnerReservations api={held} group={null} open={async () => undefined} />
      </Themed>,
    );
    // With `all` first, the load made on mounting with a null group is itself the first request,
    // so it is left open and no chip is tapped for it. For the other groups that load is answered
    // with row 7, and the tap then starts a new one.
    if (first !== 'all') {
      await answer('all', 7);
      fireEvent.press(screen.getByTestId(`reservations-group-${first}`));
    }
    fireEvent.press(screen.getByTestId(`reservations-group-${second}`));
    if (order === 'before') {
      // The first group's answer comes while the second is still awaited. Row 8 must be dropped
      // and the skeleton must stay, since ending the loading here would show a wrong list under
      // the second chip.
      await answer(first, 8);
      expect(has('owner-reservation-8')()).toBe(false);
      expect(has('skeleton-list')()).toBe(true);
      await answer(second, 9);
    } else {
      await answer(second, 9);
      // The late answer arrives when row 9 is already drawn and must not replace it.
      await answer(first, 8);
    }
    expect(screen.getByTestId(`reservations-group-${second}`).props.accessibilityState).toMatchObject({ selected: true });
    expect(['owner-reservation-7', 'owner-reservation-8', 'owner-reservation-9'].map((id) => has(id)())).toEqual([false, false, true]);
  });

  it('follows an action on the reservation open above it, and reads the wallet again only when money moved', async () => {
    // Reads are counted when they start and again when they end, also on failure because of
    // `finally`. Waiting for the second counter makes sure a read is over before the next step,
    // while the first one shows that no extra read was begun.
    let walletReads = 0;
    let walletAnswered = 0;
    const wallet = {
      get: (path: string) => {
        walletReads++;
        return api.get(path).finally(() => walletAnswered++);
      },
    };
    function Wallet() {
      useApiQuery(wallet, '/store/wallet');
      return null;
    }
    render(
      <Themed>
        <Wallet />
        <StayOwnerReservations api={api} group="upcoming" open={() => new Promise<void>(() => undefined)} />
        <StayOwnerReservation api={api} id={1} />
      </Themed>,
    );
    // The first wallet read has to be finished here, so that a later count of 2 comes from the
    // actions below. The list's `open` never resolves and no row is pressed, so a closing
    // reservation cannot be what refreshes the list.
    await untilInAct(() => has('owner-reservation-1')() && has('check-in')() && walletAnswered === 1, 'the list, the reservation and the wallet');
    fireEvent.press(screen.getByTestId('check-in'));
    await untilInAct(() => !has('owner-reservation-1')(), 'the guest gone from the upcoming list');
    expect(status()).toBe('Checked in');
    // Checking in takes the guest out of the upcoming group but moves no money, so the count stays
    // at 1. Completing the stay does, and brings the second read.
    expect(walletReads).toBe(1);

    fireEvent.press(screen.getByTestId('complete-stay'));
    await untilInAct(has('confirm-action'), 'the question');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await untilInAct(() => walletAnswered === 2, 'the wallet read again');
    expect(status()).toBe('Completed');
  });

  it('shows the error view with a retry when the load fails, and an unknown status as it is', async () => {
    world.server.api.faults.arm({ path: '/store/stays/reservations', method: 'GET', status: 500, body: { message: 'Bookings are resting.' }, times: 1 });
    hotel().reservations[0]!.status = 'on_hold';
    render(
      <Themed>
        <StayOwnerReservations api={api} group={null} open={async () => undefined} />
      </Themed>,
    );
    await untilInAct(shows('Bookings are resting.'), 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('owner-reservation-1'), 'the rows');
    expect(screen.getByText(/× 1\s+on_hold$/)).toBeTruthy();
    expect(stayReservationStatus('no_show')).toBe('No-show');
  });
});

describe('a session that ends', () => {
  it("draws nothing of the hotel's reservations, still on the way when it signed out, once the car rental signs in", async () => {
    let auth: AuthState | undefined;
    let client: QueryClient | undefined;
    // The hotel's first read of the list is answered by the server but handed over only when the test says.
    let release: (() => void) | null = null;
    // Set to false by the first read, so later ones, including the car rental's, pass straight
    // through. It lives outside the component, as `release` does, because `held` is built anew at
    // each render.
    let late = true;
    function Signed() {
      auth = useAuthActions();
      client = useQueryClient();
      const root = useApi();
      const signedIn = useAuthSelect((a) => a.store !== null);
      const held = {
        get: (path: string) => {
          // The request goes out before the check of `late`, so the server gets the hotel's read
          // without delay. Only the handover waits, until `release` ties the real answer to the
          // promise the list holds.
          const answer = root.get(path);
          if (!late) return answer;
          late = false;
          return new Promise<JsonObject>((resolve, reject) => (release = () => void answer.then(resolve, reject)));
        },
      };
      return signedIn ? <StayOwnerReservations api={held} group={null} open={async () => undefined} /> : null;
    }
    const view = render(
      <Themed>
        <RootObjectsProvider>
          <Signed />
        </RootObjectsProvider>
      </Themed>,
    );
    await untilInAct(() => release !== null, "the hotel's reservations asked for");
    // The hotel's answer is released only after the other business has signed in and its rows are
    // drawn. Released sooner, it would not show whether a late answer can get into the next
    // session's list.
    await act(() => auth!.logout());
    await act(() => auth!.login('+237670000007', 'demo1234'));
    await untilInAct(has('owner-reservation-31'), "the car rental's reservations");
    await act(async () => release!());
    await untilInAct(() => world.server.api.log.entries.filter((e) => e.path === '/store/stays/reservations').length === 2, 'both reads');
    expect(has('owner-reservation-31')()).toBe(true);
    expect([1, 2, 3, 4, 8].filter((id) => has(`owner-reservation-${id}`)())).toEqual([]);
    view.unmount();
    client!.clear();
  });
});

describe('a reservation', () => {
  it('checks the guest in at once, then shows the buttons of the answer', async () => {
    await showDetail(1);
    expect(['check-in', 'complete-stay', 'no-show', 'owner-cancel'].map((k) => has(k)())).toEqual([true, false, true, true]);
    fireEvent.press(screen.getByTestId('check-in'));
    await untilInAct(() => status() === 'Checked in', 'the checked-in guest');
    expect(posts().map((p) => [p.path, p.body])).toEqual([['/store/stays/reservations/1/check-in', {}]]);
    expect(['check-in', 'complete-stay', 'no-show', 'owner-cancel'].map((k) => has(k)())).toEqual([false, true, false, false]);
  });

  // The button's testID is not always the last part of the path: `complete-stay` on reservation 2
  // posts to `/store/stays/reservations/2/complete`. The ids differ because completing is offered
  // once the guest is checked in, and no-show before that.
  it.each([
    ['complete-stay', 2, 'Complete the stay? You are paid the room charges less the platform commission.', 'complete', 'Completed'],
    ['no-show', 1, 'The guest did not arrive? The late-cancellation charge is kept and the rooms go back on sale.', 'no-show', 'No-show'],
  ])('"%s" posts only after "Continue"', async (button, id, question, action, label) => {
    await showDetail(id);
    fireEvent.press(screen.getByTestId(button));
    await untilInAct(shows(question), 'the question');
    fireEvent.press(screen.getByText('Back'));
    await settleDialog();
    expect(posts()).toEqual([]);
    fireEvent.press(screen.getByTestId(button));
    await untilInAct(has('confirm-action'), 'the question again');
    fireEvent.press(screen.getByTestId('confirm-action'));
    await untilInAct(() => status() === label, 'the new status');
    expect(posts().map((p) => p.path)).toEqual([`/store/stays/reservations/${id}/${action}`]);
  });

  it('needs a reason to cancel: blanks send nothing and say so; a reason cancels with it', async () => {
    await showDetail(1);
    fireEvent.press(screen.getByTestId('owner-cancel'));
    await untilInAct(has('cancel-reason'), 'the cancel dialog');
    // Three spaces are trimmed to nothing and refused before a request is made. In the second
    // round `  Flooded room ` is sent as `Flooded room`, and the single body in the list shows
    // that the first round sent none.
    fireEvent.changeText(screen.getByTestId('cancel-reason'), '   ');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await untilInAct(shows('Give a reason for the cancellation.'), 'the refusal');
    expect(posts()).toEqual([]);
    await settleDialog();

    fireEvent.press(screen.getByTestId('owner-cancel'));
    await untilInAct(has('cancel-reason'), 'the cancel dialog again');
    fireEvent.changeText(screen.getByTestId('cancel-reason'), '  Flooded room ');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await untilInAct(() => status() === 'Cancelled', 'the cancelled reservation');
    expect(posts().map((p) => p.body)).toEqual([{ reason: 'Flooded room' }]);
    // The error of the blank reason is gone with the answer, and no action is left.
    expect(screen.queryByText('Give a reason for the cancellation.')).toBeNull();
    expect(screen.queryByTestId('owner-cancel')).toBeNull();
  });

  it('shows a refusal inline and keeps the reservation and its buttons', async () => {
    world.server.api.faults.arm({ path: '/store/stays/reservations/1/check-in', method: 'POST', status: 409, body: { message: 'Too early.' }, times: 1 });
    await showDetail(1);
    fireEvent.press(screen.getByTestId('check-in'));
    await untilInAct(shows('Too early.'), 'the refusal');
    expect(status()).toBe('Confirmed');
    expect(screen.getByTestId('check-in')).toBeTruthy();
  });

  it('reads the guest, the children, the payment at the property and the history in local time', async () => {
    hotel().reservations[1]!.history = [{ at: '2027-03-10T08:30:00Z', status: 'checked_in', by: 'Owner' }];
    await showDetail(2);
    expect(screen.getByTestId('reservation-guests').props.children).toBe('2 adults, 2 children');
    expect(screen.getByTestId('reservation-payment').props.children).toBe('To be paid at the property');
    // The same moment as the history entry: months count from 0, so 2 is March. The expected text
    // is built with the local getters, so the test holds in other time zones too; one hour ahead
    // of UTC, 08:30Z reads `10 Mar 09:30 · Checked in (Owner)`. `Mar` can be fixed because no zone
    // offset moves this moment out of March.
    const at = new Date(Date.UTC(2027, 2, 10, 8, 30));
    const local = `${at.getDate()} Mar ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByTestId('reservation-history-0').props.children).toBe(`${local} · Checked in (Owner)`);
  });

  it('says the guest details come after payment', async () => {
    await showDetail(3);
    expect(screen.getByTestId('reservation-guest').props.children).toBe('Guest details are shown once the reservation is paid.');
    expect(screen.getByTestId('reservation-guests').props.children).toBe('2 adults');
  });
});

describe('the reviews', () => {
  it('marks a review the platform hid, and names a guest without a name "Guest"', async () => {
    render(
      <Themed>
        <StayOwnerReviews api={api} />
      </Themed>,
    );
    await untilInAct(has('stay-review-2'), 'the reviews');
    expect(screen.getByText('Rude words removed by the platform.\nHidden by the platform')).toBeTruthy();
    expect(screen.getByText(/^Guest · /)).toBeTruthy();
  });

  it('offers Try again after a failed first load, and then shows the reviews', async () => {
    // No message is given for this failure, so the test waits for the retry button, not for a text
    // from the server.
    world.server.api.faults.arm({ method: 'GET', path: '/store/stays/reviews', status: 500, times: 1 });
    render(
      <Themed>
        <StayOwnerReviews api={api} />
      </Themed>,
    );
    await untilInAct(() => screen.queryByText('Try again') !== null, 'the error view');
    fireEvent.press(screen.getByText('Try again'));
    await untilInAct(has('stay-review-2'), 'the reviews');
  });
});
