/*
 * Pins down two pure rules: which from and to days an earnings period asks for, and which colour a
 * withdrawal status gets. Both work from their arguments alone, so the tables need no set-up.
 */
import { earningsQuery, withdrawalStatusColour, type EarningsPeriod } from '../../src/services/earnings_period';

// Every moment is built on the phone's calendar, so the days hold in any time zone (east of UTC,
// 00:30 on 1 April is still 31 March in UTC).
describe('earningsQuery', () => {
  // Both ends are included: a week on 10 March starts on 4 March, which makes seven days, and a
  // month starts on its first day rather than 30 days back. A year goes back to the same date; 29
  // February 2023 does not exist, so that start rolls over to 1 March.
  it.each<[string, () => number, EarningsPeriod, string]>([
    ['10 March 2025', () => new Date(2025, 2, 10, 12).getTime(), 'week', 'from=2025-03-04&to=2025-03-10'],
    ['15 May 2025', () => new Date(2025, 4, 15, 12).getTime(), 'year', 'from=2024-05-15&to=2025-05-15'],
    ['00:30 on 1 April', () => new Date(2025, 3, 1, 0, 30).getTime(), 'today', 'from=2025-04-01&to=2025-04-01'],
    ['00:30 on 1 April', () => new Date(2025, 3, 1, 0, 30).getTime(), 'month', 'from=2025-04-01&to=2025-04-01'],
    ['00:30 on 1 April', () => new Date(2025, 3, 1, 0, 30).getTime(), 'week', 'from=2025-03-26&to=2025-04-01'],
    ['23:30 on 31 March', () => new Date(2025, 2, 31, 23, 30).getTime(), 'month', 'from=2025-03-01&to=2025-03-31'],
    ['2 January 2026', () => new Date(2026, 0, 2, 9).getTime(), 'week', 'from=2025-12-27&to=2026-01-02'],
    ['29 February 2024', () => new Date(2024, 1, 29, 9).getTime(), 'year', 'from=2023-03-01&to=2024-02-29'],
  ])('on %s the chip %p asks %p', (_when, now, period, query) => {
    expect(earningsQuery(period, now())).toBe(query);
  });
});

describe('withdrawalStatusColour', () => {
  // The empty status shares the colour of pending and approved, so a missing status looks neither
  // paid nor refused.
  it.each([
    ['paid', 0xff0e7c3d],
    ['rejected', 0xffd92d20],
    ['failed', 0xffd92d20],
    ['cancelled', 0xffd92d20],
    ['pending', 0xffb45f00],
    ['approved', 0xffb45f00],
    ['', 0xffb45f00],
  ])('%p is %p', (status, colour) => {
    expect(withdrawalStatusColour(status)).toBe(colour);
  });
});
