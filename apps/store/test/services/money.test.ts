/*
 * Checks how an amount and a currency code become text: the sign, the code, grouped digits, and
 * two decimals or none depending on the currency. Input that is not a finite number reads as zero.
 */
import { formatMoney, isWholeCurrency } from '../../src/services/money';

describe('formatMoney', () => {
  // Halves round up on the decimal value: 1.005 gives 1.01, though its binary form lies slightly
  // below. The sign goes when the figure rounds to zero, as for -0.004. A text must be a number as
  // a whole, so '12abc' gives 0.
  it.each([
    [1234567, 'XAF', 'XAF 1,234,567'],
    [1234.5, 'USD', 'USD 1,234.50'],
    ['2500.5', 'xaf', 'xaf 2,501'],
    [1.005, 'USD', 'USD 1.01'],
    [-5, 'XOF', '-XOF 5'],
    [-0.004, 'USD', 'USD 0.00'],
    [null, null, '0.00'],
    [0.5, 'JPY', 'JPY 1'],
    [999999.995, 'EUR', 'EUR 1,000,000.00'],
    [12.344, ' GBP ', 'GBP 12.34'],
    ['abc', 'USD', 'USD 0.00'],
    ['12abc', 'KRW', 'KRW 0'],
    [-1234.5, '', '-1,234.50'],
    [100, 'krw', 'krw 100'],
  ])('%j %j gives "%s"', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  it.each([
    ['XAF', true],
    ['bif', true],
    ['USD', false],
    ['', false],
  ])('isWholeCurrency(%j) is %s', (code, whole) => {
    expect(isWholeCurrency(code)).toBe(whole);
  });
});

describe('money figures without faults', () => {
  // From 1e21 on JavaScript itself writes numbers with an exponent, so the digits have to be
  // produced another way. '1e400' overflows to Infinity and reads as 0.
  it.each([
    [1.2345678901234569e23, 'EUR', 'EUR 123,456,789,012,345,685,803,008.00'],
    [1e21, 'XAF', 'XAF 1,000,000,000,000,000,000,000'],
    [-1e21, 'XOF', '-XOF 1,000,000,000,000,000,000,000'],
    ['1e21', 'USD', 'USD 1,000,000,000,000,000,000,000.00'],
    [Number('999999999999999999999'), 'XAF', 'XAF 1,000,000,000,000,000,000,000'],
    [-5000, 'EUR', '-EUR 5,000.00'],
    ['-5000', '', '-5,000.00'],
    [-0, 'EUR', 'EUR 0.00'],
    ['-0', 'XAF', 'XAF 0'],
    [-0.4, 'XAF', 'XAF 0'],
    [-0.005, 'EUR', '-EUR 0.01'],
    ['1e400', 'XAF', 'XAF 0'],
    [Number.POSITIVE_INFINITY, 'XAF', 'XAF 0'],
    [Number.NaN, 'EUR', 'EUR 0.00'],
    [0.07, 'EUR', 'EUR 0.07'],
  ])('%j %j gives "%s"', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });
});
