/*
 * Checks the verification rules that need no screen: the wording and colour of statuses, due times
 * and dates, the choice of camera, which profiles are shown, and the form built for a submission.
 * Times are measured from a fixed NOW, so the due texts do not depend on the day of the run.
 */
import { cameraFor, dateText, dueText, kindWords, problemsOf, shownProfiles, statusLook, submission } from '../../../src/screens/verification/verification_rules';

/**
 * Months count from 0, so this is noon local time on 31 January, and the later due times cross
 * into February.
 */
const NOW = new Date(2027, 0, 31, 12, 0).getTime();
const HOUR = 3_600_000;

describe('verification texts', () => {
  // Two statuses may share a label and still differ in colour, as pending_review and submitted do.
  // "constructor" is inherited by plain objects and must be treated as unknown, like undefined.
  it.each([
    ['verified', 'Verified', 0xff12a150],
    ['auto_verified', 'Verified', 0xff12a150],
    ['pending_review', 'Being reviewed', 0xffe08a00],
    ['submitted', 'Being reviewed', 0xff5f6894],
    ['action_required', 'Action needed', 0xff1c7ed6],
    ['rejected', 'Refused', 0xffd92d20],
    ['expired', 'Expired', 0xffd92d20],
    ['constructor', 'Not verified yet', 0xff5f6894],
    [undefined, 'Not verified yet', 0xff5f6894],
  ])('status %s reads %s', (status, label, colour) => {
    expect(statusLook(status)).toEqual({ label, colour });
  });

  // Days are full spans of 24 hours, rounded down: 47 hours give 1, one millisecond over 72 hours
  // gives 3, and one hour gives "today". The date itself is the local calendar day.
  it.each([
    [NOW + HOUR, '31/01/2027 · today'],
    [NOW + 47 * HOUR, '02/02/2027 · in 1 days'],
    [NOW + 72 * HOUR + 1, '03/02/2027 · in 3 days'],
    [NOW - 60_000, '31/01/2027 · overdue'],
  ])('a due time of %d reads %s', (due, text) => {
    expect(dueText(new Date(due).toISOString(), NOW)).toBe(text);
  });

  it('reads a date without a zone as local time and one with Z from UTC, and "-" when unreadable', () => {
    expect(dateText('2027-03-05T23:30:00')).toBe('05/03/2027');
    const utc = '2027-03-05T23:30:00Z';
    const local = new Date(Date.parse(utc));
    // The expected text is built from local parts, because in a zone an hour ahead of UTC this
    // moment is already 6 March.
    expect(dateText(utc)).toBe(`${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/${local.getFullYear()}`);
    expect(dateText('soon')).toBe('-');
    expect(dueText(null, NOW)).toBe('-');
  });

  it('names an unknown evidence kind by its words, and picks the front camera only for the user', () => {
    expect(kindWords('proof_of_address')).toEqual({ title: 'proof of address', hint: '' });
    expect(kindWords('selfie').title).toBe('Your face');
    expect([cameraFor('selfie'), cameraFor('owner'), cameraFor('id_front')]).toEqual(['front', 'front', 'back']);
  });

  it('shows profiles only when enabled is exactly true', () => {
    expect(shownProfiles({ enabled: 'true', profiles: [{}] })).toEqual([]);
    expect(shownProfiles({ enabled: true })).toEqual([]);
    // The entry 3 is not an object and is dropped, while the profile beside it stays.
    expect(shownProfiles({ enabled: true, profiles: [{ label: 'x' }, 3] })).toEqual([{ label: 'x' }]);
  });
});

describe('the submission', () => {
  const profile = { category: 'store' };
  // The second picture has no file name, so its part is named after its kind, owner.jpg.
  const pictures = new Map([
    ['selfie', { content: new Uint8Array([1]), name: 'me.jpg' }],
    ['owner', { content: new Uint8Array([2]), name: '' }],
  ]);

  it('sends the live fields after category and method, and one evidence part per kind in order', () => {
    const { fields, parts } = submission(profile, 'live', ['selfie', 'owner'], pictures);
    // Entries are compared as a list because the order of the fields is part of the check.
    expect(Object.entries(fields)).toEqual([
      ['category', 'store'],
      ['method', 'live'],
      ['live[selfie]', '1'],
      ['live[owner]', '1'],
    ]);
    expect(parts.map((p) => [p.field, p.filename])).toEqual([
      ['evidence[selfie]', 'me.jpg'],
      ['evidence[owner]', 'owner.jpg'],
    ]);
  });

  it('sends no live field for documents, and only the text fields when nothing is asked for', () => {
    expect(Object.keys(submission(profile, 'document', ['selfie'], pictures).fields)).toEqual(['category', 'method']);
    expect(submission(profile, 'document', [], pictures).parts).toEqual([]);
  });

  it('reads the refused kinds of an "action_required" answer', () => {
    expect([...problemsOf({ problems: { selfie: ['Blurred', 'Dark'] } })!]).toEqual([['selfie', ['Blurred', 'Dark']]]);
    // An answer without problems gives null, which sets it apart from one that names refused
    // pictures.
    expect(problemsOf({ message: 'x' })).toBeNull();
  });
});
