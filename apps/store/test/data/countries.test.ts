import { Country, countries } from '../../src/data/countries';

describe('countries', () => {
  it('lists 51 countries with Cameroon first and unique ISO codes', () => {
    expect(countries).toHaveLength(51);
    expect(countries[0]).toMatchObject({ name: 'Cameroon', code: 'CM', dialCode: '237' });
    expect(countries[countries.length - 1]).toMatchObject({ name: 'Mexico', code: 'MX', dialCode: '52' });
    expect(new Set(countries.map((c) => c.code)).size).toBe(51);
    expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code) && /^\d+$/.test(c.dialCode))).toBe(true);
  });

  it('draws the flag from regional indicator symbols, whatever the case of the code', () => {
    expect(countries[0]!.flag).toBe('\u{1F1E8}\u{1F1F2}');
    expect(new Country('Cameroon', 'cm', '237').flag).toBe('\u{1F1E8}\u{1F1F2}');
  });
});
