/*
 * Checks which notifications lead to a screen: the kind must be exactly trade_assurance and the id
 * a whole number, given as a number or as text. The other inputs give null.
 */
import { screenForNotification } from '../../src/services/notification_router';

describe('screenForNotification', () => {
  // The last column is the id the route must carry, as a number even when it came as text: ' 7 '
  // becomes 7. null there means no route.
  it.each<[string, unknown, number | null]>([
    ['a numeric id', { kind: 'trade_assurance', id: 52 }, 52],
    ['an id as text', { kind: 'trade_assurance', id: '52' }, 52],
    ['an id as text with blanks', { kind: 'trade_assurance', id: ' 7 ' }, 7],
    ['an id that is not a whole number', { kind: 'trade_assurance', id: '52a' }, null],
    ['a fractional id', { kind: 'trade_assurance', id: 5.5 }, null],
    ['a missing id', { kind: 'trade_assurance' }, null],
    ['a null id', { kind: 'trade_assurance', id: null }, null],
    ['another kind', { kind: 'order', id: 52 }, null],
    ['a kind in other case', { kind: 'TRADE_ASSURANCE', id: 52 }, null],
    ['no kind', { type: 'order.new', order_id: '17' }, null],
    ['data that is not a map', 'trade_assurance', null],
    ['data that is a list', [{ kind: 'trade_assurance', id: 1 }], null],
    ['no data', undefined, null],
  ])('%s', (_label, data, id) => {
    // undefined stands for a notification with no data field at all.
    const route = screenForNotification(data === undefined ? {} : { data });
    expect(route).toEqual(id === null ? null : { name: 'TradeAssuranceOrder', params: { id } });
  });
});
