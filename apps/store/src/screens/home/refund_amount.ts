import type { Language } from '../../l10n/l10n';

// French groups thousands with a blank (often a no-break one) and writes "," before the decimals;
// English groups with "," and writes ".". A "." in French is taken as the decimal point only where
// it cannot be a thousands mark (not followed by exactly three digits).
const FRENCH = /^(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:,(\d+)|\.(\d{1,2}|\d{4,}))?$/;
const ENGLISH = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/;

/**
 * The refund amount typed in the user's language, or null when it cannot be read without doubt
 * or is not above 0: "12,50" in French is 12.5, in English it is refused.
 */
export function readRefundAmount(text: string, language: Language): number | null {
  const match = (language === 'fr' ? FRENCH : ENGLISH).exec(text.trim());
  if (!match) return null;
  const whole = match[1]!.replace(/[^\d]/g, '');
  const fraction = match[2] ?? match[3] ?? '';
  const amount = Number(fraction.length > 0 ? `${whole}.${fraction}` : whole);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
