import { StatusLooks, type StatusLook } from 'velmo_design';
import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';

/** The look of an approval status, compared exactly; any other word gets the failed look. */
export function approvalLook(status: unknown): StatusLook {
  const text = textOf(status);
  if (text === 'approved') return StatusLooks.done;
  if (text === 'pending') return StatusLooks.waiting;
  return text === 'changes_required' ? StatusLooks.active : StatusLooks.failed;
}

/** The objects of a list in the answer; a missing list or other entries count as nothing. */
export const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time as its local date "dd/MM/yyyy"; empty when it does not parse. */
export function localDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return '';
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}
