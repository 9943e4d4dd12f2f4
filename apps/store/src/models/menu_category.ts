import type { JsonObject } from './json_read';
import { optionalText, requiredInteger } from './catalogue_json';

/** A category of the store's catalogue. */
export class MenuCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Throws `CatalogueFormatError` when the category cannot be read. */
  static fromJson(json: JsonObject): MenuCategory {
    return new MenuCategory(requiredInteger(json, 'id'), optionalText(json, 'name') ?? '');
  }
}
