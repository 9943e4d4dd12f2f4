/**
 * The canonical form of a public tracking code typed by a user: 12 digits, or "PT-" and 8
 * upper-case letters or digits. Blanks, hyphens and underscores anywhere are ignored. Null when
 * the input is not a tracking code.
 */
export function normalizeTrackingCode(input: string): string | null {
  const compact = input.toUpperCase().replace(/[\s\-_]/g, '');
  if (/^[0-9]{12}$/.test(compact)) return compact;
  const pt = /^PT([A-Z0-9]{8})$/.exec(compact);
  return pt ? `PT-${pt[1]}` : null;
}
