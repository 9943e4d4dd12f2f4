/*
 * Runs seven money formatters from different screens and services over the same thirteen
 * currencies, so that they cannot disagree about which ones have decimals. The amount 1234.5 shows
 * the difference: it rounds up to 1,235 in a currency without decimals and reads 1,234.50
 * otherwise.
 */
import { invoiceMoney } from '../../src/screens/home/invoice_rules';
import { membershipMoney } from '../../src/screens/home/membership_rules';
import { money as boardMoney } from '../../src/screens/home/order_board_rules';
import { promoMoney } from '../../src/screens/home/promotion_rules';
import { dmoney } from '../../src/services/dealer_kit';
import { formatMoney } from '../../src/services/money';
import { walletMoney } from '../../src/services/wallet_text';

// Every screen's money text writes the same currencies without decimals, each in its own layout.
const formats: Array<[string, (amount: number, currency: string) => string]> = [
  ['formatMoney', (amount, currency) => formatMoney(amount, currency)],
  ['the wallet', walletMoney],
  ['the dealer kit', dmoney],
  ['the promotion', promoMoney],
  ['the membership', membershipMoney],
  ['the invoice', invoiceMoney],
  ['the order board', (amount, currency) => boardMoney(currency, amount)],
];

/**
 * A currency added here has to be known to each formatter above, or its row fails in that
 * formatter's group.
 */
const currencies: Array<[string, string]> = [
  ['XAF', '1,235'],
  ['XOF', '1,235'],
  ['UGX', '1,235'],
  ['RWF', '1,235'],
  ['GNF', '1,235'],
  ['KMF', '1,235'],
  ['DJF', '1,235'],
  ['BIF', '1,235'],
  ['JPY', '1,235'],
  ['KRW', '1,235'],
  ['EUR', '1,234.50'],
  ['USD', '1,234.50'],
  ['NGN', '1,234.50'],
];

describe.each(formats)('%s', (_name, format) => {
  it.each(currencies)('writes 1234.5 %s as %s after the code', (currency, figure) => {
    expect(format(1234.5, currency)).toBe(`${currency} ${figure}`);
  });
});
