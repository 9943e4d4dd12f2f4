/*
 * Tests the availability calendar, its room picker, the room type list and the room editor against
 * a dev API server, checking what is drawn and which requests went out. The screens get a fixed
 * time through `clock`, while timers stay real. Rooms passed to the calendar and the editor are
 * read straight from the server's state by `roomOf`, so they leave no request behind. beforeEach
 * signs in the hotel; a test for the car rental signs in again, which replaces the shared `api`.
 * Range calendars are confirmed through their `onConfirm` prop, not by tapping days.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { StaysState } from '../../../../../tools/dev-api/src/areas/stays';
import { L10n } from '../../../src/l10n/l10n';
import { clock, type Clock } from '../../../src/platform/clock';
import { StayCalendar } from '../../../src/screens/stays/calendar_screen';
import { StayCalendarPicker } from '../../../src/screens/stays/calendar_picker_screen';
import { StayRoomEdit } from '../../../src/screens/stays/room_edit_screen';
import { StayRooms } from '../../../src/screens/stays/rooms_screen';
import { ApiClient } from '../../../src/services/api_client';
import type { JsonObject } from '../../../src/services/json';
import { dismissSnack } from '../../../src/widgets/snack_host';
import { untilInAct } from '../../support/act_until';
import { resetWorld, settleWorld, sharedWorld } from '../../support/dev_api_session';
import { Themed } from '../../support/themed';

const world = sharedWorld();
let api: ApiClient;

const NOW = new Date(2027, 2, 10, 15, 30).getTime();
/**
 * Only the current time stands still. The timers are the real ones, so delays that go through this
 * clock still run their course; with frozen timers, steps that wait for them would hang.
 */
const fixedClock: Clock = {
  now: () => NOW,
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h),
};

const stays = () => world.server.api.state('stays') as StaysState;
const has = (testID: string) => () => screen.queryByTestId(testID) !== null;
const shows = (text: string) => () => screen.queryByText(text) !== null;
const posts = (path: string) => world.requests().filter((r) => r.method === 'POST' && r.path === path);
const calendarGets = () => world.server.api.log.entries.filter((e) => e.method === 'GET' && e.path === '/store/stays/rooms/21/calendar').length;

/** The range calendar on screen, once it is shown. */
const rangePicker = () =>
  screen.UNSAFE_root.findAll((node) => node.props.mode === 'range' && node.props.visible === true && typeof node.props.onConfirm === 'function')[0];

/**
 * Hands the dates directly to the calendar's confirm handler, after waiting for it to be visible.
 * Picking days by tapping would tie the tests to how the calendar component lays out its months.
 */
async function pickRange(start: Date | undefined, end: Date | undefined): Promise<void> {
  await untilInAct(() => rangePicker() !== undefined, 'the range calendar');
  await act(async () => {
    rangePicker()!.props.onConfirm({ startDate: start, endDate: end });
  });
}

/**
 * Starts from a new client, so a second call inside a test replaces the one signed in by
 * beforeEach. Call it before rendering, since a screen works with the client it was given. The log
 * is emptied last, which keeps the login itself out of what the tests count.
 */
async function signIn(phone: string): Promise<void> {
  api = new ApiClient();
  const answer = await api.post('/store/login', { phone, password: 'demo1234' });
  await api.setToken(answer.token as string);
  world.server.api.log.clear();
}

/**
 * Builds the room in the shape the screens take: the room's own fields plus its seasonal prices,
 * which the server keeps per business with a `roomId` that is stripped here. The result is a new
 * object with new price entries, not the server's own. An id that no business has makes it throw.
 */
const roomOf = (id: number): JsonObject => {
  const b = Object.values(stays().businesses).find((x) => x.rooms.some((r) => r.id === id))!;
  return { ...b.rooms.find((r) => r.id === id)!, rates: b.rates.filter((r) => r.roomId === id).map(({ roomId: _r, ...rate }) => rate) };
};

beforeEach(async () => {
  await settleWorld();
  resetWorld(world);
  clock.use(fixedClock);
  await signIn('+237670000003');
});

// Returned, so that Jest waits for the dismissal. A snack bar left standing could otherwise
// satisfy a text query in the next test.
afterEach(() => {
  clock.reset();
  return act(() => dismissSnack());
});

describe('the availability calendar', () => {
  function showCalendar(): void {
    render(
      <Themed>
        <StayCalendar api={api} room={roomOf(21)} />
      </Themed>,
    );
  }

  it('lists the room types with the lodging words for every business, and opens the one tapped', async () => {
    await signIn('+237670000007');
    const open = jest.fn(async () => undefined);
    render(
      <Themed>
        <StayCalendarPicker api={api} open={open} />
      </Themed>,
    );
    await untilInAct(has('calendar-room-51'), 'the vehicle');
    expect(screen.getByText('3 rooms')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-room-51'));
    expect(open).toHaveBeenCalledWith('StayCalendar', { room: expect.objectContaining({ id: 51, name: 'Toyota RAV4' }) });
  });

  it('takes units off sale for the picked nights, then reloads; a full night has a red chip', async () => {
    showCalendar();
    await untilInAct(has('calendar-nights'), 'the nights');
    fireEvent.press(screen.getByTestId('calendar-block'));
    await untilInAct(() => rangePicker() !== undefined, 'the range calendar');
    const { validRange, label } = rangePicker()!.props;
    expect(label).toBe('Nights to take off sale');
    // The first day allowed is the fixed day at midnight, though the clock says 15:30, so today
    // can still be picked. The last one is not cut to midnight: it is NOW plus 365 days of
    // 86,400,000 ms.
    expect(validRange.startDate).toEqual(new Date(2027, 2, 10));
    expect(validRange.endDate).toEqual(new Date(NOW + 365 * 86_400_000));
    // Taken from the machine's date, not from the fixed clock, because the nights looked up below
    // by testID are on these dates. The Date constructor carries day numbers past the end of a
    // month: 30 April plus 2 becomes 2 May.
    const today = new Date();
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
    await act(async () => {
      rangePicker()!.props.onConfirm({ startDate: first, endDate: last });
    });
    await untilInAct(has('block-count'), 'the count dialog');
    expect(screen.getByTestId('block-count').props.value).toBe('1');
    fireEvent.changeText(screen.getByTestId('block-count'), ' 4 ');
    fireEvent.press(screen.getByTestId('block-save'));
    // Builds the date from local parts. `toISOString` would give the UTC day, and local midnight
    // in a zone ahead of UTC still belongs to the day before there.
    const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await untilInAct(() => screen.queryAllByText('0 free').length === 2, 'the full nights');
    // Both ends of the range count as nights: `to` is the last night itself, so day +2 to day +3
    // fills two nights. The typed ` 4 ` arrives as the number 4.
    expect(posts('/store/stays/rooms/21/block').map((p) => p.body)).toEqual([{ from: key(first), to: key(last), count: 4 }]);
    const chip = StyleSheet.flatten(screen.getByTestId(`night-${key(first)}-free`).props.style as ViewStyle);
    expect(chip.backgroundColor).toBe('rgba(217, 45, 32, 0.122)');
    const open = StyleSheet.flatten(screen.getByTestId(`night-${key(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 4))}-free`).props.style as ViewStyle);
    expect(open.backgroundColor).toBe('rgba(18, 161, 80, 0.122)');
  });

  it.each([
    ['en', 'Start', 'End'],
    ['fr', 'Début', 'Fin'],
  ] as const)('in %s the range calendar names its empty ends "%s" and "%s"', async (language, start, end) => {
    // The language belongs to a single shared instance, so it outlives the test. `finally` puts
    // English back even when an expectation fails; otherwise later tests would look for English
    // words on a French screen.
    await L10n.instance.setLanguage(language);
    try {
      showCalendar();
      await untilInAct(has('calendar-nights'), 'the nights');
      fireEvent.press(screen.getByTestId('calendar-block'));
      await untilInAct(() => rangePicker() !== undefined, 'the range calendar');
      expect(rangePicker()!.props).toMatchObject({ startLabel: start, endLabel: end });
    } finally {
      await L10n.instance.setLanguage('en');
    }
  });

  it('sends nothing when the range calendar is dismissed or the dialog cancelled', async () => {
    showCalendar();
    await untilInAct(has('calendar-nights'), 'the nights');
    fireEvent.press(screen.getByTestId('calendar-unblock'));
    await untilInAct(() => rangePicker() !== undefined, 'the range calendar');
    expect(rangePicker()!.props.label).toBe('Nights to put back on sale');
    await act(async () => {
      rangePicker()!.props.onDismiss();
    });
    // The second round gets past the range calendar and stops at the count dialog, so both ways
    // out are covered before the check for posts.
    fireEvent.press(screen.getByTestId('calendar-unblock'));
    await pickRange(new Date(2027, 2, 12), new Date(2027, 2, 13));
    await untilInAct(has('block-cancel'), 'the count dialog');
    expect(screen.getByText('Put rooms back on sale', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('block-cancel'));
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    expect(world.requests().filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('shows a refusal in a snack bar and does not reload', async () => {
    showCalendar();
    await untilInAct(has('calendar-nights'), 'the nights');
    const loads = calendarGets();
    fireEvent.press(screen.getByTestId('calendar-block'));
    const today = new Date();
    // The same day as start and end means a single night. Nine units are more than are free, so
    // the server refuses, and the pattern for its message leaves the number of free rooms open.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    await pickRange(day, day);
    await untilInAct(has('block-count'), 'the count dialog');
    fireEvent.changeText(screen.getByTestId('block-count'), '9');
    fireEvent.press(screen.getByTestId('block-save'));
    await untilInAct(() => screen.queryByText(/^Only \d rooms are free on/) !== null, 'the refusal');
    expect(calendarGets()).toBe(loads);
  });
});

describe('room types', () => {
  it('lists the vehicles of a car rental in vehicle words, and reloads when the editor closes', async () => {
    await signIn('+237670000007');
    // Replaced by the resolver of the promise once `open` is called, so the test decides when the
    // editor closes. Before the press it does nothing.
    let close = () => undefined as void;
    const open = jest.fn(() => new Promise<void>((r) => (close = r)));
    render(
      <Themed>
        <StayRooms api={api} kind="car_rental" open={open} />
      </Themed>,
    );
    await untilInAct(has('room-51'), 'the vehicle');
    expect(screen.getByTestId('room-51-subtitle').props.children).toBe('SUV / 4x4 · 3 vehicles · Seats 5');
    expect(screen.getByText('Add a vehicle')).toBeTruthy();
    expect(screen.queryByText('Add room type')).toBeNull();
    fireEvent.press(screen.getByTestId('add-room'));
    expect(open).toHaveBeenCalledWith('StayRoomEdit', { room: null, currency: 'XAF', kind: 'car_rental' });
    // Changed in the server's state behind the screen's back, so the new name can only come from a
    // reload made after `close`.
    stays().businesses[5]!.rooms[0]!.name = 'Toyota RAV4 Hybrid';
    await act(async () => close());
    await untilInAct(shows('Toyota RAV4 Hybrid'), 'the reloaded list');
  });

  it('shows a saved room type in the list behind the editor before the editor closes', async () => {
    // Here `open` never resolves and `onClose` does nothing, so the list gets no sign of a closed
    // editor. The new name must reach it through the save alone.
    render(
      <Themed>
        <StayRooms api={api} kind="hotel" open={() => new Promise<void>(() => undefined)} />
        <StayRoomEdit api={api} room={roomOf(21)} currency="XAF" kind="hotel" onClose={() => undefined} />
      </Themed>,
    );
    await untilInAct(has('room-21'), 'the list');
    fireEvent.changeText(screen.getByTestId('room-name'), 'Deluxe lake view');
    fireEvent.press(screen.getByTestId('room-save'));
    await untilInAct(() => within(screen.getByTestId('room-21')).queryByText('Deluxe lake view') !== null, 'the list following the save');
  });

  it('creates a vehicle with its vehicle map; the saved answer brings the delete button and the seasonal prices', async () => {
    await signIn('+237670000007');
    render(
      <Themed>
        <StayRoomEdit api={api} room={null} currency="XAF" kind="car_rental" onClose={() => undefined} />
      </Themed>,
    );
    expect(screen.queryByTestId('room-delete')).toBeNull();
    expect(screen.queryByTestId('room-rates')).toBeNull();
    expect(screen.queryByTestId('room-beds')).toBeNull();
    // A name of one letter is refused even with a price filled in, and the message speaks of a
    // price per day because this is a vehicle.
    fireEvent.changeText(screen.getByTestId('room-name'), 'K');
    fireEvent.changeText(screen.getByTestId('room-price'), '15000');
    fireEvent.press(screen.getByTestId('room-save'));
    await untilInAct(shows('Add a name and a price per day.'), 'the check');
    fireEvent.changeText(screen.getByTestId('room-name'), ' Kia Picanto ');
    fireEvent.changeText(screen.getByTestId('vehicle-deposit'), '50000');
    fireEvent(screen.getByTestId('vehicle-driver'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('room-save'));
    await untilInAct(has('room-rates'), 'the seasonal prices');
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.getByTestId('room-delete')).toBeTruthy();
    const body = posts('/store/stays/rooms')[0]!.body as JsonObject;
    expect(body).toMatchObject({ name: 'Kia Picanto', kind: 'sedan', base_price: 15000, max_guests: 2, quantity: 1 });
    // Fields that were not filled in must be sent as null, not left out: `toEqual` treats
    // undefined and a missing key alike, but not null and a missing key. The deposit typed as text
    // arrives as the number 50000.
    expect(body.vehicle).toEqual({ transmission: 'automatic', fuel: 'petrol', doors: null, deposit: 50000, min_driver_age: null, with_driver: true, mileage_km_per_day: null, licence_required: true });
  });

  it('adds a seasonal price for the picked range and shows it without a reload; a cancelled dialog sends nothing', async () => {
    render(
      <Themed>
        <StayRoomEdit api={api} room={roomOf(21)} currency="XAF" kind="hotel" onClose={() => undefined} />
      </Themed>,
    );
    expect(screen.getByTestId('rate-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-rate'));
    await untilInAct(() => rangePicker() !== undefined, 'the range calendar');
    expect(rangePicker()!.props.validRange.endDate).toEqual(new Date(NOW + 730 * 86_400_000));
    await act(async () => {
      rangePicker()!.props.onConfirm({ startDate: new Date(2027, 6, 1), endDate: new Date(2027, 6, 15) });
    });
    await untilInAct(has('rate-price'), 'the price dialog');
    expect(screen.getByText('1 Jul - 15 Jul 2027')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('rate-price'), 'lots');
    fireEvent.press(screen.getByTestId('rate-save'));
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    // Neither a negative price nor decimals that XAF does not have are sent.
    for (const typed of ['-5', '52000.5']) {
      fireEvent.press(screen.getByTestId('add-rate'));
      await pickRange(new Date(2027, 6, 1), new Date(2027, 6, 15));
      await untilInAct(has('rate-price'), 'the price dialog');
      fireEvent.changeText(screen.getByTestId('rate-price'), typed);
      fireEvent.press(screen.getByTestId('rate-save'));
      await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    }
    expect(posts('/store/stays/rooms/21/rates')).toEqual([]);

    fireEvent.press(screen.getByTestId('add-rate'));
    await pickRange(new Date(2027, 6, 1), new Date(2027, 6, 15));
    await untilInAct(has('rate-price'), 'the price dialog again');
    // The comma is read as a thousands separator, so `52,000` is sent as 52000, whereas `52000.5`
    // above was refused for its decimals.
    fireEvent.changeText(screen.getByTestId('rate-price'), '52,000');
    fireEvent.changeText(screen.getByTestId('rate-name'), '  Holidays ');
    fireEvent.press(screen.getByTestId('rate-save'));
    await untilInAct(has('rate-1'), 'the new seasonal price');
    expect(posts('/store/stays/rooms/21/rates').map((p) => p.body)).toEqual([{ starts_on: '2027-07-01', ends_on: '2027-07-15', price: 52000, label: 'Holidays' }]);
    expect(screen.getByText('XAF 52,000 · Holidays')).toBeTruthy();
    expect(screen.getByText('Thu 1 Jul - Thu 15 Jul')).toBeTruthy();
    // No list was read, so the row `rate-1` did not come from a reload but from the save itself.
    expect(world.requests().filter((r) => r.method === 'GET' && r.path === '/store/stays/rooms')).toEqual([]);

    // Rows are numbered by position. Removing `rate-0` moves the new price from 1 to 0, so the
    // absence of `rate-1` proves only that one fewer is left, and the text then shows that it is
    // the right one.
    fireEvent.press(screen.getByTestId('remove-rate-0'));
    await untilInAct(() => !has('rate-1')(), 'one price left');
    expect(screen.getByText('XAF 52,000 · Holidays')).toBeTruthy();
  });

  // The failure is armed by a function called inside the test, because the table is built before
  // beforeEach resets the world. The last column is the number of DELETE requests expected: a
  // dropped request was still sent, while without an id there is nothing to address.
  it.each([
    ['a dropped connection', (id: unknown) => world.server.api.faults.arm({ method: 'DELETE', path: `/store/stays/rates/${String(id)}`, drop: true, times: 1 }), 'Could not do that. Check your connection and try again.', 1],
    ['a price kept without an id', null, 'Open the room again to remove this seasonal price.', 0],
  ])('keeps a seasonal price it could not remove after %s, and says why', async (_case, arm, message, deletes) => {
    const room = roomOf(21);
    const rates = room.rates as JsonObject[];
    const shown = arm === null ? { ...room, rates: [{ ...rates[0]!, id: undefined }] } : room;
    arm?.(rates[0]!.id);
    render(
      <Themed>
        <StayRoomEdit api={api} room={shown} currency="XAF" kind="hotel" onClose={() => undefined} />
      </Themed>,
    );
    fireEvent.press(screen.getByTestId('remove-rate-0'));
    await untilInAct(shows(message), 'the reason');
    expect(screen.getByTestId('rate-0')).toBeTruthy();
    const sent = world.requests().filter((r) => r.method === 'DELETE');
    expect(sent).toHaveLength(deletes);
    expect(sent.every((r) => /^\/store\/stays\/rates\/\d+$/.test(r.path))).toBe(true);
  });

  it.each([
    ['a new room type saved', null, 'room-save', 'POST', /^\/store\/stays\/rooms$/, shows('Saved.')],
    ['a seasonal price removed', 21, 'remove-rate-0', 'DELETE', /^\/store\/stays\/rates\/\d+$/, () => screen.queryByTestId('rate-0') === null],
  ] as const)('sends %s once however quickly it is tapped twice', async (_case, id, button, method, path, done) => {
    render(
      <Themed>
        <StayRoomEdit api={api} room={id === null ? null : roomOf(id)} currency="XAF" kind="hotel" onClose={() => undefined} />
      </Themed>,
    );
    if (id === null) {
      fireEvent.changeText(screen.getByTestId('room-name'), 'Garden suite');
      fireEvent.changeText(screen.getByTestId('room-price'), '45000');
    }
    // No await stands between the two presses, so the second does not wait for the server's answer
    // to the first. The 200 ms after the answer let a duplicate request arrive before the count.
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    await untilInAct(done, 'the answer');
    await act(() => new Promise<void>((r) => setTimeout(r, 200)));
    expect(world.requests().filter((r) => r.method === method && path.test(r.path))).toHaveLength(1);
  });

  it.each([
    ['car_rental', 51, 'Price per day', 'Price per night'],
    ['hotel', 21, 'Price per night', 'Price per day'],
  ])('asks the seasonal price of a "%s" business per its unit of time', async (kind, id, label, other) => {
    await signIn(kind === 'hotel' ? '+237670000003' : '+237670000007');
    render(
      <Themed>
        <StayRoomEdit api={api} room={roomOf(id)} currency="XAF" kind={kind} onClose={() => undefined} />
      </Themed>,
    );
    fireEvent.press(screen.getByTestId('add-rate'));
    await pickRange(new Date(2027, 6, 1), new Date(2027, 6, 15));
    await untilInAct(has('rate-price'), 'the price dialog');
    // Searched inside the dialog, because the editor behind it can carry a price label of its own.
    // One or more matches are accepted; the label of the other unit must have none.
    expect(within(screen.getByTestId('rate-dialog')).queryAllByText(label).length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('rate-dialog')).queryAllByText(other)).toEqual([]);
  });

  it('removes a room type only after "Remove", shows the server\'s word and closes the editor', async () => {
    const onClose = jest.fn();
    render(
      <Themed>
        <StayRoomEdit api={api} room={roomOf(21)} currency="XAF" kind="hotel" onClose={onClose} />
      </Themed>,
    );
    fireEvent.press(screen.getByTestId('room-delete'));
    await untilInAct(shows('Remove this room type?'), 'the question');
    fireEvent.press(screen.getByText('Keep'));
    await act(() => new Promise<void>((r) => setTimeout(r, 300)));
    expect(world.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    fireEvent.press(screen.getByTestId('room-delete'));
    await untilInAct(has('room-remove-yes'), 'the question again');
    fireEvent.press(screen.getByTestId('room-remove-yes'));
    await untilInAct(shows('This room type has reservations, so it was switched off.'), 'the snack bar');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The room stays in the server's state, switched off. Had it been deleted, `find` would give
    // undefined and this would fail, since `toBe(false)` does not accept undefined.
    expect(stays().businesses[2]!.rooms.find((r) => r.id === 21)?.is_active).toBe(false);
  });
});
