/*
 * Keeps the demo shop's order board and moves orders through the store's actions. Seeded and newly
 * placed orders are both built by order, which computes the money from the menu. Reads go through
 * ordersOf, which narrows the shared list to the session's store, and orderOfPath builds on it for
 * the routes with an id. The handlers change the found order object in place, so a new status
 * shows up in later reads, including the kitchen's, which calls ordersOf as well. ACTIONS is the
 * table of allowed moves, from which the action routes are made.
 */
import type { Context } from 'hono';
import { accounts } from '../accounts';
import { defineArea } from '../area';
import { requireAuth } from '../auth_guard';
import { jsonBody } from '../json_body';

interface Person {
  first_name: string;
  last_name: string | null;
  phone: string;
}

/**
 * unit_price is for one piece; the line's amount is worked out from it and quantity wherever
 * needed.
 */
interface OrderLine {
  id: number;
  name: string;
  quantity: number;
  unit_price: string;
  menu_item: { id: number; name: string };
}

/** An order as the store API sends it: money as decimal texts, times as ISO texts in UTC. */
export interface DemoOrder {
  id: number;
  store_id: number;
  order_number: string;
  order_type: 'delivery' | 'pickup';
  status: string;
  subtotal: string;
  delivery_fee: string;
  total: string;
  currency: string;
  customer: Person;
  driver: Person | null;
  delivery_address: string | null;
  special_instructions: string | null;
  prescription_status: string | null;
  placed_at: string;
  items: OrderLine[];
  escrow: Record<string, unknown> | null;
}

/** The store's ticket settings; a key never saved is absent. */
export interface PrinterSettings {
  enabled: boolean;
  auto_print_on_confirm: boolean;
  copies: number;
  paper_width?: 58 | 80;
  show_prices?: boolean;
  header_text?: string;
  footer_text?: string;
}

/**
 * nextId must stay above the ids in orders, as new orders take it without a check.
 */
export interface OrdersState {
  orders: DemoOrder[];
  nextId: number;
  printer: PrinterSettings;
}

/**
 * Looked up by the exact line name, accents included. Prices are whole numbers here and become
 * decimal texts in the order lines.
 */
const MENU: Record<string, { id: number; price: number }> = {
  'Ndolé & plantains': { id: 201, price: 3500 },
  'Poulet DG': { id: 202, price: 6500 },
  'Eru & water fufu': { id: 203, price: 3000 },
  'Grilled tilapia': { id: 204, price: 5000 },
  'Koki & ripe plantain': { id: 205, price: 2000 },
  'Beignets haricots': { id: 206, price: 500 },
  'Jus de foléré': { id: 207, price: 1000 },
  'Mineral water 1.5 L': { id: 208, price: 600 },
};

const DELIVERY_FEE = 1000;
/** Every seeded order is the demo shop's; the other demo stores have none. */
const SHOP_ID = 1;

/**
 * Used in turn by order id when a new order names no customer: 1052 % 4 is 0, so the first order
 * placed after seeding is Ama's.
 */
const NEXT_CUSTOMERS: Person[] = [
  { first_name: 'Ama', last_name: 'Nkemdirim', phone: '+237677100201' },
  { first_name: 'Brice', last_name: 'Kamga', phone: '+237677100202' },
  { first_name: 'Chantal', last_name: 'Ewane', phone: '+237677100203' },
  { first_name: 'Didier', last_name: 'Fotso', phone: '+237677100204' },
];

/**
 * Gives the API's decimal text: 3500 becomes "3500.00".
 */
const money = (amount: number) => amount.toFixed(2);
/**
 * These ISO texts share one fixed format in UTC, so comparing them as text also compares them in
 * time; the sorting here and in the kitchen depends on it.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Shared by seeded and newly placed orders so that line ids do not repeat between them.
 */
let lineIds = 5000;

function lines(entries: [string, number][]): OrderLine[] {
  return entries.map(([name, quantity]) => {
    // A name that is not on the menu is accepted, with item id 299 and a price of 1000, so a test
    // can order anything.
    const item = MENU[name] ?? { id: 299, price: 1000 };
    return { id: lineIds++, name, quantity, unit_price: money(item.price), menu_item: { id: item.id, name } };
  });
}

interface OrderSeed {
  id: number;
  type: 'delivery' | 'pickup';
  status: string;
  /**
   * Age of the order in minutes at the time it is built; 0 means placed now.
   */
  minutes: number;
  customer: Person;
  items: [string, number][];
  driver?: Person;
  address?: string;
  note?: string;
  prescription?: string;
  escrow?: Record<string, unknown>;
}

/**
 * Derives every amount from the menu, so subtotal, fee and total agree. For order 1051, 2 × 3500 +
 * 1 × 1000 gives a subtotal of "8000.00", and the delivery fee makes the total "9000.00".
 */
function order(seed: OrderSeed): DemoOrder {
  const items = lines(seed.items);
  const subtotal = items.reduce((sum, line) => sum + Number(line.unit_price) * line.quantity, 0);
  // Pickup orders carry no fee, and below they get a null address even if the seed gives one.
  const fee = seed.type === 'delivery' ? DELIVERY_FEE : 0;
  return {
    id: seed.id,
    store_id: SHOP_ID,
    order_number: `VS-${seed.id}`,
    order_type: seed.type,
    status: seed.status,
    subtotal: money(subtotal),
    delivery_fee: money(fee),
    total: money(subtotal + fee),
    currency: 'XAF',
    customer: seed.customer,
    driver: seed.driver ?? null,
    delivery_address: seed.type === 'delivery' ? (seed.address ?? 'Rue Njo-Njo, Bonapriso, Douala') : null,
    special_instructions: seed.note ?? null,
    prescription_status: seed.prescription ?? null,
    placed_at: minutesAgo(seed.minutes),
    items,
    escrow: seed.escrow ?? null,
  };
}

const ibrahim: Person = { first_name: 'Ibrahim', last_name: 'Moussa', phone: '+237699200301' };
const serge: Person = { first_name: 'Serge', last_name: 'Atangana', phone: '+237699200302' };

function seedOrders(): DemoOrder[] {
  // Starting over gives the same line ids on each seeding, so tests can rely on them.
  lineIds = 5000;
  // Other seeds refer to these ids: the kitchen's variants and voice instruction belong to 1047,
  // 1048 and 1049. The escrow of 1042 repeats its total by hand, 6500 + 3500 + 2 × 1000 + 1000 =
  // 13000, so a change to its items, the menu or the fee must be carried over there.
  return [
    order({
      id: 1051,
      type: 'delivery',
      status: 'pending',
      minutes: 2,
      customer: { first_name: 'Ama', last_name: 'Nkemdirim', phone: '+237677100201' },
      items: [['Ndolé & plantains', 2], ['Jus de foléré', 1]],
      address: 'Carrefour Bonamoussadi, Douala',
      note: 'Please add extra pepper on the side.',
    }),
    order({
      id: 1050,
      type: 'pickup',
      status: 'pending',
      minutes: 7,
      customer: { first_name: 'Brice', last_name: 'Kamga', phone: '+237677100202' },
      items: [['Poulet DG', 1], ['Beignets haricots', 4]],
      prescription: 'pending',
    }),
    order({
      id: 1049,
      type: 'delivery',
      status: 'confirmed',
      minutes: 18,
      customer: { first_name: 'Chantal', last_name: 'Ewane', phone: '+237677100203' },
      items: [['Grilled tilapia', 2], ['Mineral water 1.5 L', 2]],
    }),
    order({
      id: 1048,
      type: 'pickup',
      status: 'preparing',
      minutes: 34,
      customer: { first_name: 'Didier', last_name: 'Fotso', phone: '+237677100204' },
      items: [['Eru & water fufu', 1]],
      prescription: 'pending',
    }),
    order({
      id: 1047,
      type: 'delivery',
      status: 'preparing',
      minutes: 52,
      customer: { first_name: 'Estelle', last_name: 'Mbarga', phone: '+237677100205' },
      items: [['Koki & ripe plantain', 3], ['Jus de foléré', 3]],
      note: 'Call when you reach the gate.',
    }),
    order({
      id: 1046,
      type: 'delivery',
      status: 'ready',
      minutes: 75,
      customer: { first_name: 'Franck', last_name: 'Ebogo', phone: '+237677100206' },
      items: [['Poulet DG', 2]],
      address: 'Avenue Kennedy, Yaoundé',
    }),
    order({
      id: 1045,
      type: 'pickup',
      status: 'ready',
      minutes: 88,
      customer: { first_name: 'Grace', last_name: null, phone: '+237677100207' },
      items: [['Ndolé & plantains', 1], ['Mineral water 1.5 L', 1]],
    }),
    order({
      id: 1044,
      type: 'delivery',
      status: 'dispatched',
      minutes: 105,
      customer: { first_name: 'Hervé', last_name: 'Ngando', phone: '+237677100208' },
      items: [['Grilled tilapia', 1], ['Beignets haricots', 6]],
      driver: ibrahim,
    }),
    order({
      id: 1043,
      type: 'delivery',
      status: 'out_for_delivery',
      minutes: 130,
      customer: { first_name: 'Inès', last_name: 'Tchoupo', phone: '+237677100209' },
      items: [['Eru & water fufu', 2], ['Jus de foléré', 2]],
      driver: serge,
    }),
    order({
      id: 1040,
      type: 'pickup',
      status: 'declined',
      minutes: 190,
      customer: { first_name: 'Jules', last_name: 'Owona', phone: '+237677100210' },
      items: [['Poulet DG', 3]],
    }),
    order({
      id: 1039,
      type: 'delivery',
      status: 'cancelled',
      minutes: 310,
      customer: { first_name: 'Karine', last_name: 'Abena', phone: '+237677100211' },
      items: [['Koki & ripe plantain', 2]],
    }),
    order({
      id: 1042,
      type: 'delivery',
      status: 'delivered',
      minutes: 26 * 60,
      customer: { first_name: 'Léa', last_name: 'Manga', phone: '+237677100212' },
      items: [['Poulet DG', 1], ['Ndolé & plantains', 1], ['Jus de foléré', 2]],
      driver: ibrahim,
      escrow: {
        stage: 'confirm',
        amount: '13000.00',
        currency: 'XAF',
        merchant: {
          label: 'Payment held for you',
          message: 'The 13,000 XAF are released to you once the customer confirms delivery, or after 48 hours.',
          fr: {
            label: 'Paiement retenu pour vous',
            message: 'Les 13 000 XAF vous sont versés dès que le client confirme la livraison, ou après 48 heures.',
          },
        },
      },
    }),
    order({
      id: 1041,
      type: 'pickup',
      status: 'delivered',
      minutes: 2 * 24 * 60 + 40,
      customer: { first_name: 'Martin', last_name: 'Essomba', phone: '+237677100213' },
      items: [['Grilled tilapia', 1]],
    }),
  ];
}

/** The store's actions: the status each one needs and the status it leads to. */
const ACTIONS: Record<string, { from: string; to: string; done: string }> = {
  confirm: { from: 'pending', to: 'confirmed', done: 'Order confirmed.' },
  decline: { from: 'pending', to: 'declined', done: 'Order declined.' },
  preparing: { from: 'confirmed', to: 'preparing', done: 'Order is being prepared.' },
  ready: { from: 'preparing', to: 'ready', done: 'Order is ready.' },
};

/**
 * sort works in place, so a copy is sorted and the caller's array keeps its order.
 */
function newest(orders: DemoOrder[]): DemoOrder[] {
  return [...orders].sort((a, b) => b.placed_at.localeCompare(a.placed_at));
}

/** The orders of the signed-in store: no store sees another's. */
export function ordersOf(state: OrdersState, c: Context): DemoOrder[] {
  // Without a session the id is undefined, which equals no order's store_id, so the result is an
  // empty list, not an error.
  const storeId = accounts.sessionOf(c)?.storeId;
  return state.orders.filter((o) => o.store_id === storeId);
}

/** The signed-in store's order of the path's id. */
export function orderOfPath(state: OrdersState, c: Context): DemoOrder | undefined {
  const id = c.req.param('id') ?? '';
  // The digits test comes first because Number is lenient: it would read "" as 0 and "1e3" as
  // 1000. An order of another store is undefined here, so the callers answer 404 as for an unknown
  // id.
  return /^\d+$/.test(id) ? ordersOf(state, c).find((o) => o.id === Number(id)) : undefined;
}

const notFound = (c: Context) => c.json({ message: 'Order not found.', code: 'not_found' }, 404);

/**
 * Characters per ticket line. It is also sent as columns with the text, so the client knows the
 * width the layout was made for.
 */
const WIDTH = 32;
const RULE = '-'.repeat(WIDTH);
const thousands = (amount: number) => Math.round(amount).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A left text and a right text on one line of the ticket, the left one cut to fit. */
function columns(left: string, right: string): string {
  // One place is kept for a space between the two texts, so right may be at most 31 characters.
  // "2x Ndolé & plantains" is 20 long and "7,000" is 5: the room is 26, nothing is cut, and 7
  // spaces fill the line to 32.
  const room = WIDTH - right.length - 1;
  const cut = left.length > room ? left.slice(0, room) : left;
  return `${cut}${' '.repeat(WIDTH - cut.length - right.length)}${right}`;
}

/**
 * Plain text laid out for WIDTH columns: shop, order, customer, lines, totals, then the note if
 * there is one.
 */
function ticketText(order: DemoOrder): string {
  const storeName = accounts.store(order.store_id)?.name ?? 'Velmo Store';
  const placed = new Date(order.placed_at);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The date parts are in the time zone of the running process, while placed_at is in UTC.
  // getMonth counts from 0, hence the + 1.
  const when = `${pad(placed.getDate())}/${pad(placed.getMonth() + 1)}/${placed.getFullYear()} ${pad(placed.getHours())}:${pad(placed.getMinutes())}`;
  // The last name may be null, as for Grace in order 1045; filtering it out avoids a trailing
  // space.
  const customer = [order.customer.first_name, order.customer.last_name].filter(Boolean).join(' ');
  // The first entry centres the shop's name by padding it on the left: "Velmo Store" has 11
  // characters, so it is padded to 21, with 10 spaces in front. A name of 32 or more gets no
  // padding.
  const out = [
    storeName.padStart(Math.floor((WIDTH + storeName.length) / 2)),
    RULE,
    `Order ${order.order_number}`,
    when,
    order.order_type === 'delivery' ? 'DELIVERY' : 'PICKUP',
    `Customer: ${customer}`,
    RULE,
    ...order.items.map((line) =>
      columns(`${line.quantity}x ${line.name}`, thousands(Number(line.unit_price) * line.quantity)),
    ),
    RULE,
  ];
  // Pickup orders have a fee of "0.00", so this line is left out for them.
  if (Number(order.delivery_fee) > 0) out.push(columns('Delivery fee', thousands(Number(order.delivery_fee))));
  out.push(columns('TOTAL', `${order.currency} ${thousands(Number(order.total))}`));
  if (order.special_instructions) out.push(RULE, `Note: ${order.special_instructions}`);
  return `${out.join('\n')}\n`;
}

/** A new pending order from a test or a person trying the app; every field of the body is optional. */
function placed(state: OrdersState, input: Record<string, unknown>): DemoOrder {
  // Takes the next id at once but does not add the order to the board; the caller has to push it.
  const id = state.nextId++;
  // Anything other than 'pickup', a missing value included, gives a delivery. No address is read
  // from the body, so order fills in its default one.
  const type = input.order_type === 'pickup' ? 'pickup' : 'delivery';
  // Entries without a text name are dropped, and a quantity that is not a number counts as 1.
  const items = Array.isArray(input.items)
    ? (input.items as { name?: unknown; quantity?: unknown }[])
        .filter((i) => typeof i.name === 'string')
        .map((i): [string, number] => [i.name as string, typeof i.quantity === 'number' ? i.quantity : 1])
    : [];
  // A given customer may be partial: its fields are laid over the defaults, so the phone number
  // can be left out.
  const customer =
    typeof input.customer === 'object' && input.customer !== null
      ? { first_name: '', last_name: null, phone: '+237677100299', ...(input.customer as Partial<Person>) }
      : NEXT_CUSTOMERS[id % NEXT_CUSTOMERS.length]!;
  // With no usable item the order gets a standard one, 6500 + 2 × 1000 = 8500 before the fee, so
  // the board never shows an empty new order.
  return order({
    id,
    type,
    status: 'pending',
    minutes: 0,
    customer,
    items: items.length > 0 ? items : [['Poulet DG', 1], ['Jus de foléré', 2]],
    note: typeof input.special_instructions === 'string' ? input.special_instructions : undefined,
    prescription: typeof input.prescription_status === 'string' ? input.prescription_status : undefined,
  });
}

/** The demo store's order board: orders in every state, the store's four actions, printer flags and tickets. */
export const ordersArea = defineArea<OrdersState>({
  name: 'orders',
  // The first new order takes 1052, one above the highest seeded id. The printer seed leaves out
  // the paper and text settings, which stand for never saved.
  seed: () => ({
    orders: seedOrders(),
    nextId: 1052,
    printer: { enabled: true, auto_print_on_confirm: true, copies: 1 },
  }),
  routes(api, state) {
    // Without a status the list holds every order that is not delivered; newest first.
    api.get('/store/orders', requireAuth, (c) => {
      const status = c.req.query('status');
      // An empty status counts as none. Delivered orders are reached by asking for
      // status=delivered.
      const orders = ordersOf(state(), c).filter((o) => (status ? o.status === status : o.status !== 'delivered'));
      return c.json({ data: newest(orders) });
    });

    api.get('/store/orders/:id/ticket', requireAuth, (c) => {
      const found = orderOfPath(state(), c);
      if (!found) return notFound(c);
      return c.json({ text: ticketText(found), columns: WIDTH, copies: state().printer.copies });
    });

    // One route per action, each with its own rule. An order has to pass through the steps in
    // turn: 'preparing' on a pending order is refused, as it needs 'confirmed' first.
    for (const [action, rule] of Object.entries(ACTIONS)) {
      api.post(`/store/orders/:id/${action}`, requireAuth, (c) => {
        const found = orderOfPath(state(), c);
        if (!found) return notFound(c);
        if (found.status !== rule.from) {
          // Names the present status in words: an order that is out_for_delivery answers "This
          // order is out for delivery."
          return c.json({ message: `This order is ${found.status.replace(/_/g, ' ')}.`, code: 'invalid_status' }, 422);
        }
        // ordersOf filters the array but hands out the same order objects, so this assignment
        // changes the stored order.
        found.status = rule.to;
        return c.json({ message: rule.done, data: found });
      });
    }
  },
  devRoutes(app, state) {
    app.post('/__dev/orders', async (c) => {
      // order gives each new order the demo shop's store id, so it appears on that shop's board
      // and not on those of the other stores.
      const created = placed(state(), await jsonBody(c));
      state().orders.push(created);
      return c.json({ data: created }, 201);
    });
  },
});
