/*
 * These tests call the rule functions directly with literal values and compare whole results,
 * without rendering a screen or starting a server. The branch half covers the request path, the
 * line of daily figures and the form in both directions, from a branch to text fields and from
 * text fields to a request body or a problem. The promotion half covers the range of days, money,
 * prices and dates.
 */
import { branchBody, branchFields, branchPath, todayLine } from '../../src/screens/home/branch_rules';
import { clampDays, historyLine, NoDaysOnOffer, offeredDays, pricePerDay, promoDate, promoMoney } from '../../src/screens/home/promotion_rules';

describe('branch rules', () => {
  // Slashes and question marks inside an id must come out escaped, or the id could add path
  // segments or a query: '12?x=1' ends as 12%3Fx%3D1.
  it.each([
    [{ id: 41 }, '/store/branches/41'],
    [{ id: '7/../../store/profile' }, '/store/branches/7%2F..%2F..%2Fstore%2Fprofile'],
    [{ id: '12?x=1' }, '/store/branches/12%3Fx%3D1'],
  ])('the path of %j stays one segment', (branch, path) => {
    expect(branchPath(branch)).toBe(path);
  });

  // Sales text passes through untouched. Turning '48500.50' into a number would drop its last zero
  // and break the exact match.
  it('reads an absent "today" as zeros, and figures as the server sends them', () => {
    expect(todayLine({})).toBe('Today: 0 orders · 0 in progress · sales 0');
    expect(todayLine({ today: { orders: 6, open_orders: 2, sales: '48500.50' } })).toBe('Today: 6 orders · 2 in progress · sales 48500.50');
  });

  it('fills the form from the branch, with coordinates as decimal text', () => {
    expect(branchFields({ name: 'Akwa', lat: 4.0511, lng: 9.6982 })).toEqual({ name: 'Akwa', address: '', phone: '', lat: '4.0511', lng: '9.6982' });
    expect(branchFields(null)).toEqual({ name: '', address: '', phone: '', lat: '', lng: '' });
  });

  // Each row lays its patch over this form, so it lists only the fields that differ. The padding
  // is deliberate: ' Akwa ' must come out as 'Akwa' and the blank phone as ''.
  const fields = { name: ' Akwa ', address: ' Bd de la Liberté ', phone: ' ', lat: '', lng: '' };
  // Coordinates go together: both empty leaves them out of the body, both readable turns them into
  // numbers, and one alone is a problem. A decimal comma, as in '4,05', counts as unreadable.
  it.each([
    [{}, { body: { name: 'Akwa', address: 'Bd de la Liberté', phone: '' } }],
    [{ lat: ' 4.05 ', lng: '-9.7' }, { body: { name: 'Akwa', address: 'Bd de la Liberté', phone: '', lat: 4.05, lng: -9.7 } }],
    [{ name: '   ' }, { problem: 'Give the branch a name.' }],
    [{ lat: '4.05' }, { problem: 'Enter both latitude and longitude, or leave both empty.' }],
    [{ lat: '4,05', lng: '9.7' }, { problem: 'Enter both latitude and longitude, or leave both empty.' }],
  ])('the form %j gives %j', (patch, expected) => {
    expect(branchBody({ ...fields, ...patch })).toEqual(expected);
  });
});

describe('promotion rules', () => {
  // With max_days 5 a choice of 7 becomes 5, and a choice of 0 rises to 1. A maximum of 0 or -2
  // leaves no valid range to clamp to, so offeredDays throws before clampDays is reached.
  it('clamps the chosen days to 1 ... max_days, 30 when absent, and refuses an offer of no days', () => {
    expect(clampDays(7, offeredDays({ max_days: 5 }))).toBe(5);
    expect(clampDays(7, offeredDays({}))).toBe(7);
    expect(clampDays(40, offeredDays({ max_days: '30' }))).toBe(30);
    expect(clampDays(0, offeredDays({ max_days: 3 }))).toBe(1);
    expect(() => offeredDays({ max_days: 0 })).toThrow(NoDaysOnOffer);
    expect(() => offeredDays({ max_days: -2 })).toThrow(NoDaysOnOffer);
  });

  // XAF and XOF have no decimals and USD has two; an empty currency drops the prefix and keeps
  // two. -0.001 must round to zero without a minus sign, and 1e21 is where JavaScript starts to
  // write numbers with an exponent.
  it.each([
    [1500 * 7, 'XAF', 'XAF 10,500'],
    [1234.5, 'USD', 'USD 1,234.50'],
    [0, 'XOF', 'XOF 0'],
    [2500, '', '2,500.00'],
    [-0.001, 'EUR', 'EUR 0.00'],
    [1e21, 'XAF', 'XAF 1,000,000,000,000,000,000,000'],
  ])('writes %p %s as %j', (amount, currency, text) => {
    expect(promoMoney(amount, currency)).toBe(text);
  });

  it('reads the price of a day from a number or text, 0 when unreadable', () => {
    expect([pricePerDay({ price_per_day: '1500' }), pricePerDay({ price_per_day: 'free' }), pricePerDay({})]).toEqual([1500, 0, 0]);
  });

  // The timestamp has no offset, so JavaScript's Date reads it as local time; with a trailing Z
  // the local day could depend on the machine's time zone.
  it('writes dates as day, month and year, and nothing for an unreadable one', () => {
    expect(promoDate('2027-01-05T12:00:00')).toBe('5 Jan 2027');
    expect([promoDate('soon'), promoDate(null)]).toEqual(['', '']);
  });

  // An unreadable end date becomes an empty string, so the expected line really does end with a
  // space after "until".
  it('says "day" for one day and "days" otherwise', () => {
    expect(historyLine({ days: 1, ends_at: '2027-03-09T12:00:00' })).toBe('1 day · until 9 Mar 2027');
    expect(historyLine({ days: 3, ends_at: 'x' })).toBe('3 days · until ');
  });
});
