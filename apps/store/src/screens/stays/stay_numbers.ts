/** A whole number typed by the user; `fallback` when the trimmed text is not a decimal whole number. */
export function wholeOr<T>(text: string, fallback: T): number | T {
  const t = text.trim();
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** A decimal number typed by the user; `fallback` when the trimmed text is not one. */
export function decimalOr<T>(text: string, fallback: T): number | T {
  const t = text.trim();
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : fallback;
}

/** An amount as the field shows it: 150 for a whole amount, 12.5 otherwise; "" for none. */
export function amountText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? String(n) : '';
}
