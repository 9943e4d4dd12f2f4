/**
 * English text key → its French text. Keys may carry a "|context" suffix that is never shown.
 * Each area of the app keeps its own table in `strings/`; a text used through `tr` without an
 * entry here is shown in English, which the l10n test reports unless the text is English-only.
 */
export type FrenchTable = Readonly<Record<string, string>>;
