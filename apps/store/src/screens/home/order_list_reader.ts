import { Order } from '../../models/order';
import { debugText } from '../../services/debug_text';
import { isJsonObject, type JsonObject } from '../../services/json';

/**
 * The orders of a list answer. One order that cannot be read is skipped with a debug line naming
 * it, so it never hides the others; `skipped` counts them so the board can say so. An answer
 * without a list under "data" is a failure.
 */
export interface OrderListRead {
  orders: readonly Order[];
  /** Entries of the answer that could not be read. */
  skipped: number;
}

export function readOrderList(answer: JsonObject, path: string): OrderListRead {
  const data = answer.data;
  if (!Array.isArray(data)) throw new TypeError(`${path}: "data" is not a list`);
  const orders: Order[] = [];
  data.forEach((entry: unknown, index) => {
    if (!isJsonObject(entry)) {
      console.debug(`OrdersTab._load skipped entry ${index} of ${path}: not an object`);
      return;
    }
    try {
      orders.push(Order.fromJson(entry));
    } catch (e) {
      console.debug(`OrdersTab._load skipped order ${debugText(entry.id)} (entry ${index}) of ${path}: ${debugText(e)}`);
    }
  });
  return { orders, skipped: data.length - orders.length };
}
