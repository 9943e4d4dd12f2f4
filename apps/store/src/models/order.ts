/** A JSON object as decoded from an API answer. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** An order or order line that cannot be read; the message names the field. */
export class OrderFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would stay "Error", and a logged failure would not show its type.
    this.name = 'OrderFormatError';
  }
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out here before a caller
 * reads keys from the value.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: null counts as absent; any other non-text value is a format error. */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new OrderFormatError(`"${key}" is not text`);
  return value;
}

/**
 * Takes only a JSON number without a fraction: 12 passes, while "12", 12.5, null and a missing key
 * throw. There is no default.
 */
function requiredInteger(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new OrderFormatError(`"${key}" is not an integer`);
  }
  return value;
}

/** The text form of a JSON value, as the server would have written it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays come out as JSON text. Callers rule out undefined first, because
  // `JSON.stringify(undefined)` gives undefined and not a string.
  return JSON.stringify(value);
}

/**
 * `Number` alone is too generous: it reads "" as 0 and "0x10" as 16. This pattern lets "12500.00",
 * ".5" and "1e3" through but not "12,500".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Totals often arrive as decimal texts ("12500.00"); anything that is not a decimal number reads as 0. */
function lenientNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * Joins the first and last name with one space and skips a part that is missing, null or empty, so
 * a first name "Ada" with a null last name gives "Ada". A part of another type is turned into
 * text, not refused. The result is null when no part is left.
 */
function personName(value: unknown): string | null {
  if (!isMap(value)) return null;
  const parts = [value.first_name, value.last_name]
    .filter((part) => part !== undefined && part !== null)
    .map(textForm)
    .filter((part) => part.length > 0);
  return parts.length > 0 ? parts.join(' ') : null;
}

/**
 * Checks the shape only; ranges are left to `parseDateTime`. The time, the seconds, the fraction
 * and the zone are each optional, and a zone may also follow a bare date.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 is the last day of the month before, and `Date.UTC` counts months from 0, so a month
  // counted from 1 fits as it is: 2024 and 2 give 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** ISO 8601: without a zone the time is local; with "Z" or an offset it is UTC. */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  // Groups that did not match are undefined and take these defaults, so a bare date means
  // midnight. The zone has no default, because its absence selects local time below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // The fraction is cut to milliseconds, not rounded: "5" gives 500 and "123456" gives 123.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  // `Date` would silently roll 30 February over into March, so impossible dates are refused before
  // one is built.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, ms);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    // An hours-only zone such as "+01" leaves no minute digits, hence the "0".
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    // "-05:30" becomes the digits "0530" and then -(5 * 60 + 30) = -330.
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  // The offset says how far the written clock is ahead of UTC, so it is subtracted: 12:00 at
  // +01:00 is 11:00 UTC.
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

/** A deep copy of decoded JSON, so later changes to the answer never reach a read order. */
function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyJson);
  if (isMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = copyJson(entry);
    return copy;
  }
  return value;
}

/** One line of an order. */
export class OrderItemEntry {
  constructor(
    readonly name: string,
    readonly quantity: number,
  ) {}

  /**
   * The line's own name wins, even when it is empty; the menu item's name is used only when the
   * own name is missing or null, and "" when neither exists. A missing or null quantity counts as
   * 1, while 0 is kept as 0.
   */
  static fromJson(json: JsonMap): OrderItemEntry {
    const own = json.name;
    const menuItem = json.menu_item;
    const name = own !== undefined && own !== null ? own : isMap(menuItem) ? (menuItem.name ?? '') : '';
    if (typeof name !== 'string') throw new OrderFormatError('the line\'s "name" is not text');
    const quantity = json.quantity;
    if (quantity !== undefined && quantity !== null && (typeof quantity !== 'number' || !Number.isInteger(quantity))) {
      throw new OrderFormatError('the line\'s "quantity" is not an integer');
    }
    return new OrderItemEntry(name, typeof quantity === 'number' ? quantity : 1);
  }
}

/**
 * The named input of the `Order` constructor. `Order` implements it as well, so an existing order
 * can be spread into the fields of a changed one.
 */
export interface OrderFields {
  id: number;
  orderNumber: string;
  orderType: string;
  status: string;
  total: number;
  currency: string;
  customerName: string | null;
  driverName: string | null;
  specialInstructions: string | null;
  prescriptionStatus: string | null;
  placedAt: Date;
  items: readonly OrderItemEntry[];
  escrow: JsonMap | null;
}

/** One customer order as the order board shows it. */
export class Order implements OrderFields {
  readonly id: number;
  readonly orderNumber: string;
  readonly orderType: string;
  readonly status: string;
  readonly total: number;
  readonly currency: string;
  readonly customerName: string | null;
  readonly driverName: string | null;
  readonly specialInstructions: string | null;
  readonly prescriptionStatus: string | null;
  readonly placedAt: Date;
  readonly items: readonly OrderItemEntry[];
  readonly escrow: JsonMap | null;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.orderType = fields.orderType;
    this.status = fields.status;
    this.total = fields.total;
    this.currency = fields.currency;
    this.customerName = fields.customerName;
    this.driverName = fields.driverName;
    this.specialInstructions = fields.specialInstructions;
    this.prescriptionStatus = fields.prescriptionStatus;
    this.placedAt = fields.placedAt;
    // A frozen copy, so later changes to the caller's array do not reach the order. `placedAt` and
    // `escrow` are kept by reference; `read` passes in objects it has just made.
    this.items = Object.freeze([...fields.items]);
    this.escrow = fields.escrow;
  }

  /** Reads one order of an API list; throws `OrderFormatError` when it cannot be read. */
  static fromJson(json: JsonMap): Order {
    // Read outside the `try`, because the prefix added below needs the id; a bad id is therefore
    // reported without it.
    const id = requiredInteger(json, 'id');
    try {
      return Order.read(id, json);
    } catch (e) {
      // Puts the id in front, as in `order 7: "items" is not a list`, so a bad entry can be found
      // in a long list. Other errors pass through unchanged.
      if (e instanceof OrderFormatError) throw new OrderFormatError(`order ${id}: ${e.message}`);
      throw e;
    }
  }

  private static read(id: number, json: JsonMap): Order {
    const placed = json.placed_at;
    // A value that is not text and a text that does not parse both end as null, and so in the same
    // error; the placing time has no default.
    const placedAt = typeof placed === 'string' ? parseDateTime(placed) : null;
    if (placedAt === null) throw new OrderFormatError('"placed_at" is not a date-time');
    const items = json.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new OrderFormatError('"items" is not a list');
    }
    // Missing or null items give an empty list, but a single unreadable line makes the whole order
    // fail.
    const lines = ((items ?? []) as unknown[]).map((line) => {
      if (!isMap(line)) throw new OrderFormatError('a line of "items" is not an object');
      return OrderItemEntry.fromJson(line);
    });
    // These two are read leniently: a prescription status of another type is turned into text, and
    // an escrow that is not an object becomes null without an error.
    const prescription = json.prescription_status;
    const escrow = json.escrow;
    return new Order({
      id,
      orderNumber: optionalText(json, 'order_number') ?? '',
      orderType: optionalText(json, 'order_type') ?? 'delivery',
      status: optionalText(json, 'status') ?? 'pending',
      total: lenientNumber(json.total),
      currency: optionalText(json, 'currency') ?? 'XAF',
      customerName: personName(json.customer),
      driverName: personName(json.driver),
      specialInstructions: optionalText(json, 'special_instructions'),
      prescriptionStatus: prescription === undefined || prescription === null ? null : textForm(prescription),
      placedAt,
      items: lines,
      escrow: isMap(escrow) ? (copyJson(escrow) as JsonMap) : null,
    });
  }
}
