/** One product row of an import file, checked. */
export interface ImportRow {
  name: string;
  price: number;
  description: string | null;
  sku: string | null;
  category: string | null;
  discountPrice: number | null;
  stockQuantity: number | null;
  ageRestricted: boolean;
}

export interface RowProblem {
  row: number;
  errors: string[];
}

/**
 * Either the whole file is refused, or its good rows come back beside the problems of the others.
 */
export type CsvVerdict = { refusal: string } | { rows: ImportRow[]; problems: RowProblem[] };

export const MAX_IMPORT_ROWS = 500;

/** The fields of one CSV line; quotes may wrap a field and "" inside them stands for one quote. */
function fieldsOf(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  // True between quotes, where a comma is plain text. `"Say ""hi"", all",5` gives `Say "hi", all`
  // and `5`.
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i]!;
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        field += '"';
        // Steps over the second quote of the pair, which would otherwise end the quoted part.
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      fields.push(field.trim());
      field = '';
    } else field += ch;
  }
  // The last field has no comma after it, so it is added here; an empty line yields one empty
  // field.
  fields.push(field.trim());
  return fields;
}

/**
 * Text in another form, such as "1e3" or "1,5", gives NaN. NaN fails every comparison, which is
 * why the checks below are written as `!(price > 0)`.
 */
const number = (text: string) => (/^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN);

function checkRow(get: (column: string) => string): { row?: ImportRow; errors: string[] } {
  const errors: string[] = [];
  const name = get('name');
  if (name === '') errors.push('The name is required.');
  const price = number(get('price'));
  if (get('price') === '') errors.push('The price is required.');
  else if (!(price > 0)) errors.push('The price must be a number above 0.');
  const discountText = get('discount_price');
  const discount = discountText === '' ? null : number(discountText);
  // The discount is compared with the price only when the price itself is valid, so a bad price
  // does not cause a second error here. A discount equal to the price is refused.
  if (discount !== null && !(discount > 0 && (!(price > 0) || discount < price))) errors.push('The discount price must be above 0 and below the price.');
  const stockText = get('stock_quantity');
  const stock = stockText === '' ? null : number(stockText);
  if (stock !== null && !(Number.isInteger(stock) && stock >= 0)) errors.push('The stock quantity must be a whole number, 0 or more.');
  const age = get('age_restricted').toLowerCase();
  if (age !== '' && age !== 'yes' && age !== 'no') errors.push('age_restricted must be yes or no.');
  if (errors.length > 0) return { errors };
  const optional = (column: string) => (get(column) === '' ? null : get(column));
  return {
    errors,
    row: {
      name,
      price,
      description: optional('description'),
      sku: optional('sku'),
      category: optional('category'),
      discountPrice: discount,
      stockQuantity: stock,
      ageRestricted: age === 'yes',
    },
  };
}

/** Reads an import file: the first line names the columns, each later line is a product. Rows count from 1 at the header. */
export function readMenuCsv(text: string): CsvVerdict {
  // Drops a leading byte order mark, which would otherwise stick to the first column name. Lines
  // are split before quotes are read, so a product must fit on one line.
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/);
  const header = fieldsOf(lines[0] ?? '').map((h) => h.toLowerCase());
  if (!header.includes('name') || !header.includes('price')) {
    return { refusal: 'The first line must name the columns, with at least name and price.' };
  }
  const rows: ImportRow[] = [];
  const problems: RowProblem[] = [];
  let count = 0;
  for (let at = 1; at < lines.length; at++) {
    const line = lines[at]!;
    if (line.trim() === '') continue;
    count++;
    const fields = fieldsOf(line);
    // Columns are found by name, so their order is free. A missing column or a short line reads as
    // empty text.
    const checked = checkRow((column) => {
      const index = header.indexOf(column);
      return index < 0 ? '' : (fields[index] ?? '');
    });
    if (checked.row) rows.push(checked.row);
    else problems.push({ row: at + 1, errors: checked.errors });
  }
  if (count === 0) return { refusal: 'The file has no products under its first line.' };
  // `count` includes rows with problems, so 501 products are refused even if some of them are
  // faulty.
  if (count > MAX_IMPORT_ROWS) return { refusal: `Up to ${MAX_IMPORT_ROWS} products at a time. This file has ${count}.` };
  return { rows, problems };
}
