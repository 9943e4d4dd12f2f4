/*
 * Checks how a filled-in payout form turns into either a request body or an error text. payoutBody
 * takes the form and a flag telling whether payout details are saved already; the flag decides
 * whether a proof is demanded and sent. Refused mobile numbers are also put to nationalMobile
 * directly, and pauseEndText is tested on its own at the end.
 */
import { nationalMobile, pauseEndText, payoutBody, type PayoutForm } from '../../src/services/payout_rules';

/**
 * The padded holder makes each accepted body prove trimming too. The phone is blank, so a mobile
 * case has to bring its own.
 */
const form = (change: Partial<PayoutForm>): PayoutForm => ({
  method: 'mtn_momo',
  holder: ' Ngono Marie ',
  phone: '',
  accountNumber: '',
  bankName: '',
  branch: '',
  swift: '',
  email: '',
  proof: '',
  ...change,
});

describe('the payout body of a mobile number', () => {
  it.each([
    ['+237 6 70 00 00 00', '670000000'],
    ['237670000000', '670000000'],
    ['670000000', '670000000'],
    ['6-70-00-00-00', '670000000'],
    ['+237 (699) 12 34 56', '699123456'],
  ])('%p is sent as %p with the country', (typed, phone) => {
    const built = payoutBody(form({ phone: typed }), false);
    expect(built).toEqual({ body: { method: 'mtn_momo', account_holder_name: 'Ngono Marie', phone, country: 'CM' } });
    // toEqual ignores key order and undefined values, so the list of keys is compared separately.
    expect(Object.keys('body' in built ? built.body : {})).toEqual(['method', 'account_holder_name', 'phone', 'country']);
  });

  // The reasons differ: ten digits with a leading 0, eight digits, a first digit of 2 or 7 instead
  // of 6, nothing at all, and ten digits after the country code.
  it.each(['0670000000', '67000000', '237600000', '770000000', '', '+237 6 70 00 00 00 1'])('%p is refused, nothing sent', (typed) => {
    expect(nationalMobile(typed)).toBeNull();
    expect(payoutBody(form({ phone: typed }), false)).toEqual({
      error: 'Enter a valid mobile number: 9 digits starting with 6, for example 6 70 00 00 00.',
    });
  });
});

describe('payoutBody', () => {
  it('sends a bank account without its blank optional fields and without the mobile number', () => {
    // This phone would be refused for a mobile method, so success shows that a bank account does
    // not depend on it.
    const built = payoutBody(form({ method: 'bank', phone: 'not a number', accountNumber: ' 0012 ', bankName: ' UBA ', branch: ' ', email: '' }), false);
    expect(built).toEqual({ body: { method: 'bank', account_holder_name: 'Ngono Marie', account_number: '0012', bank_name: 'UBA' } });
  });

  it('sends the optional bank fields trimmed, in their order, and the proof under both keys once details are saved', () => {
    const built = payoutBody(
      form({ method: 'bank', accountNumber: '0012', bankName: 'UBA', branch: ' Akwa ', swift: ' uncmcmcx ', email: ' a@b.cm ', proof: ' 1234 ' }),
      true,
    );
    // Entries are compared as a list because their order counts here. The branch travels as
    // bank_location, and the SWIFT code keeps its lower case.
    expect('body' in built && Object.entries(built.body)).toEqual([
      ['method', 'bank'],
      ['account_holder_name', 'Ngono Marie'],
      ['account_number', '0012'],
      ['bank_name', 'UBA'],
      ['bank_location', 'Akwa'],
      ['swift_code', 'uncmcmcx'],
      ['payment_email', 'a@b.cm'],
      ['pin', '1234'],
      ['password', '1234'],
    ]);
  });

  it('sends neither pin nor password for a first account', () => {
    // A proof is typed, but with no saved details it is left out rather than sent.
    const built = payoutBody(form({ phone: '670000000', proof: '1234' }), false);
    expect('body' in built && built.body).not.toHaveProperty('pin');
    expect('body' in built && built.body).not.toHaveProperty('password');
  });

  // The first row is wrong twice, in name and phone, and gets the name error, so the name is
  // checked first. A proof made of blanks counts as none.
  it.each<[string, Partial<PayoutForm>, boolean, string]>([
    ['a blank name', { holder: '  ', phone: 'x' }, false, 'Enter the name the account is in.'],
    ['a bank without number', { method: 'bank', bankName: 'UBA' }, false, 'Enter the account number.'],
    ['a bank without name', { method: 'bank', accountNumber: '1' }, false, 'Enter the name of the bank.'],
    ['a wrong e-mail', { method: 'bank', accountNumber: '1', bankName: 'UBA', email: 'a@b@c.cm' }, false, 'That email address does not look right.'],
    ['an e-mail with a blank', { method: 'bank', accountNumber: '1', bankName: 'UBA', email: 'a b@c.cm' }, false, 'That email address does not look right.'],
    ['a change without proof', { phone: '670000000', proof: '  ' }, true, 'Enter your PIN or password to change your payout details.'],
  ])('refuses %s', (_what, change, saved, error) => {
    expect(payoutBody(form(change), saved)).toEqual({ error });
  });
});

describe('pauseEndText', () => {
  it('writes day/month hour:minute in local time, "" when unreadable', () => {
    // Month index 4 is May. The date is built in local time and handed over as UTC text, so the
    // result holds in whatever zone the tests run.
    expect(pauseEndText(new Date(2025, 4, 28, 14, 30).toISOString())).toBe('28/05 14:30');
    expect(pauseEndText('soon')).toBe('');
    expect(pauseEndText(42)).toBe('');
  });
});
