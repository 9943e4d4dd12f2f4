import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { ordersOf, type DemoOrder, type OrdersState } from './orders';

/** What the kitchen knows beyond the order itself: sizes chosen per line, voice instructions. */
export interface KitchenState {
  /** "<order id>/<line name>" → the variant the customer chose. */
  variants: Map<string, string>;
  voiceInstructions: Set<number>;
  /** A ticket is late after this many minutes of waiting. */
  lateAfterMinutes: number;
}

const COOKING = new Set(['confirmed', 'preparing']);

function ticket(order: DemoOrder, kitchen: KitchenState, now: number) {
  const waiting = Math.max(0, Math.floor((now - Date.parse(order.placed_at)) / 60_000));
  return {
    id: order.id,
    order_number: order.order_number,
    status: order.status,
    is_late: waiting >= kitchen.lateAfterMinutes,
    waiting_minutes: waiting,
    items: order.items.map((line) => ({
      quantity: line.quantity,
      name: line.name,
      variant: kitchen.variants.get(`${order.id}/${line.name}`) ?? '',
    })),
    note: order.special_instructions ?? '',
    has_voice_instruction: kitchen.voiceInstructions.has(order.id),
  };
}

/** The kitchen display: the confirmed and preparing orders of the board as tickets, longest waiting first. */
export const kitchenArea = defineArea<KitchenState>({
  name: 'kitchen',
  seed: () => ({
    variants: new Map([
      ['1049/Grilled tilapia', 'Large'],
      ['1047/Jus de foléré', 'Cold'],
    ]),
    voiceInstructions: new Set([1048]),
    lateAfterMinutes: 30,
  }),
  routes(api, state, stateOf) {
    api.get('/store/kitchen', requireAuth, (c) => {
      const now = Date.now();
      const cooking = ordersOf(stateOf('orders') as OrdersState, c)
        .filter((o) => COOKING.has(o.status))
        .sort((a, b) => a.placed_at.localeCompare(b.placed_at));
      const tickets = cooking.map((o) => ticket(o, state(), now));
      return c.json({
        tickets,
        counts: {
          new: tickets.filter((t) => t.status !== 'preparing').length,
          preparing: tickets.filter((t) => t.status === 'preparing').length,
          late: tickets.filter((t) => t.is_late).length,
        },
      });
    });
  },
});
