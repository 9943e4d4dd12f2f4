/*
 * Holds the rules of the item form without any interface: how an item becomes editable text, which
 * text is refused, and how accepted text becomes the request body. The form starts from
 * initialValues, runs firstProblem before saving, and calls itemBody only when that returned null.
 * That order matters because itemBody converts text with Number and does not check it again. The
 * check and the body share the same helpers for dropping rows and for the stock count, so a change
 * to one side must hold for the other.
 */
import type { MenuItem } from '../../models/menu_item';
import type { JsonObject } from '../../services/json';

export const MAX_SIZES = 20;
export const MAX_EXTRAS = 30;

/** One size or extra row as typed. */
export interface PairText {
  /**
   * A row whose name is blank after trimming is ignored, even when an amount was typed.
   */
  name: string;
  /**
   * Blank counts as 0. For a size it is a price change and may be negative; for an extra it is a
   * price and may not.
   */
  amount: string;
}

/** Everything the item form holds, as typed. */
export interface ItemFormValues {
  name: string;
  price: string;
  discount: string;
  description: string;
  categoryId: number | null;
  variants: PairText[];
  addons: PairText[];
  /**
   * The stock and low fields are checked and sent only while this is on.
   */
  track: boolean;
  stock: string;
  low: string;
  prescription: boolean;
  medicineId: number | null;
  batch: string;
  expires: string;
  /**
   * Gates the part fields below: when off, whatever they hold is neither checked nor sent.
   */
  isPart: boolean;
  partNumber: string;
  brand: string;
  condition: string | null;
  makes: string;
  models: string;
  yearFrom: string;
  yearTo: string;
  warranty: string;
}

/** A refusal: the text, and whether it goes through the translator. */
export interface FormProblem {
  text: string;
  translated: boolean;
}

/** 1500, 2.50, -200: a value as the form shows it. */
export function plainNumber(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The form's starting values: the edited item's, or an empty item in `initialCategoryId`. */
export function initialValues(existing: MenuItem | null, initialCategoryId: number | null): ItemFormValues {
  const specs = existing?.specs ?? null;
  // Tests for missing values explicitly so that a real 0 stays "0": a warranty of 0 months differs
  // from no warranty given.
  const digits = (n: number | null | undefined) => (n === null || n === undefined ? '' : String(n));
  return {
    name: existing?.name ?? '',
    price: existing ? plainNumber(existing.price) : '',
    discount: plainNumber(existing?.discountPrice ?? null),
    description: existing?.description ?? '',
    categoryId: existing?.categoryId ?? initialCategoryId,
    variants: (existing?.variants ?? []).map((v) => ({ name: v.name, amount: plainNumber(v.priceDelta) })),
    addons: (existing?.addons ?? []).map((a) => ({ name: a.name, amount: plainNumber(a.price) })),
    track: existing?.trackStock ?? false,
    stock: digits(existing?.stockQuantity),
    low: existing ? String(existing.lowStockThreshold) : '5',
    prescription: existing?.requiresPrescription ?? false,
    medicineId: existing?.medicineCategoryId ?? null,
    batch: existing?.batchNumber ?? '',
    expires: existing?.expiresOn ?? '',
    isPart: specs !== null,
    partNumber: specs?.partNumber ?? '',
    brand: specs?.brand ?? '',
    condition: specs?.condition ?? null,
    makes: specs?.compatibleMakes.join(', ') ?? '',
    models: specs?.compatibleModels.join(', ') ?? '',
    yearFrom: digits(specs?.yearFrom),
    yearTo: digits(specs?.yearTo),
    warranty: digits(specs?.warrantyMonths),
  };
}

/** Whether the stock count may be typed: a new item, or one that did not count stock yet. */
export function quantityEditable(existing: MenuItem | null): boolean {
  // Once an item counts stock, a typed count is neither checked nor sent. Both firstProblem and
  // itemBody ask here, so a count reaches the body only after its check.
  return existing === null || !existing.trackStock;
}

/**
 * Accepts "1500", "2.", ".5" and "-200"; refuses "1,500", "1e3" and blank text. The test has to
 * come before Number, which would read blank text as 0.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const decimalOf = (text: string): number | null => (DECIMAL.test(text) ? Number(text) : null);
/**
 * Also refuses integers too large to be held exactly: "9007199254740992" gives null, one less is
 * accepted.
 */
const wholeOf = (text: string): number | null => (WHOLE.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null);
/**
 * Both bounds are included.
 */
const wholeIn = (text: string, low: number, high: number) => {
  const n = wholeOf(text);
  return n !== null && n >= low && n <= high;
};

/** The pieces between commas, trimmed, without the empty ones. */
export function splitList(text: string): string[] {
  // "a, , b," gives ["a", "b"]. Duplicates are kept.
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** A date that is written YYYY-MM-DD and names a real day of the calendar. */
export function dateProblem(text: string): FormProblem | null {
  const match = DATE.exec(text);
  if (!match) return { text: 'Write the expiry date as YYYY-MM-DD.', translated: true };
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Starts from 2000 because Date.UTC reads years 0 to 99 as 1900 to 1999, while setUTCFullYear
  // takes the year literally. 2000 is also a leap year, so 29 February survives until the real
  // year is set.
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  // Impossible days roll over instead of failing, so the parts are compared with what was typed:
  // 2023-02-29 becomes 1 March 2023 and the month no longer matches, while 2024-02-29 stays as it
  // is.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return { text: 'That date does not exist. Check the day and the month.', translated: true };
  }
  return null;
}

/**
 * Used for the check and for the body alike, so the rows sent are the rows that were checked.
 */
const kept = (rows: readonly PairText[]) =>
  rows.map((row) => ({ name: row.name.trim(), amount: row.amount.trim() })).filter((row) => row.name.length > 0);

/**
 * The comparison is exact, so "Large" and "large" count as two names.
 */
const hasDuplicate = (names: readonly string[]) => new Set(names).size !== names.length;
const asWritten = (text: string): FormProblem => ({ text, translated: false });
const translated = (text: string): FormProblem => ({ text, translated: true });

/** The first check the values fail, in the form's order, or null when they may be saved. */
export function firstProblem(values: ItemFormValues, existing: MenuItem | null): FormProblem | null {
  // Parsed ahead of the name check but judged after it, so a form with both fields blank reports
  // the name first. The discount check relies on the price being a number by then.
  const price = decimalOf(values.price.trim());
  if (values.name.trim() === '') return translated('Give the item a name.');
  if (price === null || price <= 0) return translated('Enter a price above zero.');
  const discountText = values.discount.trim();
  if (discountText !== '') {
    const discount = decimalOf(discountText);
    // With a price of 1000, a discount price of 999.99 passes and 1000 is refused.
    if (discount === null || discount <= 0 || discount >= price) {
      return translated('The discount price must be above zero and below the normal price.');
    }
  }
  const sizes = kept(values.variants);
  const extras = kept(values.addons);
  for (const row of sizes) {
    if (row.amount !== '' && decimalOf(row.amount) === null) {
      return asWritten(`"${row.name}": the price change must be a number (use a minus for cheaper).`);
    }
  }
  for (const row of extras) {
    const amount = row.amount === '' ? 0 : decimalOf(row.amount);
    if (amount === null || amount < 0) return asWritten(`"${row.name}": the extra's price must be zero or more.`);
  }
  // Compares only the kept rows, so several blank rows are not duplicates of each other.
  if (hasDuplicate(sizes.map((row) => row.name))) return asWritten('Two sizes have the same name.');
  if (hasDuplicate(extras.map((row) => row.name))) return asWritten('Two extras have the same name.');
  if (values.track && quantityEditable(existing)) {
    const count = wholeOf(values.stock.trim());
    if (count === null || count < 0) return translated('Enter how many you have in stock (0 or more).');
  }
  // Asked of every tracked item, also when its count can no longer be typed, because the threshold
  // stays editable.
  if (values.track) {
    const low = wholeOf(values.low.trim());
    if (low === null || low < 0) return translated('Enter the number at which to warn you that stock is low.');
  }
  if (values.isPart) {
    const from = values.yearFrom.trim();
    const to = values.yearTo.trim();
    if (from !== '' && !wholeIn(from, 1950, 2100)) return asWritten('"Fits from year" must be a year, for example 2008.');
    if (to !== '' && !wholeIn(to, 1950, 2100)) return asWritten('"Fits up to year" must be a year, for example 2018.');
    // Each filled year has passed its range check by now, so Number is exact. Equal years pass:
    // 2008 to 2008 fits one year.
    if (from !== '' && to !== '' && Number(to) < Number(from)) {
      return asWritten('"Fits up to year" cannot be earlier than "Fits from year".');
    }
    const warranty = values.warranty.trim();
    if (warranty !== '' && !wholeIn(warranty, 0, 120)) return translated('The warranty is a number of months, 0 to 120.');
  }
  const expires = values.expires.trim();
  return expires === '' ? null : dateProblem(expires);
}

function partDetails(values: ItemFormValues): JsonObject {
  const specs: JsonObject = {};
  // Returns an empty object for an item that is not a part, which itemBody sends when the item had
  // part details before.
  if (!values.isPart) return specs;
  const partNumber = values.partNumber.trim();
  const brand = values.brand.trim();
  if (partNumber !== '') specs.part_number = partNumber;
  if (brand !== '') specs.brand = brand;
  if (values.condition !== null) specs.condition = values.condition;
  const makes = splitList(values.makes);
  const models = splitList(values.models);
  if (makes.length > 0) specs.compatible_makes = makes;
  if (models.length > 0) specs.compatible_models = models;
  for (const [key, text] of [
    ['year_from', values.yearFrom],
    ['year_to', values.yearTo],
    ['warranty_months', values.warranty],
  ] as const) {
    // Tests the text and not the number, so a warranty of "0" is sent as 0 while a blank field
    // leaves its key out.
    if (text.trim() !== '') specs[key] = Number(text.trim());
  }
  return specs;
}

/** The item body of values that passed `firstProblem`. */
export function itemBody(values: ItemFormValues, existing: MenuItem | null): JsonObject {
  const discount = values.discount.trim();
  const description = values.description.trim();
  // A cleared discount or description is sent as null, and a blank row amount as 0.
  const body: JsonObject = {
    name: values.name.trim(),
    price: Number(values.price.trim()),
    discount_price: discount === '' ? null : Number(discount),
    menu_category_id: values.categoryId,
    description: description === '' ? null : description,
    variants: kept(values.variants).map((row) => ({ name: row.name, price_delta: row.amount === '' ? 0 : Number(row.amount) })),
    addons: kept(values.addons).map((row) => ({ name: row.name, price: row.amount === '' ? 0 : Number(row.amount) })),
    track_stock: values.track,
  };
  if (values.track && quantityEditable(existing)) body.stock_quantity = Number(values.stock.trim());
  if (values.track) body.low_stock_threshold = Number(values.low.trim());
  // Turning the flag off must be sent as false when the item had it on; an item that never had it
  // leaves the key out.
  if (values.prescription || existing?.requiresPrescription === true) body.requires_prescription = values.prescription;
  if (values.medicineId !== null) body.medicine_category_id = values.medicineId;
  const batch = values.batch.trim();
  // The batch and the expiry date below follow one pattern: text is sent as typed, clearing an
  // earlier value sends null, and a field that was and stays blank is left out.
  if (batch !== '' || (existing?.batchNumber ?? null) !== null) body.batch_number = batch === '' ? null : batch;
  const expires = values.expires.trim();
  if (expires !== '' || (existing?.expiresOn ?? null) !== null) body.expires_on = expires === '' ? null : expires;
  if (values.isPart || (existing?.specs ?? null) !== null) body.specs = partDetails(values);
  return body;
}
