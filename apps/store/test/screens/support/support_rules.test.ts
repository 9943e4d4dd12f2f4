/*
 * Checks the support screens' plain functions without rendering anything: form checks, status
 * wording and colour, relative times, help grouping and the assistant's request body. Most cases
 * are tables of input and expected result, chosen at the edges of a rule. Times are passed in as
 * arguments, so the results do not depend on the clock.
 */
import { chatBody, nextConversationId } from '../../../src/screens/support/ai_message';
import { helpSections } from '../../../src/screens/support/help_rules';
import { ago, endedSentence, isOpen, statusColour, statusLabel, ticketProblem } from '../../../src/screens/support/support_rules';

const TITLE = 'Give it a short title (at least 4 letters).';
const MESSAGE = 'Tell us what happened (at least 5 letters).';
const CATEGORY = 'Choose what it is about.';

describe('a new request is checked in order', () => {
  // The first row breaks all three rules yet reports only the category, which fixes the order of
  // the checks. Lengths count after trimming: "  abc  " is 3 letters and fails, "abcd" is 4 and
  // passes as a title but is one short as a message.
  it.each([
    [null, '', '', CATEGORY],
    [null, 'Payout late', 'It has not arrived', CATEGORY],
    ['payment', '  abc  ', 'It has not arrived', TITLE],
    ['payment', 'abcd', '', MESSAGE],
    ['payment', 'abcd', '  abcd  ', MESSAGE],
    ['payment', 'abcd', 'abcde', null],
  ])('category %p, title %p, message %p: %p', (category, title, message, problem) => {
    expect(ticketProblem(category, title, message)).toBe(problem);
  });
});

describe('request statuses', () => {
  // The last row is a status without a label of its own: its underscore becomes a space, it takes
  // the colour of "open", and yet it does not count as open.
  it.each([
    ['open', 'Open', 0xff1c7ed6, true],
    ['pending_support', 'With support', 0xff1c7ed6, true],
    ['pending_requester', 'Waiting for you', 0xffb45f00, true],
    ['resolved', 'Resolved', 0xff0e7c3d, false],
    ['closed', 'Closed', 0xff5f6894, false],
    ['on_hold', 'on hold', 0xff1c7ed6, false],
  ])('%s reads %p in %p; open: %p', (status, label, colour, open) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColour(status)).toBe(colour);
    expect(isOpen(status)).toBe(open);
  });

  it('a missing status has ended, and only "resolved" is said to be resolved', () => {
    expect(isOpen(undefined)).toBe(false);
    expect(endedSentence('resolved')).toBe('This request is resolved. If you still need help, open a new request.');
    expect(endedSentence('on_hold')).toBe('This request is closed. If you still need help, open a new request.');
  });
});

describe('ago', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  const before = (ms: number) => new Date(now - ms).toISOString();
  // Units are rounded down: 5 min 59 s reads as 5 min, and 90 min as 1 h. A future time counts as
  // just now, and a missing or unreadable one gives empty text.
  it.each([
    ['30 s ago', before(30_000), 'just now'],
    ['in the future', before(-3_600_000), 'just now'],
    ['5 min ago', before(5 * 60_000 + 59_000), '5 min ago'],
    ['90 min ago', before(90 * 60_000), '1 h ago'],
    ['3 days ago', before(3 * 86_400_000 + 5000), '3 d ago'],
    ['missing', undefined, ''],
    ['unreadable', 'yesterday', ''],
  ])('%s reads %p', (_what, value, text) => {
    expect(ago(value, now)).toBe(text);
  });

  it('gives the local date as day/month/year after a week', () => {
    // Built from local parts, so the expected day holds in whatever time zone the test runs.
    // Months count from 0, so 1 is February.
    const at = new Date(2026, 1, 3, 9, 30);
    expect(ago(at.toISOString(), at.getTime() + 8 * 86_400_000)).toBe('03/02/2026');
  });
});

describe('help sections', () => {
  // The last group has a number as name and question and null as answer, to show that odd values
  // become text instead of breaking the list.
  const groups = [
    { name: 'Orders', faqs: [{ question: 'How do I confirm?', answer: 'Tap Confirm.' }, { question: 'Refuse?', answer: 'Tap DECLINE.' }], topics: [{ title: 'Boards', content: 'x' }] },
    { name: 'Empty', faqs: [] },
    { name: 'Missing' },
    { name: 7, faqs: [{ question: 12, answer: null }] },
  ];

  it('keeps groups with items, in order, turning other values into text', () => {
    expect(helpSections(groups, false, '')).toEqual([
      { name: 'Orders', items: [{ title: 'How do I confirm?', body: 'Tap Confirm.' }, { title: 'Refuse?', body: 'Tap DECLINE.' }] },
      { name: '7', items: [{ title: '12', body: '' }] },
    ]);
  });

  it('matches titles and bodies anywhere, regardless of case, but never section names', () => {
    expect(helpSections(groups, false, ' decline ')).toEqual([{ name: 'Orders', items: [{ title: 'Refuse?', body: 'Tap DECLINE.' }] }]);
    // "orders" occurs only in a section name, so nothing may match.
    expect(helpSections(groups, false, 'orders')).toEqual([]);
  });

  it('reads topics in guides mode and blanks count as no search', () => {
    expect(helpSections(groups, true, '   ')).toEqual([{ name: 'Orders', items: [{ title: 'Boards', body: 'x' }] }]);
  });
});

describe('assistant requests', () => {
  it('carry the conversation id only once one is held', () => {
    expect(chatBody('Hi', null)).toEqual({ message: 'Hi', language: 'en', context: 'help_support' });
    expect(chatBody('Hi', 9001)).toEqual({ message: 'Hi', language: 'en', conversation_id: 9001, context: 'help_support' });
  });

  // A fraction is cut off and numeric text is converted. Empty text must not turn into 0, as
  // Number('') would give; the held id 7 stays.
  it.each([
    [9001.7, null, 9001],
    ['42', 7, 42],
    [undefined, 7, 7],
    [null, null, null],
    ['', 7, 7],
  ])('answer id %p with %p held keeps %p', (answer, held, kept) => {
    expect(nextConversationId(answer, held)).toBe(kept);
  });
});
