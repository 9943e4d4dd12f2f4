/**
 * Texts shown in English in every language. They have no French entry; the ones that pass through
 * `tr` are listed here so the coverage test accepts them, and the rest document why they are plain.
 */
export const englishOnly: readonly string[] = [
  'No connection. Retrying…',
  'Back online',
  'See plans',
  'You cannot open this file.',
  'Could not download the file.',
  // The invoice's totals.
  'Tax',
  'Customer paid',
  'Refunded to customer',
  'Your earning',
];
