/*
 * Checks the rules that turn a membership or a plan, as the server's JSON gives it, into the
 * words, amounts and ids the membership page uses. The calls take plain objects and return text or
 * small values, so nothing is rendered and no server runs. Two plans and one current membership
 * serve most cases, and single cases spread a copy with one changed field, so the shared objects
 * stay as they are.
 */
import type { JsonObject } from '../../src/models/json_read';
import { buyLabel, currentTermsLine, limitLines, membershipDate, membershipMoney, purchaseDialog, wholeId } from '../../src/screens/home/membership_rules';

/**
 * The price is text here and a number in PRO, so the dialog cases cover both forms. STARTER alone
 * has trial_days, which the free trial text needs.
 */
const STARTER: JsonObject = { id: 1, name: 'Starter', price: '5000.00', duration_days: 30, commission_discount_percent: 2, trial_days: 7 };
const PRO: JsonObject = { id: 2, name: 'Pro', price: 15000, duration_days: 30, commission_discount_percent: 5 };
const onStarter: JsonObject = { id: 300, plan: { id: 1, name: 'Starter', commission_discount_percent: 2 }, is_trial: false, expires_at: '2027-01-25T10:00:00Z' };
const WARNING = ' This replaces your current plan from today; unused days are not refunded.';

describe('membership rules', () => {
  // A plan that is the current one, or that still has an active_until, is renewed even when
  // another membership is current. Otherwise any current membership makes it a switch, also one
  // without a plan, and null makes it a join.
  it.each([
    ['no membership, a plan not held', STARTER, null, 'Join'],
    ['no membership, a plan held until a date', { ...STARTER, active_until: '2027-01-25T10:00:00Z' }, null, 'Renew'],
    ['the plan of the current membership', STARTER, onStarter, 'Renew'],
    ['another plan than the current one', PRO, onStarter, 'Switch to this plan'],
    ['another plan that is still held until a date', { ...PRO, active_until: '2027-01-01T00:00:00Z' }, onStarter, 'Renew'],
    ['a current membership without a plan', PRO, { id: 9 }, 'Switch to this plan'],
  ])('labels the button for %s', (_what, plan, current, label) => {
    expect(buyLabel(plan, current)).toBe(label);
  });

  it('asks to renew the current plan without the warning, and warns of a switch', () => {
    expect(purchaseDialog(STARTER, onStarter, false, 'XAF')).toEqual({ title: 'Renew Starter?', body: 'XAF 5,000 will be taken from your wallet for 30 days.', confirm: 'Pay' });
    const switching = purchaseDialog(PRO, onStarter, false, 'XAF');
    expect(switching.title).toBe('Join Pro?');
    expect(switching.body).toBe(`XAF 15,000 will be taken from your wallet for 30 days.${WARNING}`);
    // A plan held until a date but not the current membership is still joined, with the warning.
    const held = purchaseDialog({ ...PRO, active_until: '2027-01-01T00:00:00Z' }, onStarter, false, 'XAF');
    expect([held.title, held.body.endsWith(WARNING)]).toEqual(['Join Pro?', true]);
    expect(purchaseDialog(PRO, null, false, 'XAF').body.endsWith(WARNING)).toBe(false);
  });

  it('tells the free trial body', () => {
    expect(purchaseDialog(STARTER, null, true, 'XAF')).toEqual({
      title: 'Try Starter free?',
      body:
        'Free for 7 days: 2% off the platform commission, and nothing is taken from your wallet. It does not renew by itself; ' +
        'when it ends you can join if you want to keep it. Each plan has one free trial.',
      confirm: 'Start free trial',
    });
  });

  // XAF and XOF are written without decimals, so 1234567.5 rounds to 1,234,568, while 999999.999
  // in USD carries over to 1,000,000.00. Unreadable amounts become 0, -0.3 must not show as "-0",
  // and 1e21 is where JavaScript itself starts to write numbers with an exponent.
  it.each([
    [15000, 'XAF', 'XAF 15,000'],
    ['1234567.5', 'XOF', 'XOF 1,234,568'],
    [12.5, 'EUR', 'EUR 12.50'],
    ['999999.999', 'USD', 'USD 1,000,000.00'],
    ['free', 'XAF', 'XAF 0'],
    [null, 'XAF', 'XAF 0'],
    [-0.3, 'XOF', 'XOF 0'],
    [-5000, 'EUR', 'EUR -5,000.00'],
    [1e21, 'XAF', 'XAF 1,000,000,000,000,000,000,000'],
  ])('writes %p in %s as %s', (amount, currency, text) => {
    expect(membershipMoney(amount, currency)).toBe(text);
  });

  // A limit given as text is read like a number and a fraction is cut, so 12.9 allows 12. A
  // missing or unreadable limit gives no line at all.
  it.each([
    [1, ['Up to 1 product']],
    [50, ['Up to 50 products']],
    ['50', ['Up to 50 products']],
    [12.9, ['Up to 12 products']],
    [undefined, []],
    ['many', []],
  ])('reads max_products %p as %p', (max, lines) => {
    expect(limitLines({ limits: max === undefined ? {} : { max_products: max } })).toEqual(lines);
  });

  it('writes dates as day, month and year, and leaves out a date it cannot read', () => {
    // Month index 2 is March. Building the date from local noon keeps the expected day away from
    // midnight in the time zone that runs the test.
    expect(membershipDate(new Date(2026, 2, 5, 12).toISOString())).toBe('5 Mar 2026');
    expect(membershipDate('next week')).toBe('');
    // The unreadable date becomes empty text, and the line then ends at "until" without a trailing
    // space.
    expect(currentTermsLine({ ...onStarter, expires_at: 'soon' })).toBe('2% off the commission · until');
  });
});

describe('ids in membership paths', () => {
  // The id goes into a request path, so text such as '7/../../profile' must give null and not a
  // path to somewhere else.
  it.each([
    [300, 300],
    ['300', 300],
    ['', null],
    [null, null],
    [1.5, null],
    ['7/../../profile', null],
    [-2, null],
  ])('reads %p as %p', (value, id) => {
    expect(wholeId(value)).toBe(id);
  });
});
