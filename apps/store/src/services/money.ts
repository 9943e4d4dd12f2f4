const WHOLE_CURRENCIES = new Set(['XAF', 'XOF', 'UGX', 'RWF', 'GNF', 'KMF', 'DJF', 'BIF', 'JPY', 'KRW']);

/** Whether the currency is written without decimals. */
export function isWholeCurrency(code: string | null | undefined): boolean {
  return WHOLE_CURRENCIES.has((code ?? '').trim().toUpperCase());
}

/** A number from a number or a plain decimal text; 0 for anything else. */
export function amountOf(amount: unknown): number {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  if (amount == null) return 0;
  const text = (typeof amount === 'string' ? amount : JSON.stringify(amount)).trim();
  // Only a plain decimal number counts; "12abc" is not 12.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return 0;
  return Number(text);
}

/** Puts "," between every three digits of each run of digits: "-1234567" gives "-1,234,567". */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The size of an amount rounded half up to `decimals`, its whole part grouped by ",", in plain digits
 * however large; `negative` only when a non-zero figure remains, so "-0" is never written.
 */
export function moneyFigure(amount: number, decimals: number): { negative: boolean; digits: string } {
  const value = Number.isFinite(amount) ? amount : 0;
  // The whole units stay exact as a BigInt; only the fraction is scaled, so 1e21 keeps every digit.
  const units = Math.trunc(Math.abs(value));
  const scaled = (Math.abs(value) - units) * 10 ** decimals;
  // Half up, with a tolerance for binary fractions such as 1.005 × 100 = 100.49999…
  let rest = Math.floor(scaled + 0.000000001);
  if (scaled - rest >= 0.499999999) rest += 1;
  const minor = BigInt(units) * 10n ** BigInt(decimals) + BigInt(rest);
  const text = minor.toString().padStart(decimals + 1, '0');
  const integer = groupDigits(text.slice(0, text.length - decimals));
  return { negative: value < 0 && minor !== 0n, digits: decimals > 0 ? `${integer}.${text.slice(-decimals)}` : integer };
}

/** "XAF 1,234,567", "USD 1,234.50", "-XOF 5": the money text of the screens. */
export function formatMoney(amount: unknown, currency?: string | null): string {
  const code = (currency ?? '').trim();
  const { negative, digits } = moneyFigure(amountOf(amount), currencyDecimals(code));
  return `${negative ? '-' : ''}${code.length > 0 ? `${code} ` : ''}${digits}`;
}

/** The minor digits of the currency: none for whole currencies, 2 for the others. */
export function currencyDecimals(code: string | null | undefined): number {
  return isWholeCurrency(code) ? 0 : 2;
}
