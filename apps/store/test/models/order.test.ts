/*
 * Pins down how order JSON becomes an Order: which fields fall back to a default, which are
 * converted, and which make the read fail with OrderFormatError. Most tables spread one minimal
 * order and override a single field, so a failing row points at that field. Line items and dates
 * are also tested through their own entry points, where bad date text gives null instead of an
 * exception.
 */
import { Order, OrderFormatError, OrderItemEntry, parseDateTime } from '../../src/models/order';

/**
 * Holds the two required fields and nothing else; the defaults test reads it as it is, and the
 * failure table shows that neither field can be left out.
 */
const base = { id: 7, placed_at: '2025-03-14T09:30:00Z' };

describe('Order.fromJson', () => {
  it('reads a complete order', () => {
    const order = Order.fromJson({
      id: 1042,
      order_number: 'VS-1042',
      order_type: 'pickup',
      status: 'confirmed',
      total: '12500.00',
      currency: 'XOF',
      customer: { first_name: 'Ama', last_name: 'Nkemdirim' },
      driver: { first_name: 'Paul', last_name: 'Biya' },
      special_instructions: 'No onions',
      prescription_status: 'pending',
      placed_at: '2025-03-14T09:30:00.000000Z',
      items: [{ name: 'Ndolé', quantity: 2 }, { menu_item: { name: 'Fries' } }],
      unknown_key: 'ignored',
    });
    // toMatchObject compares the listed properties alone, so the date and the lines get their own
    // checks below.
    expect(order).toMatchObject({
      id: 1042,
      orderNumber: 'VS-1042',
      orderType: 'pickup',
      status: 'confirmed',
      total: 12500,
      currency: 'XOF',
      customerName: 'Ama Nkemdirim',
      driverName: 'Paul Biya',
      specialInstructions: 'No onions',
      prescriptionStatus: 'pending',
      escrow: null,
    });
    expect(order.placedAt.toISOString()).toBe('2025-03-14T09:30:00.000Z');
    // The second line has no name or quantity of its own, so it takes the menu item's name and a
    // quantity of 1.
    expect(order.items).toEqual([new OrderItemEntry('Ndolé', 2), new OrderItemEntry('Fries', 1)]);
  });

  it('falls back to a pending delivery order in XAF with no lines', () => {
    expect(Order.fromJson(base)).toMatchObject({
      orderNumber: '',
      orderType: 'delivery',
      status: 'pending',
      total: 0,
      currency: 'XAF',
      customerName: null,
      driverName: null,
      specialInstructions: null,
      prescriptionStatus: null,
      items: [],
      escrow: null,
    });
  });

  // An unusable total becomes 0 instead of failing the order. "12abc" must give 0, which a prefix
  // parser such as parseFloat would read as 12, and "Infinity" needs a finiteness check because
  // Number accepts it.
  it.each([
    ['the text 12500', '12500', 12500],
    ['the number 12500', 12500, 12500],
    ['the number 12500.0', 12500.0, 12500],
    ['a decimal text with blanks', ' 999.5 ', 999.5],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text that is not a number', 'free', 0],
    ['a text with trailing garbage', '12abc', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a flag', true, 0],
  ])('reads total given as %s', (_case, total, expected) => {
    expect(Order.fromJson({ ...base, total }).total).toBe(expected);
  });

  // A missing name part leaves no stray space, so "Ama" with a null last name stays "Ama". When no
  // part remains the result is null, not an empty text.
  it.each([
    ['first name with a null last name', { first_name: 'Ama', last_name: null }, 'Ama'],
    ['two empty texts', { first_name: '', last_name: '' }, null],
    ['only a last name', { last_name: 'Fotso' }, 'Fotso'],
    ['a number as first name', { first_name: 42 }, '42'],
    ['an empty object', {}, null],
    ['a text in place of the object', 'Ama', null],
    ['null', null, null],
  ])('reads a customer with %s', (_case, customer, expected) => {
    expect(Order.fromJson({ ...base, customer }).customerName).toBe(expected);
  });

  // Numbers and flags are turned into text here, whereas a number in status fails the order. The
  // false row guards against a truthiness test, which would lose the value where null alone means
  // none.
  it.each([
    ['a text', 'approved', 'approved'],
    ['a number', 3, '3'],
    ['a flag', false, 'false'],
    ['null', null, null],
  ])('reads prescription status given as %s', (_case, value, expected) => {
    expect(Order.fromJson({ ...base, prescription_status: value }).prescriptionStatus).toBe(expected);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'held'],
    ['null', null],
  ])('gives no escrow for %s', (_case, escrow) => {
    expect(Order.fromJson({ ...base, escrow }).escrow).toBeNull();
  });

  it('copies the escrow object so later changes to the answer do not reach the order', () => {
    const json = { ...base, escrow: { stage: 'confirm', merchant: { label: 'Payment held', fr: { label: 'Paiement' } } } };
    const order = Order.fromJson(json);
    json.escrow.stage = 'released';
    // Changes a label two levels down, which a shallow copy of escrow would still share with the
    // answer.
    json.escrow.merchant.fr.label = 'changed';
    expect(order.escrow).toEqual({ stage: 'confirm', merchant: { label: 'Payment held', fr: { label: 'Paiement' } } });
  });

  // Date counts months from zero, so 2 is March. Text without a zone is read as local time; 05:00
  // at -04:30 is 09:30 UTC; and .123456 seconds is cut to 123 milliseconds.
  it.each([
    ['without "Z" as local time', '2025-03-14T09:30:00', new Date(2025, 2, 14, 9, 30, 0).getTime()],
    ['with a space separator', '2025-03-14 09:30:00', new Date(2025, 2, 14, 9, 30, 0).getTime()],
    ['with an offset as UTC', '2025-03-14T10:30:00+01:00', Date.UTC(2025, 2, 14, 9, 30)],
    ['with a compact negative offset', '2025-03-14T05:00:00-0430', Date.UTC(2025, 2, 14, 9, 30)],
    ['with microseconds', '2025-03-14T09:30:00.123456Z', Date.UTC(2025, 2, 14, 9, 30, 0, 123)],
  ])('reads placed_at %s', (_case, text, expected) => {
    expect(Order.fromJson({ ...base, placed_at: text }).placedAt.getTime()).toBe(expected);
  });

  // Wrong types fail here even where total would be lenient: a quantity of "2" is refused, not
  // converted. 30 February needs a check of its own, since Date arithmetic rolls it over into
  // March.
  it.each([
    ['id absent', { placed_at: base.placed_at }],
    ['id as text', { ...base, id: '7' }],
    ['id as a fraction', { ...base, id: 7.5 }],
    ['placed_at absent', { id: 7 }],
    ['placed_at as a number', { ...base, placed_at: 1710408600 }],
    ['placed_at not a date', { ...base, placed_at: 'yesterday' }],
    ['placed_at on 30 February', { ...base, placed_at: '2025-02-30T10:00:00Z' }],
    ['order_number as a number', { ...base, order_number: 1042 }],
    ['order_type as a number', { ...base, order_type: 1 }],
    ['status as an object', { ...base, status: {} }],
    ['currency as a flag', { ...base, currency: true }],
    ['special_instructions as a list', { ...base, special_instructions: ['x'] }],
    ['items as an object', { ...base, items: {} }],
    ['an item that is a text', { ...base, items: ['Fries'] }],
    ['an item name that is a number', { ...base, items: [{ name: 5 }] }],
    ['a menu_item name that is a number', { ...base, items: [{ menu_item: { name: 5 } }] }],
    ['a quantity given as text', { ...base, items: [{ name: 'Fries', quantity: '2' }] }],
    ['a quantity given as a fraction', { ...base, items: [{ name: 'Fries', quantity: 1.5 }] }],
  ])('fails with %s', (_case, json) => {
    expect(() => Order.fromJson(json)).toThrow(OrderFormatError);
  });

  it('names the order in the failure', () => {
    // toThrow with a text looks for it anywhere in the message, so this fixes the order id and the
    // field name but not the whole wording.
    expect(() => Order.fromJson({ ...base, status: 3 })).toThrow('order 7: "status" is not text');
  });

  it('keeps its lines immutable', () => {
    const order = Order.fromJson({ ...base, items: [{ name: 'Fries' }] });
    expect(Object.isFrozen(order.items)).toBe(true);
  });
});

describe('OrderItemEntry.fromJson', () => {
  // A quantity of null counts as absent and gives 1, and a line without any name is kept with an
  // empty one.
  it.each([
    ['its own name first', { name: 'Plantain', menu_item: { name: 'Fries' }, quantity: 3 }, 'Plantain', 3],
    ['the menu item name when its own is absent', { menu_item: { name: 'Fries' } }, 'Fries', 1],
    ['an empty name without both', { quantity: 2 }, '', 2],
    ['quantity 1 when null', { name: 'Tea', quantity: null }, 'Tea', 1],
  ])('reads %s', (_case, json, name, quantity) => {
    expect(OrderItemEntry.fromJson(json)).toEqual(new OrderItemEntry(name, quantity));
  });
});

describe('parseDateTime', () => {
  // The rows break different rules: month 13, hour 24, an offset of 25 hours, unpadded parts and
  // no text at all. Hour 24 needs an explicit refusal, because JavaScript's own date format allows
  // 24:00:00 as the end of a day.
  it.each(['2025-13-01T00:00:00Z', '2025-01-01T24:00:00Z', '2025-01-01T10:00:00+25:00', '2025-1-1', ''])(
    'refuses %p',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});
