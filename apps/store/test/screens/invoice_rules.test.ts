import { canOfferRefund, invoiceMoney, refundStatusColour } from '../../src/screens/home/invoice_rules';
import { readRefundAmount } from '../../src/screens/home/refund_amount';

describe('readRefundAmount', () => {
  it.each([
    ['12,50', 12.5, null],
    ['12.50', 12.5, 12.5],
    ['1 250,50', 1250.5, null],
    ['1\u202f250,50', 1250.5, null],
    ['1,250.50', null, 1250.5],
    ['1,500', 1.5, 1500],
    ['12.500', null, 12.5],
    ['1500', 1500, 1500],
    [' 25 ', 25, 25],
    ['12,5,0', null, null],
    ['1.250,50', null, null],
    ['12 50', null, null],
    ['', null, null],
    ['0', null, null],
    ['0,00', null, null],
    ['-3', null, null],
    ['abc', null, null],
    ['12,', null, null],
  ])('reads %j as %j in French and %j in English', (text, french, english) => {
    expect(readRefundAmount(text, 'fr')).toBe(french);
    expect(readRefundAmount(text, 'en')).toBe(english);
  });
});

describe('invoiceMoney', () => {
  it.each([
    [1234567, 'XAF', 'XAF 1,234,567'],
    [1234.5, 'EUR', 'EUR 1,234.50'],
    ['12500.00', 'XAF', 'XAF 12,500'],
    ['-1500', 'XAF', 'XAF -1,500'],
    [-1500, 'XOF', 'XOF -1,500'],
    [2.5, 'XAF', 'XAF 3'],
    [-2.5, 'XAF', 'XAF -3'],
    [1.005, 'USD', 'USD 1.01'],
    [-0.4, 'XAF', 'XAF 0'],
    ['abc', 'XAF', 'XAF 0'],
    [null, 'EUR', 'EUR 0.00'],
    [999.999, 'EUR', 'EUR 1,000.00'],
  ])('writes %j in %s as %j', (amount, currency, text) => {
    expect(invoiceMoney(amount, currency)).toBe(text);
  });
});

describe('canOfferRefund', () => {
  it.each([
    [{ payment_status: 'paid', total: '13000.00', refunded: 0 }, true],
    [{ payment_status: 'paid', total: 13000, refunded: '12999' }, true],
    [{ payment_status: 'cash_recorded', total: 13000, refunded: 0 }, false],
    [{ payment_status: 'unpaid', total: 13000, refunded: 0 }, false],
    [{ payment_status: 'paid', total: '13000.00', refunded: '13000.00' }, false],
    [{ payment_status: 'paid', total: 'n/a', refunded: 0 }, false],
    [{ total: 500, refunded: 'n/a' }, true],
  ])('for %j is %s', (invoice, offered) => {
    expect(canOfferRefund(invoice)).toBe(offered);
  });
});

it.each([
  ['completed', 0xff0e7c3d],
  ['rejected', 0xffd92d20],
  ['failed', 0xffd92d20],
  ['pending', 0xffb45f00],
  ['under_review', 0xffb45f00],
])('colours a %s refund %#x', (status, colour) => {
  expect(refundStatusColour(status)).toBe(colour);
});
