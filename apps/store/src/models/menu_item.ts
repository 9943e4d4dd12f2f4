/*
 * Turns a catalogue item from server JSON into a `MenuItem`, with its variants, add-ons and part
 * specs. `MenuItem.fromJson` reads every key through the shared JSON readers, builds the nested
 * objects on the way, and hands one complete set of fields to the constructor. Most unreadable
 * values fall back to a default or null, while a bad id or a wrongly shaped list makes the whole
 * item fail.
 */
import { textOf, type JsonObject } from './json_read';
import {
  decimalOrNull,
  objectList,
  optionalInteger,
  optionalList,
  optionalText,
  optionalWholeNumber,
  requiredInteger,
} from './catalogue_json';
import { PartSpecs } from './part_specs';

/**
 * Used when the server sends no readable threshold. With it, a tracked item counts as low from 5
 * down to 1.
 */
const DEFAULT_LOW_STOCK_THRESHOLD = 5;

/** A size or variant of an item: its name and what it adds to the price. */
export class ItemVariant {
  constructor(
    readonly name: string,
    readonly priceDelta: number,
  ) {}

  static fromJson(json: JsonObject): ItemVariant {
    // A missing name becomes "" and an unreadable amount 0, so a poor entry does not fail the
    // item: "1.50" gives 1.5, "abc" gives 0.
    return new ItemVariant(textOf(json.name), decimalOrNull(json.price_delta) ?? 0);
  }

  toJson(): { name: string; price_delta: number } {
    // Writes the same keys that `fromJson` reads, so a variant survives the round trip.
    return { name: this.name, price_delta: this.priceDelta };
  }
}

/** An extra of an item, with its own price. */
export class ItemAddon {
  constructor(
    readonly name: string,
    readonly price: number,
  ) {}

  static fromJson(json: JsonObject): ItemAddon {
    return new ItemAddon(textOf(json.name), decimalOrNull(json.price) ?? 0);
  }

  toJson(): { name: string; price: number } {
    return { name: this.name, price: this.price };
  }
}

export interface MenuItemFields {
  id: number;
  categoryId: number | null;
  name: string;
  description: string | null;
  price: number;
  discountPrice: number | null;
  available: boolean;
  variants: readonly ItemVariant[];
  addons: readonly ItemAddon[];
  trackStock: boolean;
  requiresPrescription: boolean;
  medicineCategoryId: number | null;
  batchNumber: string | null;
  expiresOn: string | null;
  stockQuantity: number | null;
  lowStockThreshold: number;
  gallery: readonly string[];
  videoUrl: string | null;
  specs: PartSpecs | null;
}

/** An item of the store's catalogue. */
export class MenuItem implements MenuItemFields {
  readonly id!: number;
  readonly categoryId!: number | null;
  readonly name!: string;
  readonly description!: string | null;
  readonly price!: number;
  readonly discountPrice!: number | null;
  readonly available!: boolean;
  readonly variants!: readonly ItemVariant[];
  readonly addons!: readonly ItemAddon[];
  readonly trackStock!: boolean;
  readonly requiresPrescription!: boolean;
  readonly medicineCategoryId!: number | null;
  readonly batchNumber!: string | null;
  readonly expiresOn!: string | null;
  readonly stockQuantity!: number | null;
  readonly lowStockThreshold!: number;
  readonly gallery!: readonly string[];
  readonly videoUrl!: string | null;
  readonly specs!: PartSpecs | null;

  constructor(fields: MenuItemFields) {
    // The copy is shallow: the arrays and `specs` stay shared with the caller's object. The `!` on
    // the fields above is needed because the compiler cannot see that this call sets them.
    Object.assign(this, fields);
  }

  /** Stock is tracked and some is left, but no more than the threshold. */
  get lowStock(): boolean {
    // An unknown quantity counts as 0, and 0 is not low: it means nothing is left.
    const quantity = this.stockQuantity ?? 0;
    return this.trackStock && quantity > 0 && quantity <= this.lowStockThreshold;
  }

  /** Throws `CatalogueFormatError` when the item cannot be read. */
  static fromJson(json: JsonObject): MenuItem {
    // Folds undefined into null, but keeps 0 and "" as real values.
    const nullable = (key: string) => (json[key] === undefined || json[key] === null ? null : json[key]);
    const batch = nullable('batch_number');
    const expires = nullable('expires_on');
    const video = textOf(json.video_url);
    // A null discount means there is none, which differs from a discount price of 0. A missing
    // `is_available` leaves the item available, while stock tracking needs an explicit true. A
    // stock of "12.7" is cut to 12, and an expiry text keeps only what stands before its first
    // "T", so a time of day is dropped.
    return new MenuItem({
      id: requiredInteger(json, 'id'),
      categoryId: optionalInteger(json, 'menu_category_id'),
      name: optionalText(json, 'name') ?? '',
      description: optionalText(json, 'description'),
      price: decimalOrNull(json.price) ?? 0,
      discountPrice: decimalOrNull(json.discount_price),
      available: json.is_available !== false,
      variants: objectList(json, 'variants', (entry) => ItemVariant.fromJson(entry)),
      addons: objectList(json, 'addons', (entry) => ItemAddon.fromJson(entry)),
      trackStock: json.track_stock === true,
      requiresPrescription: json.requires_prescription === true || json.requires_prescription === 1,
      medicineCategoryId: optionalWholeNumber(json, 'medicine_category_id'),
      batchNumber: batch === null ? null : textOf(batch),
      expiresOn: expires === null ? null : (textOf(expires).split('T')[0] ?? ''),
      stockQuantity: optionalWholeNumber(json, 'stock_quantity'),
      lowStockThreshold: optionalWholeNumber(json, 'low_stock_threshold') ?? DEFAULT_LOW_STOCK_THRESHOLD,
      gallery: optionalList(json, 'gallery_urls').map(textOf),
      videoUrl: video.length > 0 ? video : null,
      specs: PartSpecs.fromJson(json.specs),
    });
  }
}
