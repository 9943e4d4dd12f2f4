/*
 * Checks the phone number rules and the country search as plain functions, without a screen or a
 * server. Typed text is first reduced to national digits, and validity and hint are then judged on
 * those digits alone. Cameroon has its own rule and hints, while Nigeria stands for the general
 * length rule.
 */
import { countries } from '../../../src/data/countries';
import { countriesMatching } from '../../../src/screens/auth/country_filter';
import { PhoneRules } from '../../../src/screens/auth/phone_rules';
import { PhoneOtpService } from '../../../src/services/phone_otp_service';

const STARTS_WITH_6 = 'A Cameroon mobile number starts with 6 and has 9 digits, for example 6 70 00 00 01.';
const NINE_DIGITS = 'A Cameroon mobile number has 9 digits.';

/** What the phone entry derives from the typed text: the E.164 number, validity and hint. */
function entry(text: string, iso: string, dialCode: string) {
  // The number is built even when it is invalid, so callers have to look at the validity as well.
  const digits = PhoneOtpService.nationalDigits(text, dialCode);
  return { e164: `+${dialCode}${digits}`, valid: PhoneRules.isValidNational(iso, digits), hint: PhoneRules.hint(iso, digits) };
}

describe('Cameroon numbers', () => {
  // Blanks, a leading zero, "+237", "00237" and a bare "237" all come off, which leaves 670000001
  // in every row.
  it.each(['670000001', '6 70 00 00 01', '+237 670000001', '00237670000001', ' 0670000001 ', '237670000001'])(
    '%j is the valid +237670000001',
    (text) => {
      expect(entry(text, 'CM', '237')).toEqual({ e164: '+237670000001', valid: true, hint: null });
    },
  );

  it.each([
    ['', false, null],
    ['67000', false, null],
    ['67000000', false, null],
    ['770000001', false, STARTS_WITH_6],
    ['7700000012', false, STARTS_WITH_6],
    ['6700000012', false, NINE_DIGITS],
    ['67000000123', false, NINE_DIGITS],
  ])('%j: valid %s, hint %j', (text, valid, hint) => {
    expect(entry(text, 'CM', '237')).toMatchObject({ valid, hint });
  });

  it('compares the ISO code in any case', () => {
    // Under the general length rule nine digits would pass, so false shows that "cm" reached the
    // Cameroon rule.
    expect(PhoneRules.isValidNational('cm', '770000001')).toBe(false);
    expect(PhoneRules.hint('cm', '770000001')).toBe(STARTS_WITH_6);
  });
});

describe('other countries', () => {
  // The general rule accepts 6 to 12 digits, tested on both sides of each limit.
  it.each([
    ['12345', false],
    ['123456', true],
    ['123456789012', true],
    ['1234567890123', false],
  ])('Nigeria %j: valid %s, never a hint', (text, valid) => {
    expect(entry(text, 'NG', '234')).toMatchObject({ valid, hint: null });
  });

  it('strips a leading 234 when more than 7 digits follow it', () => {
    expect(entry('2348031234567', 'NG', '234')).toMatchObject({ e164: '+2348031234567', valid: true });
    // Only four digits follow the leading 234 here, so it is kept as part of the number and the
    // dialling code is put in front of it.
    expect(entry('2341234', 'NG', '234').e164).toBe('+2342341234');
  });
});

describe('country search', () => {
  const names = (search: string) => countriesMatching(search).map((c) => c.name);

  // Names match anywhere and in any case: "CA" finds the end of "South Africa". Dialling codes
  // match inside as well, so "23" also finds Mali through 223.
  it.each([
    ['+44', ['United Kingdom']],
    ['CA', ['Cameroon', 'South Africa', 'Central African Republic', 'Canada']],
    ['23', ['Cameroon', 'Nigeria', 'Ghana', 'Chad', 'Central African Republic', 'Mali']],
    ['côte', ["Côte d'Ivoire"]],
    ['xq', []],
  ])('%j lists %j', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it('lists every country, in order, for an empty search', () => {
    expect(countriesMatching('')).toEqual(countries);
  });
});
