import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';

/** One item line of the terms form, as typed. */
export interface TermsRow {
  name: string;
  quantity: string;
  price: string;
  /** The catalogue item the line was taken from. */
  sourceId: number | null;
}

/** Everything the terms form holds. */
export interface TermsDraft {
  title: string;
  description: string;
  address: string;
  requirements: string;
  quality: string;
  date: Date | null;
  rows: TermsRow[];
}

export const blankRow = (): TermsRow => ({ name: '', quantity: '1', price: '', sourceId: null });

/** A number written as text without its trailing zeros: 2500.00 is 2500, 12.50 is 12.5, 100 stays 100. */
export function plainNumber(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** A typed number: a whole number when it reads as one, else a decimal; null when it does not read. */
export function readNumber(text: string): number | null {
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return Number(t);
  return null;
}

function wholeNumber(value: unknown): number | null {
  const t = textOf(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

const given = (value: unknown) => value !== null && value !== undefined;

/** A date of the calendar from an ISO-8601 text; null when it does not read. */
export function readDate(value: unknown): Date | null {
  const t = textOf(value).trim();
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(t)) return null;
  const at = new Date(t);
  return Number.isNaN(at.getTime()) ? null : new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** "yyyy-MM-dd" of a local date. */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The form's start from a whole order (nested "delivery") or from terms as sent (flat keys). */
export function draftOf(initial: JsonObject): TermsDraft {
  const delivery = isJsonObject(initial.delivery) ? initial.delivery : {};
  const pick = (nested: string, flat: string) => textOf(given(delivery[nested]) ? delivery[nested] : initial[flat]);
  const items = Array.isArray(initial.items) ? initial.items.filter(isJsonObject) : [];
  const rows = items.map(
    (item): TermsRow => ({
      name: textOf(item.name),
      quantity: plainNumber(textOf(item.quantity)),
      price: plainNumber(textOf(item.unit_price)),
      sourceId: item.source_type === 'menu_item' ? wholeNumber(item.source_id) : null,
    }),
  );
  return {
    title: textOf(initial.title),
    description: textOf(initial.description),
    address: pick('address', 'delivery_address'),
    requirements: pick('requirements', 'delivery_requirements'),
    quality: pick('quality_requirements', 'quality_requirements'),
    date: readDate(pick('expected_date', 'expected_delivery_date')),
    rows: rows.length > 0 ? rows : [blankRow()],
  };
}

/** The sum of quantity times price over the rows; what does not read counts as 0. */
export function subtotalOf(rows: readonly TermsRow[]): number {
  return rows.reduce((sum, row) => sum + (readNumber(row.quantity) ?? 0) * (readNumber(row.price) ?? 0), 0);
}

/** The rows with a catalogue product: it fills the one blank row, else it comes last. */
export function withProduct(rows: readonly TermsRow[], product: JsonObject): TermsRow[] {
  const row: TermsRow = { name: textOf(product.name), quantity: '1', price: plainNumber(textOf(product.price)), sourceId: wholeNumber(product.id) };
  const only = rows.length === 1 ? rows[0] : undefined;
  if (only && only.name.trim() === '' && only.price.trim() === '') return [row];
  return [...rows, row];
}

export type Collected = { terms: JsonObject } | { error: string };

/** The terms map of what was typed, or the first problem found. */
export function collectTerms(draft: TermsDraft): Collected {
  const title = draft.title.trim();
  if (title === '') return { error: 'Give the order a short title.' };
  const items: JsonObject[] = [];
  for (const row of draft.rows) {
    const name = row.name.trim();
    const quantity = readNumber(row.quantity);
    const price = readNumber(row.price);
    if (name === '' && row.price.trim() === '') continue;
    if (name === '' || quantity === null || quantity <= 0 || price === null || price <= 0) {
      return { error: 'Each item needs a name, a quantity and a price above zero.' };
    }
    const item: JsonObject = { name, quantity, unit_price: price };
    if (row.sourceId !== null) Object.assign(item, { source_type: 'menu_item', source_id: row.sourceId });
    items.push(item);
  }
  if (items.length === 0) return { error: 'Add at least one item.' };
  const terms: JsonObject = { title };
  if (draft.description.trim() !== '') terms.description = draft.description.trim();
  terms.items = items;
  if (draft.date) terms.expected_delivery_date = dateText(draft.date);
  if (draft.address.trim() !== '') terms.delivery_address = draft.address.trim();
  if (draft.requirements.trim() !== '') terms.delivery_requirements = draft.requirements.trim();
  if (draft.quality.trim() !== '') terms.quality_requirements = draft.quality.trim();
  return { terms };
}
