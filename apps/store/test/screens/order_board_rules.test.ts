/*
 * Checks the rules behind the store's order board: age, money and badge texts, which tab holds
 * which status, how a server answer becomes orders, and how a new answer is merged with the one
 * already shown. Orders come from the `order` builder, with ages counted back from a fixed `NOW`,
 * or from plain JSON through the app's own reading code. The last group leans on object identity:
 * an unchanged order must stay the same object, not just an equal one.
 */
import { Order, OrderItemEntry } from '../../src/models/order';
import {
  ago,
  allOrders,
  DISPATCHED_STATUSES,
  money,
  NEW_STATUSES,
  ordersFor,
  PROCESSING_STATUSES,
  statusLabel,
} from '../../src/screens/home/order_board_rules';
import { readOrderList } from '../../src/screens/home/order_list_reader';
import { keepUnchanged } from '../../src/screens/home/order_reuse';

/**
 * Date.UTC counts months from zero, so this is noon UTC on 1 June 2025. A fixed instant keeps the
 * edges between two age texts exact, however slowly the tests run.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);

function order(id: number, status: string, minutesAgo = 0): Order {
  return new Order({
    id,
    orderNumber: `VS-${id}`,
    orderType: 'delivery',
    status,
    total: 1000,
    currency: 'XAF',
    customerName: null,
    driverName: null,
    specialInstructions: null,
    prescriptionStatus: null,
    placedAt: new Date(NOW - minutesAgo * 60_000),
    items: [new OrderItemEntry('Poulet DG', 1)],
    escrow: null,
  });
}

describe('the age text', () => {
  it.each([
    [0, 'just now'],
    [0.99, 'just now'],
    [1, '1 min ago'],
    [59, '59 min ago'],
    [59.99, '59 min ago'],
    [60, '1 h ago'],
    [1_439, '23 h ago'],
    [1_440, '1 d ago'],
    [3 * 1_440 + 5, '3 d ago'],
    [-30, 'just now'],
  ])('%d minutes ago reads "%s"', (minutes, text) => {
    // Ages round down: 59.99 minutes still reads 59, and 1,439 minutes is 23 h 59 min, so it reads
    // 23 h. The -30 row places the order half an hour after `NOW`, which must not give a negative
    // age.
    expect(ago(new Date(NOW - minutes * 60_000), NOW)).toBe(text);
  });
});

describe("the board's money text", () => {
  // XAF, XOF and UGX show whole units, EUR and USD two decimals. The number 1.005 is stored
  // slightly below its written value, so a plain toFixed(2) would give 1.00. An amount of -0.4
  // rounds to zero and must lose its minus sign. From 1e21 upwards toFixed switches to exponent
  // notation, yet these digits must still come out written in full and grouped.
  it.each([
    ['XOF', 2500, 'XOF 2,500'],
    ['USD', 1234.5, 'USD 1,234.50'],
    ['XAF', 999, 'XAF 999'],
    ['XAF', 12500, 'XAF 12,500'],
    ['XAF', 1234567.5, 'XAF 1,234,568'],
    ['XAF', -1500, 'XAF -1,500'],
    ['EUR', 1.005, 'EUR 1.01'],
    ['EUR', -2.5, 'EUR -2.50'],
    ['XAF', -0.4, 'XAF 0'],
    ['XAF', 1.2345678901234569e23, 'XAF 123,456,789,012,345,685,803,008'],
    ['EUR', -1e21, 'EUR -1,000,000,000,000,000,000,000.00'],
    ['UGX', 1000, 'UGX 1,000'],
    ['', 12, ' 12.00'],
  ])('%s %d reads "%s"', (currency, amount, text) => {
    expect(money(currency, amount)).toBe(text);
  });
});

describe('tab membership', () => {
  const statuses = ['pending', 'confirmed', 'preparing', 'ready', 'dispatched', 'out_for_delivery', 'delivered', 'declined', 'cancelled', 'on_hold'];
  const active = statuses.map((s, i) => order(i + 1, s, i));

  it.each([
    ['pending', 'New'],
    ['confirmed', 'Processing'],
    ['preparing', 'Processing'],
    ['ready', 'Processing'],
    ['dispatched', 'Dispatched'],
    ['out_for_delivery', 'Dispatched'],
    ['delivered', 'no other tab'],
    ['declined', 'no other tab'],
    ['cancelled', 'no other tab'],
    ['on_hold', 'no other tab'],
  ])('an active %s order is in All and in %s', (status, tab) => {
    const tabs = { New: NEW_STATUSES, Processing: PROCESSING_STATUSES, Dispatched: DISPATCHED_STATUSES };
    // Collects the name of each tab that holds the status, so the comparison below also fails when
    // one status sits in two tabs.
    const holding = Object.entries(tabs)
      .filter(([, list]) => ordersFor(active, list).some((o) => o.status === status))
      .map(([name]) => name);
    expect(holding).toEqual(tab === 'no other tab' ? [] : [tab]);
    expect(allOrders(active, []).some((o) => o.status === status)).toBe(true);
  });

  it('shows an order of both lists once in All, as its active copy, newest first', () => {
    const activeCopy = order(7, 'ready', 30);
    // Order 7 is in both lists. Ages of 5, 30 and 60 minutes put the ids in the order 9, 7, 8.
    const all = allOrders([order(8, 'pending', 60), activeCopy], [order(7, 'delivered', 30), order(9, 'delivered', 5)]);
    expect(all.map((o) => o.id)).toEqual([9, 7, 8]);
    expect(all.find((o) => o.id === 7)).toBe(activeCopy);
  });

  it('keeps the server order inside New, Processing and Dispatched', () => {
    // Newest first would give 3, 1, 2 for these ages, so getting 1, 2, 3 shows that the filter
    // does not sort.
    const list = [order(1, 'ready', 5), order(2, 'confirmed', 50), order(3, 'preparing', 1)];
    expect(ordersFor(list, PROCESSING_STATUSES).map((o) => o.id)).toEqual([1, 2, 3]);
  });
});

describe('the status badge label', () => {
  it.each([
    ['pending', 'NEW'],
    ['out_for_delivery', 'ON THE WAY'],
    ['confirmed', 'CONFIRMED'],
    ['cancelled', 'CANCELLED'],
    ['awaiting_store_reply', 'AWAITING STORE REPLY'],
  ])('%s reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('reading an order list', () => {
  const good = (id: number) => ({ id, order_number: `VS-${id}`, status: 'pending', placed_at: '2025-06-01T11:00:00Z' });

  it('skips an order that cannot be read, names it in a debug line, and keeps the others', () => {
    const debug = jest.spyOn(console, 'debug');
    const { orders, skipped } = readOrderList(
      { data: [good(1), { ...good(2), placed_at: 'yesterday' }, 'junk', good(3)] },
      '/store/orders',
    );
    expect(orders.map((o) => o.id)).toEqual([1, 3]);
    expect(skipped).toBe(2);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('skipped order 2') && l.includes('placed_at'))).toBe(true);
    // The bare string has no id to be named by, so the line gives its position in the list,
    // counted from zero.
    expect(lines.some((l) => l.includes('skipped entry 2'))).toBe(true);
  });

  it('fails when "data" is not a list', () => {
    expect(() => readOrderList({ data: { id: 1 } }, '/store/orders')).toThrow('"data" is not a list');
  });
});

describe('keeping unchanged orders', () => {
  const json = {
    id: 9,
    order_number: 'VS-9',
    status: 'pending',
    placed_at: '2025-06-01T11:00:00Z',
    total: '1500.00',
    items: [{ name: 'Poulet DG', quantity: 1 }],
    escrow: { amount: 1500, status: 'held' },
  };
  // Each call parses again, so two reads are equal in content but never the same object. A `toBe`
  // match below can therefore only come from reuse.
  const read = (changes: Record<string, unknown> = {}) => Order.fromJson({ ...json, ...changes });

  it('keeps the shown list itself when a new answer reads the same', () => {
    const shown = [read(), read({ id: 10 })];
    expect(keepUnchanged(shown, [read(), read({ id: 10 })])).toBe(shown);
  });

  it.each([
    ['status', { status: 'confirmed' }],
    ['total', { total: '1600.00' }],
    ['a line', { items: [{ name: 'Poulet DG', quantity: 2 }] }],
    ['the escrow', { escrow: { amount: 1500, status: 'released' } }],
    ['the time placed', { placed_at: '2025-06-01T11:01:00Z' }],
    ['the note', { special_instructions: 'No onions' }],
  ])('takes the new read of an order whose %s changed, and keeps the others as they were', (_, changes) => {
    const shown = [read(), read({ id: 10 })];
    const next = keepUnchanged(shown, [read(changes), read({ id: 10 })]);
    expect(next).not.toBe(shown);
    expect(next[0]).not.toBe(shown[0]);
    expect(next[0]!.status).toBe(read(changes).status);
    expect(next[1]).toBe(shown[1]);
  });

  it('takes a new list when orders come, go or change places', () => {
    const shown = [read(), read({ id: 10 })];
    expect(keepUnchanged(shown, [read({ id: 10 }), read()])).toEqual([shown[1], shown[0]]);
    expect(keepUnchanged(shown, [read()])).toEqual([shown[0]]);
  });
});
