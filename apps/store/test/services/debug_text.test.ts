/*
 * Checks that a value of whatever shape can be written into a log line without throwing and
 * without growing long. The helpers build values that break the usual conversions: extreme depth,
 * a cycle, a throwing getter, a revoked proxy. The last test shows why this matters to the order
 * list: one unreadable entry is logged and skipped, and the others are still returned.
 */
import { readOrderList } from '../../src/screens/home/order_list_reader';
import { debugText } from '../../src/services/debug_text';

/**
 * deep(2) is {"id":{"id":1}}.
 */
const deep = (depth: number): unknown => JSON.parse('{"id":'.repeat(depth) + '1' + '}'.repeat(depth));

function cyclic(): unknown {
  const a: Record<string, unknown> = { name: 'a' };
  a.self = a;
  return a;
}

function throwingGetter(): unknown {
  const value = { ok: 1 };
  // enumerable must be set, because defineProperty hides a property by default and the getter
  // would then not be met when the keys are listed.
  Object.defineProperty(value, 'bad', { enumerable: true, get: () => { throw new Error('no'); } });
  return value;
}

/**
 * After revoke(), even reading a property or listing the keys of the proxy throws a TypeError.
 */
const revoked = (() => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
})();

/**
 * String() and JSON.stringify would call these two functions and throw; the expected text lists
 * them as ordinary fields instead.
 */
const hostile = { toString: () => { throw new Error('no'); }, toJSON: () => { throw new Error('no'); } };

describe('debugText', () => {
  // Nested objects are written three levels deep and then cut with "…", so 100,000 levels cost no
  // more than four.
  it.each<[string, unknown, string]>([
    ['a number', 7, '7'],
    ['a text', 'a"b', '"a\\"b"'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a bigint', 10n, '10'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['a list', [1, 'x'], '[1, "x"]'],
    ['an error', new TypeError('bad id'), 'TypeError: bad id'],
    ['a cycle', cyclic(), '{name: "a", self: [circular]}'],
    ['absurd depth', deep(100_000), '{id: {id: {id: {…}}}}'],
    ['a getter that throws', throwingGetter(), '{ok: 1, bad: [unreadable]}'],
    ['a revoked proxy', revoked, '[unreadable]'],
    ['an object whose conversions throw', hostile, '{toString: [function], toJSON: [function]}'],
  ])('writes %s without throwing', (_name, value, text) => {
    expect(debugText(value)).toBe(text);
  });

  it('keeps a long value short', () => {
    expect(debugText('x'.repeat(10_000)).length).toBeLessThanOrEqual(201);
    // Eight entries are written, and the ellipsis stands for the remaining 992.
    expect(debugText(Array.from({ length: 1000 }, (_, i) => i))).toBe('[0, 1, 2, 3, 4, 5, 6, 7, …]');
  });
});

describe('the order list', () => {
  it('skips an order with a deeply nested id and keeps the others', () => {
    // Silences the log and records it, so the skip message can be checked below.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const orders = readOrderList(
      { data: [{ id: deep(100_000), placed_at: '2025-03-14T09:30:00Z' }, { id: 8, placed_at: '2025-03-14T09:30:00Z' }] },
      '/store/orders',
    );
    expect(orders.orders.map((o) => o.id)).toEqual([8]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('skipped order {id: {id: {id: {…}}}} (entry 0)'));
  });
});
