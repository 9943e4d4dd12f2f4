/*
 * Checks the app's country list against a copy written out here, so adding, removing or moving a
 * country means changing both. It also checks that a flag is worked out from the two letters of
 * the country code.
 */
import { Country, countries } from '../../src/data/countries';

/** The phone-number choices, in the order they are offered: name, ISO code, dialling code. */
const TABLE = [
  ['Cameroon', 'CM', '237'],
  ['Nigeria', 'NG', '234'],
  ['Ghana', 'GH', '233'],
  ['Kenya', 'KE', '254'],
  ['Uganda', 'UG', '256'],
  ['Tanzania', 'TZ', '255'],
  ['Rwanda', 'RW', '250'],
  ['Ethiopia', 'ET', '251'],
  ['South Africa', 'ZA', '27'],
  ['Senegal', 'SN', '221'],
  ["Côte d'Ivoire", 'CI', '225'],
  ['Gabon', 'GA', '241'],
  ['Congo (Brazzaville)', 'CG', '242'],
  ['DR Congo', 'CD', '243'],
  ['Chad', 'TD', '235'],
  ['Central African Republic', 'CF', '236'],
  ['Equatorial Guinea', 'GQ', '240'],
  ['Benin', 'BJ', '229'],
  ['Togo', 'TG', '228'],
  ['Mali', 'ML', '223'],
  ['Burkina Faso', 'BF', '226'],
  ['Egypt', 'EG', '20'],
  ['Morocco', 'MA', '212'],
  ['Algeria', 'DZ', '213'],
  ['Tunisia', 'TN', '216'],
  ['United States', 'US', '1'],
  ['Canada', 'CA', '1'],
  ['United Kingdom', 'GB', '44'],
  ['France', 'FR', '33'],
  ['Germany', 'DE', '49'],
  ['Spain', 'ES', '34'],
  ['Italy', 'IT', '39'],
  ['Netherlands', 'NL', '31'],
  ['Belgium', 'BE', '32'],
  ['Portugal', 'PT', '351'],
  ['Ireland', 'IE', '353'],
  ['Turkey', 'TR', '90'],
  ['United Arab Emirates', 'AE', '971'],
  ['Saudi Arabia', 'SA', '966'],
  ['India', 'IN', '91'],
  ['Pakistan', 'PK', '92'],
  ['Bangladesh', 'BD', '880'],
  ['China', 'CN', '86'],
  ['Japan', 'JP', '81'],
  ['Philippines', 'PH', '63'],
  ['Indonesia', 'ID', '62'],
  ['Malaysia', 'MY', '60'],
  ['Singapore', 'SG', '65'],
  ['Australia', 'AU', '61'],
  ['Brazil', 'BR', '55'],
  ['Mexico', 'MX', '52'],
];

describe('countries', () => {
  it('offers exactly the table, in its order, Cameroon first', () => {
    // Dialling codes are text and need not be unique: the United States and Canada both have '1'.
    expect(countries.map((c) => [c.name, c.code, c.dialCode])).toEqual(TABLE);
  });

  it('draws the flag from regional indicator symbols, whatever the case of the code', () => {
    // The symbol for A is U+1F1E6. C lies 2 further, at U+1F1E8, and M lies 12 further, at
    // U+1F1F2.
    expect(countries[0]!.flag).toBe('\u{1F1E8}\u{1F1F2}');
    // Without upper-casing, 'c' would lie 34 places after the symbol for A, past the last regional
    // indicator.
    expect(new Country('Cameroon', 'cm', '237').flag).toBe('\u{1F1E8}\u{1F1F2}');
  });
});
