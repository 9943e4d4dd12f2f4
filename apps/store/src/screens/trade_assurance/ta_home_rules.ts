import { isJsonObject, textOf, type JsonObject } from '../../models/json_read';

/** The order-list tabs, in order: code and English label. */
export const TA_TABS: readonly [string, string][] = [
  ['new', 'New'],
  ['active', 'Active'],
  ['completed', 'Completed'],
  ['disputed', 'Problems'],
];

/** The count tiles, in order: English label and count key. */
export const TA_COUNT_TILES: readonly [string, string][] = [
  ['New orders', 'new'],
  ['Awaiting funding', 'awaiting_funding'],
  ['Funded', 'funded'],
  ['Being prepared', 'processing'],
  ['To deliver', 'awaiting_delivery'],
  ['Buyer checking', 'awaiting_confirmation'],
  ['Completed', 'completed'],
  ['Problems', 'disputed'],
];

const OPEN_STAGES = ['new', 'negotiating', 'awaiting_funding', 'funded', 'processing', 'awaiting_delivery', 'awaiting_confirmation', 'disputed'];

/** A count as a whole number; 0 when missing or not one. */
export function countOf(value: unknown): number {
  const t = textOf(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Whether the figures and the orders show: the platform offers protected orders, or some are still under way. */
export function showsBody(summary: JsonObject): boolean {
  if (summary.enabled === true) return true;
  const counts = isJsonObject(summary.counts) ? summary.counts : {};
  return OPEN_STAGES.reduce((sum, key) => sum + countOf(counts[key]), 0) >= 1;
}
