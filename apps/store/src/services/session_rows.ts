import { isJsonObject, type JsonObject } from '../models/json_read';

/** One signed-in device of the account, as the sessions list shows it. */
export interface SessionRow {
  /** The server's id, sent back encoded in the sign-out path. */
  id: number | string;
  device: string | null;
  /** "last_used_at", else "created_at"; null when neither is there. */
  lastActive: string | null;
  isCurrent: boolean;
}

function optionalText(row: JsonObject, key: string): string | null {
  const v = row[key];
  return typeof v === 'string' ? v : null;
}

/** The rows under "data"; a row without an integer or text "id" cannot be signed out, so it is left out. */
export function sessionRowsOf(answer: JsonObject): SessionRow[] {
  const data = Array.isArray(answer.data) ? answer.data : [];
  return data
    .filter(isJsonObject)
    .filter((row) => (typeof row.id === 'number' && Number.isInteger(row.id)) || (typeof row.id === 'string' && row.id !== ''))
    .map((row) => ({
      id: row.id as number | string,
      device: optionalText(row, 'device'),
      lastActive: optionalText(row, 'last_used_at') ?? optionalText(row, 'created_at'),
      isCurrent: row.is_current === true,
    }));
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** "d MMM, HH:mm" in local time and the given locale; "never" for a missing or unreadable time. */
export function lastActiveText(iso: string | null, locale: string): string {
  if (iso === null || !ISO_8601.test(iso.trim())) return 'never';
  const date = new Date(iso.trim());
  if (Number.isNaN(date.getTime())) return 'never';
  const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getDate()} ${month}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The path that signs out one device. */
export function sessionPath(id: number | string): string {
  return `/store/sessions/${encodeURIComponent(String(id))}`;
}
