/*
 * Checks how the settings form becomes a save body and how a store profile becomes a form, as
 * plain functions without rendering. settingsBody answers with either a body or a problem to show,
 * and the form helper supplies a valid form for the cases to patch. formFromProfile also takes the
 * week shown before, because a closed day's times are not in the profile and would otherwise be
 * lost.
 */
import {
  closedWeek,
  fieldText,
  formFromProfile,
  imageAddress,
  settingsBody,
  timeParts,
  timeText,
  type SettingsForm,
} from '../../src/screens/home/store_settings_rules';
import { ApiConfig } from '../../src/config/api_config';

/**
 * The patch is spread last, so it wins over the defaults. It replaces hours as a whole, which is
 * why withOpen returns a full week and not just the opened days.
 */
function form(patch: Partial<SettingsForm> = {}): SettingsForm {
  return {
    prep: '20',
    minOrder: '1000',
    radius: '8',
    maxQty: '',
    address: 'Rue Njo-Njo, Douala',
    lat: 4.03,
    lng: 9.7,
    delivery: true,
    takeaway: false,
    autoAccept: true,
    hours: closedWeek(),
    ...patch,
  };
}

/**
 * Opens the given days with the times that closedWeek already holds, 09:00 to 21:00 in the Monday
 * row below.
 */
const withOpen = (...codes: Array<keyof SettingsForm['hours']>) => {
  const hours = closedWeek();
  for (const code of codes) hours[code] = { ...hours[code], open: true };
  return hours;
};

describe('the save body', () => {
  it('keeps the server order of keys, with the pin after the address', () => {
    expect(Object.keys(settingsBody(form()).body!)).toEqual([
      'prep_time_minutes',
      'min_order_value',
      'delivery_radius_km',
      'max_item_qty',
      'address',
      'lat',
      'lng',
      'delivery_enabled',
      'takeaway_enabled',
      'auto_accept_orders',
      'working_hours',
    ]);
  });

  // Blank texts differ by field: a blank preparation time is left out, a blank minimum is sent as
  // 0, and a blank radius or maximum as null. Address and pin travel together, so when either is
  // absent neither is sent. In the last row Sunday is opened before Monday, yet Monday comes first
  // in the list.
  it.each<[string, Partial<SettingsForm>, Record<string, unknown>]>([
    ['an empty preparation time is not sent', { prep: '  ' }, { prep_time_minutes: undefined }],
    ['an empty minimum order is 0', { minOrder: '' }, { min_order_value: 0 }],
    ['an empty radius and maximum are no limit', { radius: '', maxQty: ' ' }, { delivery_radius_km: null, max_item_qty: null }],
    ['a comma is the decimal point of a French keyboard', { minOrder: '2,5', radius: '7,25' }, { min_order_value: 2.5, delivery_radius_km: 7.25 }],
    ['trimmed whole numbers', { prep: ' 35 ', maxQty: '4' }, { prep_time_minutes: 35, max_item_qty: 4 }],
    ['the pin cleared by an edit sends no address', { lat: null, lng: null }, { address: undefined, lat: undefined, lng: undefined }],
    ['an address of spaces sends none', { address: '   ' }, { address: undefined, lat: undefined }],
    ['a pinned address is sent trimmed with the pin', { address: '  Akwa ' }, { address: 'Akwa', lat: 4.03, lng: 9.7 }],
    ['a week of closed days sends an empty list', {}, { working_hours: [] }],
    [
      'open days in week order, with the times they hold',
      { hours: { ...withOpen('sun', 'mon'), sun: { open: true, openTime: '10:00', closeTime: '14:30' } } },
      {
        working_hours: [
          { day: 'mon', open: '09:00', close: '21:00' },
          { day: 'sun', open: '10:00', close: '14:30' },
        ],
      },
    ],
  ])('%s', (_, patch, expected) => {
    const body = settingsBody(form(patch)).body!;
    for (const [key, value] of Object.entries(expected)) {
      // In the table undefined means that the key must be absent altogether. That differs from
      // null, which is sent and stands for no limit.
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(value);
    }
  });

  // Text is refused rather than cut to its readable start, so '5km' does not become 5. The space
  // inside '1 000' is not removed by trimming, and '2,5' is a readable decimal but not a whole
  // quantity.
  it.each<[Partial<SettingsForm>, string]>([
    [{ prep: '12.5' }, 'Enter the preparation time in whole minutes.'],
    [{ prep: 'vingt' }, 'Enter the preparation time in whole minutes.'],
    [{ minOrder: '1 000' }, 'Enter the minimum order value as a number.'],
    [{ minOrder: '-5' }, 'Enter the minimum order value as a number.'],
    [{ radius: '5km' }, 'Enter the delivery radius as a number of km, or leave it blank.'],
    [{ maxQty: '2,5' }, 'Enter the maximum quantity as a whole number, or leave it blank.'],
  ])('refuses %j rather than sending a value nobody chose', (patch, problem) => {
    // The whole result is compared, so a refusal carries no body beside the problem.
    expect(settingsBody(form(patch))).toEqual({ problem });
  });
});

describe('reading "/store/me"', () => {
  it('shows numbers without a needless decimal part, and absent ones as empty fields', () => {
    // The literal 15.0 is simply the number 15; it is the text '15.0' that has a decimal part to
    // lose. Unreadable text comes back unchanged, so the owner can see and correct it.
    expect([fieldText(15.0), fieldText('15.0'), fieldText(2.5), fieldText(null), fieldText(undefined), fieldText('abc')]).toEqual(['15', '15', '2.5', '', '', 'abc']);
  });

  it('switches delivery and takeaway on unless exactly false, auto-accept only when exactly true', () => {
    const read = formFromProfile({}, closedWeek());
    expect([read.delivery, read.takeaway, read.autoAccept, read.radius, read.lat]).toEqual([true, true, false, '', null]);
    // 0 is falsy but not false, so takeaway stays on, and the text 'true' is not true, so
    // auto-accept stays off. Coordinates may arrive as text: '4.5' is read, 'x' gives null.
    const off = formFromProfile({ delivery_enabled: false, takeaway_enabled: 0, auto_accept_orders: 'true', lat: '4.5', lng: 'x' }, closedWeek());
    expect([off.delivery, off.takeaway, off.autoAccept, off.lat, off.lng]).toEqual([false, true, false, 4.5, null]);
  });

  it('opens the days it lists, skips unknown ones, and keeps the last times of the days it closes', () => {
    const before = closedWeek();
    before.tue = { open: true, openTime: '07:00', closeTime: '12:00' };
    // Tuesday is not listed, so it closes but keeps 07:00 to 12:00 for when it is opened again.
    // The unknown day and the bare text 'mon' are passed over without an error.
    const read = formFromProfile({ working_hours: [{ day: 'fri', open: '08:00', close: '18:00' }, { day: 'holiday', open: '1', close: '2' }, 'mon'] }, before);
    expect(read.hours.fri).toEqual({ open: true, openTime: '08:00', closeTime: '18:00' });
    expect(read.hours.tue).toEqual({ open: false, openTime: '07:00', closeTime: '12:00' });
    expect(Object.values(read.hours).filter((d) => d.open)).toHaveLength(1);
  });

  it('shows a full address as it is and a stored path from the storage', () => {
    expect(imageAddress('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(imageAddress('gallery/a.png')).toBe(`${ApiConfig.origin}/storage/gallery/a.png`);
    // A path that begins by climbing out of its folder gives null instead of an address.
    expect(imageAddress('../secret')).toBeNull();
  });
});

describe('the time picker', () => {
  // Hours and minutes fall back separately, to 9 and 0: 'x:15' keeps its 15 and takes 9, while
  // '18' keeps its hour and takes 0.
  it.each([
    ['07:30', { hours: 7, minutes: 30 }],
    ['', { hours: 9, minutes: 0 }],
    ['18', { hours: 18, minutes: 0 }],
    ['x:15', { hours: 9, minutes: 15 }],
  ])('opens %j at %j', (text, at) => {
    expect(timeParts(text)).toEqual(at);
  });

  it('writes two digits each', () => {
    expect(timeText(7, 5)).toBe('07:05');
  });
});
