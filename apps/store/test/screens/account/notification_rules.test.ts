/*
 * Pins the pure rules behind a notification inbox: day group, wording of an item's age, placement
 * of day headers, look of a category, and what marking one item read does to an already loaded
 * answer. The time rules take the current instant as a millisecond argument, so no clock is
 * replaced here. The read cases pass a raw answer through withRead and then inboxOf, checking the
 * change as the inbox reports it.
 */
import { categoryLook, dayGroup, inboxOf, relativeTime, withDayHeaders, withRead } from '../../../src/screens/account/notification_rules';

/** A local wall time; the rules read local calendar dates. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const iso = (d: Date) => d.toISOString();

describe('day groups and relative time on a fixed clock', () => {
  // The group follows calendar dates while the wording follows elapsed time, so 23:59 seen at
  // 00:01 is Yesterday and yet 2 min ago. At exactly 24 hours the wording has already switched
  // from hours to a date.
  it.each([
    ['30 s in the future', local(2026, 6, 10, 12, 0, 30), local(2026, 6, 10, 12), 'Today', 'Just now'],
    ['yesterday 23:59 seen at 00:01', local(2026, 6, 9, 23, 59), local(2026, 6, 10, 0, 1), 'Yesterday', '2 min ago'],
    ['across a change of year', local(2026, 12, 31, 23, 30), local(2027, 1, 1, 0, 10), 'Yesterday', '40 min ago'],
    ['two days back across a change of year', local(2026, 12, 30, 22), local(2027, 1, 1, 9), 'Earlier', '30 Dec, 22:00'],
    ['this morning', local(2026, 6, 10, 0, 0), local(2026, 6, 10, 23, 59), 'Today', '23 h ago'],
    ['exactly 24 hours', local(2026, 6, 9, 8, 5), local(2026, 6, 10, 8, 5), 'Yesterday', '9 Jun, 08:05'],
  ])('%s', (_, created, now, group, when) => {
    expect(dayGroup(iso(created), now.getTime())).toBe(group);
    expect(relativeTime(iso(created), now.getTime())).toBe(when);
  });

  it('reads a local date-time without a zone as local time', () => {
    const now = local(2026, 6, 10, 0, 5).getTime();
    expect(dayGroup('2026-06-09T23:58:00', now)).toBe('Yesterday');
    expect(relativeTime('2026-06-09T23:58:00', now)).toBe('7 min ago');
  });

  it.each([[undefined], [null], [''], ['yesterday'], [42]])('puts %p under Earlier without a time', (value) => {
    expect(dayGroup(value, Date.now())).toBe('Earlier');
    expect(relativeTime(value, Date.now())).toBe('');
  });

  // A header appears wherever the group differs from the item before it; equal groups are not
  // gathered. The first flag marks the top row, not the first use of a label.
  it('repeats a header for items out of date order', () => {
    const now = local(2026, 6, 10, 12);
    const items = [local(2026, 6, 10, 9), local(2026, 6, 9, 9), local(2026, 6, 10, 8)].map((d) => ({ created_at: iso(d) }));
    const headers = withDayHeaders(items, now.getTime()).flatMap((r) => (r.kind === 'header' ? [[r.label, r.first]] : []));
    expect(headers).toEqual([
      ['Today', true],
      ['Yesterday', false],
      ['Today', false],
    ]);
  });

  it('compares categories exactly', () => {
    expect(categoryLook('order').colour).toBe(0xffe8590c);
    expect(categoryLook('project')).toEqual(categoryLook('bid'));
    expect(categoryLook('Order')).toEqual({ icon: 'bell-outline', colour: 0xff5f6894 });
    // A plain object lookup would find the inherited toString function here instead of falling
    // back to the bell.
    expect(categoryLook('toString')).toEqual({ icon: 'bell-outline', colour: 0xff5f6894 });
  });
});

describe('reading one item in the loaded inbox', () => {
  const answer = (unread: unknown) => ({
    notifications: { data: [{ id: 7, read_at: null }, { id: 8, read_at: '2027-01-01T00:00:00Z' }, 'odd'] },
    unread,
  });
  const AT = '2027-01-02T10:00:00.000Z';

  // The ids are strings while the list holds numbers, so '7' must match 7. The 'odd' entry is
  // dropped by inboxOf, and the count stops at 0.
  it.each([
    ['an unread item', '7', 2, 1, [AT, '2027-01-01T00:00:00Z']],
    ['an item already read', '8', 2, 2, [null, '2027-01-01T00:00:00Z']],
    ['an id not in the list', '9', 2, 2, [null, '2027-01-01T00:00:00Z']],
    ['an unread item when the count already says none', '7', 0, 0, [AT, '2027-01-01T00:00:00Z']],
  ])('%s', (_what, id, before, after, readAts) => {
    const inbox = inboxOf(withRead(answer(before), id, AT));
    expect(inbox.unread).toBe(after);
    expect(inbox.items.map((n) => n.read_at)).toEqual(readAts);
  });

  it('leaves an answer without a list as it is', () => {
    const odd = { notifications: 'none', unread: 3 };
    expect(withRead(odd, '7', AT)).toBe(odd);
  });
});
