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

/** "XAF 1,234,567", "USD 1,234.50", "-XOF 5": the money text of the screens. */
export function formatMoney(amount: unknown, currency?: string | null): string {
  const code = (currency ?? '').trim();
  const value = amountOf(amount);
  const whole = isWholeCurrency(code);
  const scale = whole ? 1 : 100;
  const scaled = Math.abs(value) * scale;
  // Half up, with a tolerance for binary fractions such as 1.005 × 100 = 100.49999…
  let r = Math.floor(scaled + 0.000000001);
  if (scaled - r >= 0.499999999) r += 1;
  const [integer = '0', decimals] = (r / scale).toFixed(whole ? 0 : 2).split('.');
  const digits = decimals === undefined ? groupDigits(integer) : `${groupDigits(integer)}.${decimals}`;
  const sign = value < 0 && r !== 0 ? '-' : '';
  return `${sign}${code.length > 0 ? `${code} ` : ''}${digits}`;
}

/** The minor digits of the currency: none for whole currencies, 2 for the others. */
export function currencyDecimals(code: string | null | undefined): number {
  return isWholeCurrency(code) ? 0 : 2;
}
