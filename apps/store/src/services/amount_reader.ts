import type { Language } from '../l10n/l10n';

// One shape for every typed amount: runs of digits with single marks between them.
const SHAPE = /^\d+(?:[., \u00a0\u202f]\d+)*$/;
const MARK = /[., \u00a0\u202f]/;
const BLANK = /[ \u00a0\u202f]/;

/** How a screen reads its amounts: the user's language and the minor digits of its currency. */
export interface AmountReading {
  language: Language;
  decimals: number;
}

const decimalMarkOf = (language: Language) => (language === 'fr' ? ',' : '.');
const kind = (mark: string) => (BLANK.test(mark) ? ' ' : mark);

/**
 * Whether the last mark starts the decimals. Three digits after it are grouping unless the currency
 * takes three decimals; then only the other mark before it, or the language, tells them apart.
 */
function lastMarkIsDecimal(marks: readonly string[], tail: string, language: Language, decimals: number): boolean {
  const last = marks[marks.length - 1]!;
  if (last === ' ') return false;
  if (tail.length !== 3) return true;
  if (decimals < 3) return false;
  const before = marks.slice(0, -1);
  if (before.includes(last)) return false;
  if (before.length > 0) return true;
  return last === decimalMarkOf(language);
}

/**
 * The amount typed in the user's language for a currency with `decimals` minor digits, or null when
 * it is not a positive amount that can be read without doubt. "," "." and blanks before each group
 * of three digits group them; a decimal part is read only where the currency has one. Amounts whose
 * minor units pass the safe integers are refused, since they could not be sent exactly.
 */
export function readAmount(text: string, language: Language, decimals: number): number | null {
  const typed = text.trim();
  if (!SHAPE.test(typed)) return null;
  const runs = typed.split(MARK);
  const marks = [...typed.replace(/\d/g, '')].map(kind);
  let whole = runs;
  let groupMarks = marks;
  let fraction = '';
  if (marks.length > 0 && lastMarkIsDecimal(marks, runs[runs.length - 1]!, language, decimals)) {
    fraction = runs[runs.length - 1]!;
    whole = runs.slice(0, -1);
    groupMarks = marks.slice(0, -1);
    if (fraction.length > decimals || groupMarks.includes(marks[marks.length - 1]!)) return null;
  }
  if (new Set(groupMarks).size > 1) return null;
  if (whole.length > 1 && !whole.every((run, i) => (i === 0 ? run.length <= 3 : run.length === 3))) return null;
  const minor = Number(whole.join('') + fraction.padEnd(decimals, '0'));
  if (!Number.isSafeInteger(minor) || minor <= 0) return null;
  return minor / 10 ** decimals;
}
