import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';

export type Channel = 'push' | 'marketing' | 'sms' | 'email';

/** The kinds of notification this app offers to switch off, in order. */
export const NOTIFICATION_KINDS: readonly { key: string; label: string }[] = [
  { key: 'order', label: 'New orders and deliveries' },
  { key: 'payment', label: 'Payments and payouts' },
  { key: 'general', label: 'News and tips' },
];

function notificationsOf(document: JsonObject): JsonObject {
  const preferences = document.preferences;
  if (!isJsonObject(preferences)) return {};
  return isJsonObject(preferences.notifications) ? preferences.notifications : {};
}

/** On unless the server holds exactly false. */
export const channelOn = (document: JsonObject, channel: Channel): boolean => notificationsOf(document)[channel] !== false;

export function mutedKinds(document: JsonObject): string[] {
  const muted = notificationsOf(document).muted_categories;
  return Array.isArray(muted) ? muted.map(textOf) : [];
}

/** The muted list after a kind's switch: every occurrence removed, appended once when switched off. */
export function mutedAfter(muted: readonly string[], kind: string, on: boolean): string[] {
  const others = muted.filter((k) => k !== kind);
  return on ? others : [...others, kind];
}

export interface LanguageChoice {
  code: string;
  name: string;
}

export function languageChoices(document: JsonObject): LanguageChoice[] {
  const list = document.available_languages;
  return Array.isArray(list) ? list.filter(isJsonObject).map((l) => ({ code: textOf(l.code), name: textOf(l.name) })) : [];
}

/** The account's language when the choices offer it, else none. */
export function chosenLanguage(document: JsonObject): string | null {
  const code = textOf(document.language);
  return languageChoices(document).some((l) => l.code === code) ? code : null;
}
