/*
 * Checks how a typed amount becomes a number or null, depending on the language and on how many
 * decimals the currency has. Each entry is read in both languages for a currency without decimals
 * and one with two. The language matters just where three decimals are possible.
 */
import type { Language } from '../../src/l10n/l10n';
import { readAmount } from '../../src/services/amount_reader';
import { currencyDecimals } from '../../src/services/money';

const both: Language[] = ['en', 'fr'];

// A mark followed by three digits is a group, so 12.345 is 12345. Groups must be complete and use
// one mark. Zero is refused like nonsense. 9007199254740991 is the largest integer a number counts
// exactly; in cents it would be a hundred times that, hence null for EUR.
describe('readAmount', () => {
  // [typed, XAF (no minor unit), EUR (two decimals)], the same in English and in French.
  it.each<[string, number | null, number | null]>([
    ['1,500', 1500, 1500],
    ['1 500', 1500, 1500],
    ['1\u00a0500', 1500, 1500],
    ['1\u202f500', 1500, 1500],
    ['1.500', 1500, 1500],
    ['1,500,000', 1500000, 1500000],
    ['1.500.000', 1500000, 1500000],
    ['1 500 000', 1500000, 1500000],
    ['12,50', null, 12.5],
    ['12.50', null, 12.5],
    ['12,5', null, 12.5],
    ['0,05', null, 0.05],
    ['2500.5', null, 2500.5],
    ['2500,5', null, 2500.5],
    ['1,500.50', null, 1500.5],
    ['1.500,50', null, 1500.5],
    ['1 500,50', null, 1500.5],
    ['1,000', 1000, 1000],
    [' 5000 ', 5000, 5000],
    ['9007199254740991', 9007199254740991, null],
    ['90071992547409.91', null, 90071992547409.91],
    ['12345678901234567890', null, null],
    ['12.345', 12345, 12345],
    ['12.3456', null, null],
    ['1,5000', null, null],
    ['15,00,000', null, null],
    ['1500,000', null, null],
    ['1,500 000', null, null],
    ['1.500.5', null, null],
    ['1,500,5', null, null],
    ['1,,500', null, null],
    ['1, 500', null, null],
    ['.5', null, null],
    ['5.', null, null],
    ['1e3', null, null],
    ['1E3', null, null],
    ['1e400', null, null],
    ['Infinity', null, null],
    ['NaN', null, null],
    ['-5', null, null],
    ['+5', null, null],
    ['0x10', null, null],
    ['12abc', null, null],
    ['0', null, null],
    ['0,00', null, null],
    ['', null, null],
    ['   ', null, null],
    ['\u00a0', null, null],
  ])('%j reads as %p in XAF and %p in EUR', (typed, xaf, eur) => {
    for (const language of both) {
      expect(readAmount(typed, language, currencyDecimals('XAF'))).toBe(xaf);
      expect(readAmount(typed, language, currencyDecimals('EUR'))).toBe(eur);
    }
  });

  it('reads XOF like XAF, without a minor unit', () => {
    expect(readAmount('1,500', 'fr', currencyDecimals('XOF'))).toBe(1500);
    // The lower-case code must find the same currency.
    expect(readAmount('2500.5', 'fr', currencyDecimals('xof'))).toBeNull();
  });

  it('lets the language tell three decimals from a group of three where the currency takes three', () => {
    // With one mark and three digits both readings fit, so the language decides: the comma is the
    // decimal mark in French, the point in English.
    expect(readAmount('1,500', 'fr', 3)).toBe(1.5);
    expect(readAmount('1,500', 'en', 3)).toBe(1500);
    expect(readAmount('1.500', 'fr', 3)).toBe(1500);
    expect(readAmount('1.500', 'en', 3)).toBe(1.5);
    // Two different marks settle it without the language: the last is the decimal one. A mark used
    // twice, as below, can only group.
    expect(readAmount('1.500,250', 'en', 3)).toBe(1500.25);
    expect(readAmount('1,500,250', 'fr', 3)).toBe(1500250);
  });
});
