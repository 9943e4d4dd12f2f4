/*
 * Checks how wallet amounts and dates become text and how loosely typed values are read as
 * numbers. Unusable input ends in zero or an empty text instead of an error.
 */
import { groupDigits } from '../../src/services/money';
import { walletDate, walletMoney, walletNumber } from '../../src/services/wallet_text';

describe('walletMoney', () => {
  // XAF and XOF show whole units, the others two decimals. Halves round away from zero, so -2.5
  // gives -3, and a negative amount that rounds to zero loses its sign.
  it.each([
    [1234567, 'XAF', 'XAF 1,234,567'],
    [1234.5, 'EUR', 'EUR 1,234.50'],
    [1234.5, 'XOF', 'XOF 1,235'],
    [1234, '', ' 1,234.00'],
    [0, '', ' 0.00'],
    [2.5, 'XAF', 'XAF 3'],
    [-2.5, 'XAF', 'XAF -3'],
    [1.005, 'EUR', 'EUR 1.01'],
    [-1234.5, 'EUR', 'EUR -1,234.50'],
    [-0.001, 'EUR', 'EUR 0.00'],
    [-0.4, 'XAF', 'XAF 0'],
    [1.2345678901234569e23, 'XAF', 'XAF 123,456,789,012,345,685,803,008'],
    [-1e21, 'EUR', 'EUR -1,000,000,000,000,000,000,000.00'],
    [Number.NaN, 'XAF', 'XAF 0'],
  ])('%p in %p is %p', (amount, currency, text) => {
    expect(walletMoney(amount, currency)).toBe(text);
  });
});

describe('groupDigits', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['-1234', '-1,234'],
    ['123', '123'],
    ['1234.5678', '1,234.5,678'],
  ])('%p gives %p', (text, grouped) => {
    expect(groupDigits(text)).toBe(grouped);
  });
});

describe('walletNumber', () => {
  // Number([1]) would give 1 and parseFloat("12abc") would give 12, so neither conversion alone
  // satisfies these rows.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['7', 7],
    [' 8 ', 8],
    [[1], 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%p reads as %p', (value, n) => {
    expect(walletNumber(value)).toBe(n);
  });
});

describe('walletDate', () => {
  it('writes a date-time in the phone time with two-digit parts', () => {
    const at = new Date(2025, 2, 7, 9, 5);
    expect(walletDate(at.toISOString())).toBe('2025-03-07 09:05');
    // JavaScript reads a date-only text as midnight UTC, so outside UTC this holds only if the
    // text is taken as local midnight.
    expect(walletDate('2025-03-07')).toBe('2025-03-07 00:00');
  });

  it.each<[unknown]>([[undefined], [null], [''], ['yesterday'], ['2025-13-45T99:99'], [12]])('gives "" for %p', (value) => {
    expect(walletDate(value)).toBe('');
  });
});
