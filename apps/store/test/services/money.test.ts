import { formatMoney, isWholeCurrency } from '../../src/services/money';

describe('formatMoney', () => {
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
