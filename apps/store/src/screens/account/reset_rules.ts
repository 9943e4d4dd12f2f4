/** A password an owner chooses has at least this many characters, counted as typed. */
export const MIN_PASSWORD_LENGTH = 8;

/** The first local reason to refuse a reset, untranslated, or null when it may be sent. */
export function resetProblem(code: string, password: string, confirmation: string): string | null {
  if (code.trim().length !== 6) return 'Enter the 6-digit code from the SMS.';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Choose a password of at least 8 characters.';
  if (confirmation !== password) return 'The two passwords do not match.';
  return null;
}
