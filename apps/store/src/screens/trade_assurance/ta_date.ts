import { textOf } from '../../models/json_read';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const pad = (n: number) => String(n).padStart(2, '0');

/** An ISO-8601 text as a local date ("5 Mar 2025"), with the time ("5 Mar 2025 09:07"); "" when it does not read. */
export function taDate(value: unknown, { time = false }: { time?: boolean } = {}): string {
  const text = value === null || value === undefined ? '' : textOf(value).trim();
  if (!ISO.test(text)) return '';
  // A date alone is a day of the calendar, not midnight UTC.
  const at = text.length === 10 ? new Date(`${text}T00:00:00`) : new Date(text);
  if (Number.isNaN(at.getTime())) return '';
  const day = `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
  return time ? `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}` : day;
}
