import type { JsonObject } from './json_read';
import { objectList, optionalText, requiredInteger } from './catalogue_json';

/** A business category offered at registration, with its sub-categories. */
export class ServiceCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly domain: string,
    readonly children: readonly ServiceCategory[],
  ) {}

  /** Throws `CatalogueFormatError` when the category or one of its sub-categories cannot be read. */
  static fromJson(json: JsonObject): ServiceCategory {
    return new ServiceCategory(
      requiredInteger(json, 'id'),
      optionalText(json, 'name') ?? '',
      optionalText(json, 'domain') ?? '',
      objectList(json, 'children', (entry) => ServiceCategory.fromJson(entry)),
    );
  }
}
