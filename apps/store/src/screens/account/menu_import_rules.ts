import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';

/** The template shown and copied: the column line and one example row. */
export const IMPORT_TEMPLATE =
  'name,price,description,sku,category,discount_price,stock_quantity,age_restricted\n' +
  'Margherita pizza,5000,Tomato and cheese,PZ-001,Pizza,,20,no\n';

export const IMPORT_PATH = '/store/menu-items/import';

/** 500 products fit in far less; a larger file is the wrong one, refused before a long upload. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

/** Why a chosen file cannot be sent, or null when it can: its size as the picker told it. */
export function importFileProblem(size: number | null): string | null {
  if (size === 0) return 'The chosen file is empty. Choose a CSV file with your products.';
  if (size !== null && size > MAX_IMPORT_BYTES) return 'This file is larger than 5 MB. Up to 500 products fit in a much smaller file: check that you chose the right one.';
  return null;
}

/** One faulty row of a refused file, as the server named it. */
export interface RowProblem {
  row: string;
  errors: string[];
}

/** The row problems of a refusal's details, in the server's order; none without an "errors" list. */
export function rowProblems(details: JsonObject | undefined): RowProblem[] {
  const errors = details?.errors;
  if (!Array.isArray(errors)) return [];
  return errors.filter(isJsonObject).map((entry) => ({
    row: textOf(entry.row),
    errors: Array.isArray(entry.errors) ? entry.errors.map(textOf) : [],
  }));
}

/** A problem's line: "Row 4: " and its messages, separated by one blank. */
export const problemLine = (problem: RowProblem) => `Row ${problem.row}: ${problem.errors.join(' ')}`;
