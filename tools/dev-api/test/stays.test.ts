/*
 * Exercises the lodging endpoints over HTTP: who may use them, which actions a reservation allows,
 * how units are blocked per night, and when a property returns to review. There is no default
 * session, so each test signs in the store it needs and passes those headers to call. The tests
 * change server data and read it again through the same API, relying on the reset before each test
 * to restore the reservations and calendar they count on.
 */
import { testApi } from './support/test_api';

const api = testApi({ signedIn: false });

interface Reservation {
  id: number;
  status: string;
  can_check_in: boolean;
  can_complete: boolean;
  can_no_show: boolean;
  can_cancel: boolean;
  history: { status: string; by: string | null }[];
}
/**
 * One calendar night of a room. Blocking moves units from available to blocked: with 1 reserved
 * and 3 available, blocking 3 leaves 0 available.
 */
interface Night {
  night: string;
  reserved: number;
  blocked: number;
  available: number;
}
type Answer = Record<string, unknown>;

async function signIn(phone: string): Promise<Record<string, string>> {
  const res = await fetch(`${api.base}/api/v1/store/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'demo1234' }),
  });
  return { Authorization: `Bearer ${((await res.json()) as { token: string }).token}`, 'Content-Type': 'application/json' };
}

const call = async (headers: Record<string, string>, method: string, path: string, body?: unknown): Promise<{ status: number; json: Answer }> => {
  const res = await fetch(`${api.base}/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Answer };
};

/**
 * The date is the UTC calendar day, since toISOString works in UTC, and may differ from the local
 * day around midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe('stays area', () => {
  it('serves only lodging stores, each its own property', async () => {
    const shop = await signIn('+237670000001');
    // A signed-in store of the wrong kind gets 403, whereas a request without a session gets 401.
    expect((await call(shop, 'GET', '/store/stays/property')).status).toBe(403);
    expect((await call({}, 'GET', '/store/stays/property')).status).toBe(401);
    // The car hire store passes the same check as the hotel, so lodging covers more than rooms.
    const cars = await call(await signIn('+237670000007'), 'GET', '/store/stays/property');
    expect(cars.json.property).toMatchObject({ name: 'Douala Car Hire', status: 'approved' });
    expect(cars.json.amenities).toEqual(expect.arrayContaining([{ id: 1, name: 'Wi-Fi' }]));
  });

  it('offers each reservation the actions of its state, and refuses the others', async () => {
    const hotel = await signIn('+237670000003');
    const rows = (await call(hotel, 'GET', '/store/stays/reservations')).json.data as Reservation[];
    // Reads from the rows fetched once above, so the flags show the state before the actions
    // further down.
    const flags = (id: number) => {
      const r = rows.find((x) => x.id === id)!;
      return [r.status, r.can_check_in, r.can_complete, r.can_no_show, r.can_cancel];
    };
    expect(flags(1)).toEqual(['confirmed', true, false, true, true]);
    expect(flags(2)).toEqual(['checked_in', false, true, false, false]);
    // Reservations 1 and 8 are both confirmed, yet 8 cannot be checked in or marked as a no-show.
    // The status alone therefore does not decide the flags, and clients should read them instead
    // of deriving them.
    expect(flags(8)).toEqual(['confirmed', false, false, false, true]);
    expect(flags(4)).toEqual(['completed', false, false, false, false]);
    // The server enforces the same rule as the flag: can_check_in is false for 8, so the call
    // conflicts with 409.
    expect((await call(hotel, 'POST', '/store/stays/reservations/8/check-in', {})).status).toBe(409);
    // Cancelling 8 is allowed, but a reason of blanks counts as no reason and fails validation
    // with 422.
    expect((await call(hotel, 'POST', '/store/stays/reservations/8/cancel', { reason: ' ' })).status).toBe(422);
    const done = await call(hotel, 'POST', '/store/stays/reservations/2/complete', {});
    expect(done.json).toMatchObject({ status: 'completed', can_complete: false });
    // The newest history entry is last and names who made the change.
    expect((done.json as unknown as Reservation).history.at(-1)).toMatchObject({ status: 'completed', by: 'Owner' });
    const groups = ((await call(hotel, 'GET', '/store/stays/reservations?status=cancelled')).json.data as Reservation[]).map((r) => r.status);
    // The cancelled filter is a group, not an exact status: it also returns no_show and expired
    // reservations.
    expect(groups).toEqual(['cancelled', 'no_show', 'expired']);
  });

  it('takes units off sale only while they are free, and puts them back', async () => {
    const hotel = await signIn('+237670000003');
    const night = (answer: Answer) => (answer.nights as Night[]).find((n) => n.night === today());
    const before = night((await call(hotel, 'GET', '/store/stays/rooms/21/calendar')).json);
    expect(before).toEqual({ night: today(), reserved: 1, blocked: 0, available: 3 });
    // Only 3 units are free, so 4 is refused outright instead of being cut down to 3; the exact 3
    // on the next line is accepted.
    expect((await call(hotel, 'POST', '/store/stays/rooms/21/block', { from: today(), to: today(), count: 4 })).status).toBe(422);
    expect((await call(hotel, 'POST', '/store/stays/rooms/21/block', { from: today(), to: today(), count: 3 })).status).toBe(200);
    expect(night((await call(hotel, 'GET', '/store/stays/rooms/21/calendar')).json)).toMatchObject({ blocked: 3, available: 0 });
    // Unblocking is lenient where blocking is strict: asking for 5 when 3 are blocked frees those
    // 3, and blocked stops at 0.
    await call(hotel, 'POST', '/store/stays/rooms/21/unblock', { from: today(), to: today(), count: 5 });
    expect(night((await call(hotel, 'GET', '/store/stays/rooms/21/calendar')).json)).toMatchObject({ blocked: 0, available: 3 });
  });

  it('sends an approved property back to review when its name or place changes, not for its description', async () => {
    const hotel = await signIn('+237670000003');
    const stored = (await call(hotel, 'GET', '/store/stays/property')).json.property as { lat: number };
    // The stored property is sent back whole so that the description is the one difference the
    // server can see.
    const same = await call(hotel, 'PUT', '/store/stays/property', { ...stored, description: 'New words' });
    expect(same.json).toMatchObject({ needs_review: false, status: 'approved' });
    // Built from the same stored copy, with the latitude moved by 0.01. That small change is
    // enough to set the status to pending and take the property off the listing.
    const moved = await call(hotel, 'PUT', '/store/stays/property', { ...stored, lat: stored.lat + 0.01 });
    expect(moved.json).toMatchObject({ needs_review: true, status: 'pending', is_listed: false });
  });
});
