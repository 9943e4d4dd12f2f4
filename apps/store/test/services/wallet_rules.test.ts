/*
 * Checks the wallet rules that turn input and server data into request bodies, list rows and tile
 * sizes. They are plain calls without shared state, so a case can be read alone from its input and
 * expected result.
 */
import { actionColumns, actionTileWidth, limitRows, pinBody, transactionTitle, visibleTransactions, withdrawalBody } from '../../src/services/wallet_rules';

describe('pinBody', () => {
  // The new PIN is trimmed and the current one is sent untouched. Length counts after trimming, so
  // " 123 " has three characters and gives null. Without an existing PIN, a typed current one such
  // as "9999" is ignored.
  it.each<[boolean, string, string, object | null]>([
    [false, '', ' 1234 ', { pin: '1234' }],
    [false, '9999', '123456789', { pin: '123456789' }],
    [true, '', '4321', { current_pin: '', pin: '4321' }],
    [true, ' 1111 ', '4321', { current_pin: ' 1111 ', pin: '4321' }],
    [false, '', ' 123 ', null],
    [true, '1111', '    ', null],
  ])('with a PIN %p, current %p and new %p the body is %p', (hasPin, current, next, body) => {
    expect(pinBody(hasPin, current, next)).toEqual(body);
  });
});

describe('withdrawalBody', () => {
  it('keeps an integer an integer in the body and sends the PIN only as typed', () => {
    // Comparing the JSON text shows both that 5000 gains no decimals and that an empty PIN leaves
    // no key behind.
    expect(JSON.stringify(withdrawalBody(5000, ''))).toBe('{"amount":5000}');
    expect(withdrawalBody(2500.5, ' 12 34 ')).toEqual({ amount: 2500.5, pin: ' 12 34 ' });
  });
});

describe('the transaction list', () => {
  const rows = [
    { id: 1, direction: 'credit', description: 'order_payment' },
    { id: 2, direction: 'debit', reason: 'top_up_fee' },
    { id: 3, direction: 'refund' },
  ];

  // The refund row is neither credit nor debit, so it appears under "all" alone.
  it.each([
    ['all', [1, 2, 3]],
    ['credit', [1]],
    ['debit', [2]],
  ] as const)('the filter %p shows %p', (filter, ids) => {
    expect(visibleTransactions(rows, filter).map((r) => r.id)).toEqual(ids);
  });

  it('titles a row by its description, else its reason, with blanks for "_"', () => {
    expect(rows.map(transactionTitle)).toEqual(['order payment', 'top up fee', '']);
  });
});

describe('the action grid', () => {
  // The widths imply gaps of 10: (350 - 3 × 10) / 4 = 80 and (350 - 2 × 10) / 3 = 110.
  it.each([
    [4, 4, 350, 80],
    [5, 3, 350, 110],
  ])('%i tiles make rows of %i, each (width - gaps) / columns wide', (tiles, columns, width, tile) => {
    expect(actionColumns(tiles)).toBe(columns);
    expect(actionTileWidth(width, columns)).toBe(tile);
  });
});

describe('limitRows', () => {
  it('keeps the known limits with a value, in the sheet order', () => {
    // Zero is a real limit and stays, while null and empty text are dropped. The input order is
    // deliberately different, so the result proves that the rule sets the order.
    const rows = limitRows({ limits: { daily_topup: '50000', max_balance: null, min_withdrawal: '', unknown: 5, max_single_transaction: 0 } });
    expect(rows.map((r) => [r.key, r.value])).toEqual([
      ['max_single_transaction', 0],
      ['daily_topup', '50000'],
    ]);
    expect(limitRows({ limits: null })).toEqual([]);
    expect(limitRows({})).toEqual([]);
  });
});
