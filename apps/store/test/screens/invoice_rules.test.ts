/*
 * Pins the money text, the refund offer and the refund colours of invoices with tables of cases.
 * Amounts come as numbers or as text, and unreadable ones count as zero.
 */
import { canOfferRefund, invoiceMoney, refundStatusColour } from '../../src/screens/home/invoice_rules';

describe('invoiceMoney', () => {
  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3. An amount that rounds to zero
  // loses its minus sign, as -0.4 does, and large values are written out without an exponent.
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
    [-0.001, 'EUR', 'EUR 0.00'],
    ['1e21', 'XAF', 'XAF 1,000,000,000,000,000,000,000'],
    [-1.2345678901234569e23, 'EUR', 'EUR -123,456,789,012,345,685,803,008.00'],
  ])('writes %j in %s as %j', (amount, currency, text) => {
    expect(invoiceMoney(amount, currency)).toBe(text);
  });
});

// Something must be left to refund: 13000 less 12999 leaves 1 and is offered, 13000 less 13000 is
// not. A missing payment status does not block the offer.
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
