import type { MenuCategory } from '../../models/menu_category';
import type { MenuItem } from '../../models/menu_item';
import { formatMoney } from '../../services/money';

/** What the chips and the search field ask of the list. */
export interface MenuFilter {
  categoryId: number | null;
  search: string;
  lowOnly: boolean;
}

export interface MenuSection {
  /** Null for a section shown without a header. */
  header: string | null;
  items: readonly MenuItem[];
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
const quantityOf = (item: MenuItem) => item.stockQuantity ?? 0;

/** Low on stock, or a counted item with none left. */
export function lowOrOut(item: MenuItem): boolean {
  return item.lowStock || (item.trackStock && quantityOf(item) < 1);
}

/** Switched off, or a counted item with none left. */
export function soldOut(item: MenuItem): boolean {
  return !item.available || (item.trackStock && quantityOf(item) < 1);
}

/**
 * What the search looks through, one text per item in the same order: the name and the description
 * in lower case. Made once per load, so a keystroke lowers no text.
 */
export function searchTexts(items: readonly MenuItem[]): string[] {
  // The line break keeps a query from matching across the end of the name.
  return items.map((item) => `${item.name}\n${item.description ?? ''}`.toLowerCase());
}

/**
 * The items that pass the chips and the search, in list order; `textsOf` gives the items'
 * `searchTexts`, asked only when there is something to search for.
 */
export function visibleItems(items: readonly MenuItem[], filter: MenuFilter, textsOf: () => readonly string[] = () => searchTexts(items)): MenuItem[] {
  const query = filter.search.trim().toLowerCase();
  const texts = query === '' ? [] : textsOf();
  return items.filter(
    (item, i) =>
      (filter.categoryId === null || item.categoryId === filter.categoryId) &&
      (!filter.lowOnly || lowOrOut(item)) &&
      (query === '' || texts[i]!.includes(query)),
  );
}

/**
 * The visible items by category in the categories' order, then those of no known category under
 * `otherHeader` (without a header when the store has no categories). Empty sections are left out.
 */
export function groupSections(
  visible: readonly MenuItem[],
  categories: readonly MenuCategory[],
  selectedId: number | null,
  otherHeader: string,
): MenuSection[] {
  if (selectedId !== null) return visible.length > 0 ? [{ header: null, items: visible }] : [];
  const byCategory = new Map<number, MenuItem[]>(categories.map((c) => [c.id, []]));
  const rest: MenuItem[] = [];
  for (const item of visible) {
    const bucket = item.categoryId === null ? undefined : byCategory.get(item.categoryId);
    (bucket ?? rest).push(item);
  }
  const sections: MenuSection[] = categories.map((c) => ({ header: c.name, items: byCategory.get(c.id) ?? [] }));
  sections.push({ header: categories.length > 0 ? otherHeader : null, items: rest });
  return sections.filter((s) => s.items.length > 0);
}

/** "12 items · 2 sold out". */
export function countLine(items: readonly MenuItem[]): string {
  const out = items.filter(soldOut).length;
  return plural(items.length, 'item') + (out > 0 ? ` · ${out} sold out` : '');
}

/** "2 sizes · 1 extra", or null for an item with neither. */
export function optionsLine(item: MenuItem): string | null {
  const parts: string[] = [];
  if (item.variants.length > 0) parts.push(plural(item.variants.length, 'size'));
  if (item.addons.length > 0) parts.push(plural(item.addons.length, 'extra'));
  return parts.length > 0 ? parts.join(' · ') : null;
}

export type StockLook = 'out' | 'low' | 'plenty';

/** The stock line of a counted item; "out" carries no number, its text is translated by the card. */
export function stockLine(item: MenuItem): { look: StockLook; text: string | null } {
  const quantity = quantityOf(item);
  if (item.lowStock) return { look: 'low', text: `Low: ${quantity} left` };
  if (quantity > 0) return { look: 'plenty', text: `${quantity} in stock` };
  return { look: 'out', text: null };
}

export type StockProblem = 'not-whole' | 'below-zero';

/** Reads the typed change: a whole number other than zero that keeps the stock at zero or more. */
export function readStockChange(typed: string, current: number | null): { change: number } | { problem: StockProblem } {
  const text = typed.trim().replace('+', '');
  if (!/^-?\d+$/.test(text) || Number(text) === 0 || !Number.isSafeInteger(Number(text))) return { problem: 'not-whole' };
  const change = Number(text);
  if ((current ?? 0) + change < 0) return { problem: 'below-zero' };
  return { change };
}

/** The confirmation body of deleting a category that holds `count` items. */
export function categoryDeleteBody(count: number): string {
  if (count === 0) return 'The category is removed.';
  return `The category is removed. Its ${plural(count, 'item')} stay on your menu without a category.`;
}

/** An amount in the store's currency, without a leading blank when there is none. */
export function menuMoney(amount: number, currency: string): string {
  return formatMoney(amount, currency).trim();
}
