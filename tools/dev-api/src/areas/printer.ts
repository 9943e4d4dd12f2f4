/*
 * Reads and updates a store's ticket settings. A PUT body is first checked in full into a separate
 * object, and only an accepted one is merged into the held settings. Store 1's settings belong to
 * the orders area's state; those of other stores are kept in this area's map.
 */
import type { Context } from 'hono';
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { jsonBody } from '../json_body';
import type { OrdersState, PrinterSettings } from './orders';

const refuse = (c: Context, message: string) => c.json({ message, code: 'validation_failed' }, 422);

const LIMITS: Record<string, number> = { header_text: 80, footer_text: 120 };

/** The fields of a PUT that the ticket settings accept, or the refusal's message. */
function checked(body: Record<string, unknown>): Partial<PrinterSettings> | string {
  const out: Partial<PrinterSettings> = {};
  for (const key of ['enabled', 'show_prices', 'auto_print_on_confirm'] as const) {
    // Only undefined counts as not sent; null goes on to the type test and is refused.
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'boolean') return `The ${key.replace(/_/g, ' ')} field must be true or false.`;
    out[key] = body[key];
  }
  if (body.paper_width !== undefined) {
    if (body.paper_width !== 58 && body.paper_width !== 80) return 'The paper width must be 58 or 80.';
    out.paper_width = body.paper_width;
  }
  if (body.copies !== undefined) {
    // Number.isInteger is false for non-numbers, so "2", null and 2.5 are refused and the casts
    // hold.
    if (!Number.isInteger(body.copies) || (body.copies as number) < 1 || (body.copies as number) > 5) {
      return 'The copies must be between 1 and 5.';
    }
    out.copies = body.copies as number;
  }
  for (const key of ['header_text', 'footer_text'] as const) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== 'string') return `The ${key.replace(/_/g, ' ')} field must be a text.`;
    // The limit is inclusive: a footer of 120 characters passes, one of 121 is refused.
    if (body[key].length > LIMITS[key]!) return `The ${key.replace(/_/g, ' ')} may not be longer than ${LIMITS[key]} characters.`;
    out[key] = body[key];
  }
  return out;
}

/** The demo store, whose settings live with its order board, which prints by them. */
const BOARD_STORE = 1;

/** Ticket settings of every other store, empty until it saves some. */
export interface PrinterState {
  others: Map<number, Partial<PrinterSettings>>;
}

/** Each store's ticket settings. */
export const printerArea = defineArea<PrinterState>({
  name: 'printer',
  seed: () => ({ others: new Map() }),
  routes(api, state, stateOf) {
    const settings = (c: Context): Partial<PrinterSettings> => {
      const storeId = accounts.sessionOf(c)?.storeId ?? BOARD_STORE;
      // This is the live object, not a copy, because the PUT's Object.assign must reach the orders
      // area's state.
      if (storeId === BOARD_STORE) return (stateOf('orders') as OrdersState).printer;
      const others = state().others;
      // The empty object is stored before it is returned; otherwise a first PUT would change an
      // object the map does not hold.
      if (!others.has(storeId)) others.set(storeId, {});
      return others.get(storeId)!;
    };
    api.get('/store/printer', requireAuth, (c) => c.json({ ...settings(c) }));
    api.put('/store/printer', requireAuth, async (c) => {
      const change = checked(await jsonBody(c));
      if (typeof change === 'string') return refuse(c, change);
      const held = settings(c);
      Object.assign(held, change);
      return c.json({ ...held });
    });
  },
});
