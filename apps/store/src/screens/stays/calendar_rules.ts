import { textOf } from '../../models/json_read';
import type { JsonObject } from '../../services/json';
import type { NightRange } from './stay_range_picker';
import { dayText, localMidnight } from './stay_labels';
import { wholeOr } from './stay_numbers';

const DAY_MS = 86_400_000;

/** The path of a room type; its id is a whole number. */
export function roomPath(room: JsonObject): `/store/stays/rooms/${number}` {
  return `/store/stays/rooms/${Math.trunc(Number(room.id))}`;
}

/** The nights a range picker offers: from today's midnight to `days` days from now. */
export function pickableRange(nowMs: number, days: number): { first: Date; last: Date } {
  return { first: localMidnight(nowMs), last: new Date(nowMs + days * DAY_MS) };
}

/** The body of taking units off sale or putting them back. */
export function blockBody(range: NightRange, countText: string): { from: string; to: string; count: number } {
  return { from: dayText(range.start), to: dayText(range.end), count: wholeOr(countText, 1) };
}

/** Whether a night is full: only an available count of exactly 0 is. */
export function isFull(night: JsonObject): boolean {
  return Number(night.available) === 0 && textOf(night.available) !== '';
}
