/*
 * Reads the vehicle-part details of a catalogue item from decoded JSON. Texts are trimmed, and
 * blank ones are treated as absent, so the emptiness check at the end can tell an object with real
 * details from one that has only blank fields. Callers get either null or specs with at least one
 * detail.
 */
import { isJsonObject, textOf, type JsonObject } from './json_read';
import { optionalList, wholeOrNull } from './catalogue_json';

function trimmedText(json: JsonObject, key: string): string | null {
  const text = textOf(json[key]).trim();
  return text.length > 0 ? text : null;
}

/**
 * Blank entries are dropped after trimming, so a list of blanks counts as empty in `isEmpty`.
 */
function trimmedTexts(json: JsonObject, key: string): string[] {
  return optionalList(json, key)
    .map((entry) => textOf(entry).trim())
    .filter((entry) => entry.length > 0);
}

/** The vehicle-part details of a catalogue item. */
export class PartSpecs {
  constructor(
    readonly partNumber: string | null,
    readonly brand: string | null,
    readonly condition: string | null,
    readonly compatibleMakes: readonly string[],
    readonly compatibleModels: readonly string[],
    readonly yearFrom: number | null,
    readonly yearTo: number | null,
    readonly warrantyMonths: number | null,
  ) {}

  /**
   * A new field has to be added here too; otherwise specs holding only that field would be
   * discarded by `fromJson`.
   */
  get isEmpty(): boolean {
    return (
      this.partNumber === null &&
      this.brand === null &&
      this.condition === null &&
      this.compatibleMakes.length === 0 &&
      this.compatibleModels.length === 0 &&
      this.yearFrom === null &&
      this.yearTo === null &&
      this.warrantyMonths === null
    );
  }

  /** Null when the value is not an object or holds no detail at all. */
  static fromJson(value: unknown): PartSpecs | null {
    if (!isJsonObject(value)) return null;
    // Kept in a variable for the check below: a warranty under one month, such as 0, becomes null
    // and does not count as a detail.
    const warranty = wholeOrNull(value.warranty_months);
    const specs = new PartSpecs(
      trimmedText(value, 'part_number'),
      trimmedText(value, 'brand'),
      trimmedText(value, 'condition'),
      trimmedTexts(value, 'compatible_makes'),
      trimmedTexts(value, 'compatible_models'),
      wholeOrNull(value.year_from),
      wholeOrNull(value.year_to),
      warranty !== null && warranty >= 1 ? warranty : null,
    );
    return specs.isEmpty ? null : specs;
  }
}
