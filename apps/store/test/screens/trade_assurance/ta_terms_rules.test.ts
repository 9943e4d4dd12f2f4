/*
 * Checks the rules between the order form and the terms sent to the server. collectTerms turns a
 * draft of typed texts into either terms or one error message, draftOf goes the other way from an
 * order to a draft, and withProduct puts a catalogue product into the rows. The row and draft
 * helpers build the form state, so each case spells out only what matters to it.
 */
import { blankRow, collectTerms, draftOf, plainNumber, withProduct, type TermsDraft, type TermsRow } from '../../../src/screens/trade_assurance/ta_terms_rules';

/**
 * Quantity and price are texts here, as typed; they become numbers only in the collected terms. A
 * null sourceId means the row has no catalogue link.
 */
const row = (name: string, quantity: string, price: string, sourceId: number | null = null): TermsRow => ({ name, quantity, price, sourceId });
const draft = (rows: TermsRow[], more: Partial<TermsDraft> = {}): TermsDraft => ({
  title: 'Catering',
  description: '',
  address: '',
  requirements: '',
  quality: '',
  date: null,
  rows,
  ...more,
});

describe('collectTerms', () => {
  // A row with neither name nor price counts as blank whatever its quantity, so the one with
  // quantity 7 is skipped, while a row with just one of the two is an error. The date must come
  // from its local parts: midnight on 7 March in a zone ahead of UTC is still 6 March in UTC.
  it.each<[string, TermsDraft, unknown]>([
    ['a blank title', draft([row('Tray', '1', '100')], { title: '   ' }), { error: 'Give the order a short title.' }],
    ['one blank row: its default quantity is no content', draft([blankRow()]), { error: 'Add at least one item.' }],
    ['a row without a price', draft([row('Tray', '2', '')]), { error: 'Each item needs a name, a quantity and a price above zero.' }],
    ['a quantity of 0', draft([row('Tray', '0', '100')]), { error: 'Each item needs a name, a quantity and a price above zero.' }],
    ['a quantity written 1.2.3', draft([row('Tray', '1.2.3', '100')]), { error: 'Each item needs a name, a quantity and a price above zero.' }],
    ['a price without a name', draft([row(' ', '1', '100')]), { error: 'Each item needs a name, a quantity and a price above zero.' }],
    [
      'whole numbers against decimals, a blank row skipped',
      draft([row(' Tray ', '2', '1500'), row('', '7', ' '), row('Juice', '2.5', '12.75')]),
      { terms: { title: 'Catering', items: [{ name: 'Tray', quantity: 2, unit_price: 1500 }, { name: 'Juice', quantity: 2.5, unit_price: 12.75 }] } },
    ],
    [
      'a date, the optional texts trimmed and a catalogue line',
      draft([row('Ndolé', '1', '3500', 101)], { date: new Date(2025, 2, 7), description: ' For Saturday ', address: ' Akwa ', requirements: '', quality: ' Hot ' }),
      {
        terms: {
          title: 'Catering',
          description: 'For Saturday',
          items: [{ name: 'Ndolé', quantity: 1, unit_price: 3500, source_type: 'menu_item', source_id: 101 }],
          expected_delivery_date: '2025-03-07',
          delivery_address: 'Akwa',
          quality_requirements: 'Hot',
        },
      },
    ],
  ])('%s', (_label, input, expected) => {
    expect(collectTerms(input)).toEqual(expected);
  });

  it('keeps the keys in the order the server reads them', () => {
    const result = collectTerms(draft([row('Tray', '1', '5')], { date: new Date(2025, 0, 2), description: 'd', address: 'a', requirements: 'r', quality: 'q' }));
    // toEqual ignores the order of keys in an object, so the keys are compared as a list. The "in"
    // test narrows the result to its terms; an error result would give false and fail.
    expect('terms' in result && Object.keys(result.terms)).toEqual([
      'title',
      'description',
      'items',
      'expected_delivery_date',
      'delivery_address',
      'delivery_requirements',
      'quality_requirements',
    ]);
  });
});

describe('withProduct', () => {
  const product = { id: 104, name: 'Grilled tilapia', price: '4500.00' };
  const filled = row('Grilled tilapia', '1', '4500', 104);

  // The product replaces a row only when that row is alone and has no name or price, and the typed
  // quantity 5 then goes back to 1. With two rows the product is appended even if both are blank.
  it.each<[string, TermsRow[], TermsRow[]]>([
    ['fills the one blank row', [blankRow()], [filled]],
    ['fills a lone row whose quantity alone was typed', [row(' ', '5', '')], [filled]],
    ['appends after one filled row', [row('Eru', '2', '3000')], [row('Eru', '2', '3000'), filled]],
    ['appends after two rows, even blank ones', [blankRow(), blankRow()], [blankRow(), blankRow(), filled]],
  ])('%s', (_label, rows, expected) => {
    expect(withProduct(rows, product)).toEqual(expected);
  });

  it('keeps no catalogue link for a product whose id is not a whole number', () => {
    expect(withProduct([blankRow()], { id: 'x-1', name: 'Soya', price: 1500 })).toEqual([row('Soya', '1', '1500', null)]);
  });
});

describe('draftOf', () => {
  it('reads a whole order: the nested delivery first, prices without trailing zeros', () => {
    // Each field falls back on its own: the nested address wins over the flat one, but the nested
    // requirements are null, so "Before noon" is taken from the flat key.
    const d = draftOf({
      title: 'Cake',
      delivery: { address: 'Bonapriso', expected_date: '2025-03-07', requirements: null },
      delivery_address: 'flat address',
      delivery_requirements: 'Before noon',
      items: [
        { name: 'Tier', quantity: '3.00', unit_price: '2500.50', source_type: 'menu_item', source_id: '12' },
        { name: 'Candles', quantity: 100, unit_price: '12.50', source_type: 'custom', source_id: 9 },
      ],
    });
    expect(d).toMatchObject({ title: 'Cake', description: '', address: 'Bonapriso', requirements: 'Before noon', quality: '' });
    expect(d.date).toEqual(new Date(2025, 2, 7));
    // The text id "12" becomes the number 12. The second row loses its id 9 because its source
    // type is custom, not menu_item.
    expect(d.rows).toEqual([row('Tier', '3', '2500.5', 12), row('Candles', '100', '12.5', null)]);
  });

  it('reads terms as sent (flat keys) and starts with one blank row without items', () => {
    // "soon" cannot be read as a date, so the draft has none, and the rest is still read.
    const d = draftOf({ title: 'T', delivery_address: 'Akwa', expected_delivery_date: 'soon' });
    expect(d).toMatchObject({ address: 'Akwa', date: null, rows: [blankRow()] });
  });

  // Zeros are dropped only after a decimal point, so "100" keeps both of its own.
  it.each([
    ['2500.00', '2500'],
    ['12.50', '12.5'],
    ['100', '100'],
    ['0.50', '0.5'],
  ])('plainNumber(%s) is %s', (text, plain) => {
    expect(plainNumber(text)).toBe(plain);
  });
});
