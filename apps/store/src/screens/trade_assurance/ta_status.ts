import { StatusLooks, type StatusLook } from 'velmo_design';
import { tr } from '../../l10n/tr';

type Entry = { label: string; look: StatusLook; stage: number };

const { waiting, active, done, failed, neutral } = StatusLooks;

// Labels stay in English here; they are translated on every call so a language change shows at once.
const STATUSES: Readonly<Record<string, Entry>> = {
  draft: { label: 'Draft', look: waiting, stage: 0 },
  awaiting_seller_acceptance: { label: 'Waiting for the seller', look: waiting, stage: 0 },
  negotiating: { label: 'Negotiating terms', look: waiting, stage: 0 },
  awaiting_buyer_funding: { label: 'Waiting for your payment', look: waiting, stage: 0 },
  funded: { label: 'Money reserved', look: active, stage: 1 },
  seller_processing: { label: 'Seller working', look: active, stage: 1 },
  ready_for_delivery: { label: 'Ready for delivery', look: active, stage: 1 },
  shipped: { label: 'On its way', look: active, stage: 2 },
  awaiting_buyer_confirmation: { label: 'Waiting for your confirmation', look: waiting, stage: 3 },
  completed: { label: 'Completed', look: done, stage: 4 },
  disputed: { label: 'Problem reported', look: failed, stage: -1 },
  under_review: { label: 'Under review', look: failed, stage: -1 },
  partially_refunded: { label: 'Partly refunded', look: done, stage: -1 },
  refunded: { label: 'Refunded', look: done, stage: -1 },
  cancelled: { label: 'Cancelled', look: neutral, stage: -1 },
};

const entryOf = (status: string): Entry | undefined => (Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined);

/** The label of a protected order's status; an unknown code shows as its words, untranslated. */
export function taStatusLabel(status: string): string {
  const entry = entryOf(status);
  return entry ? tr(entry.label) : status.replaceAll('_', ' ');
}

export function taLook(status: string): StatusLook {
  return entryOf(status)?.look ?? waiting;
}

/** The steps of the progress bar. */
export function taStages(): string[] {
  return [tr('Agreement'), tr('Money held'), tr('On the way'), tr('Delivered'), tr('Completed')];
}

/** The current step of the progress bar, or -1 when the order shows none. */
export function taStage(status: string): number {
  return entryOf(status)?.stage ?? -1;
}

const REASONS: readonly [string, string][] = [
  ['not_delivered', 'Product not delivered'],
  ['service_not_completed', 'Service not completed'],
  ['incorrect_product', 'Incorrect product'],
  ['damaged_product', 'Damaged product'],
  ['quality_differs', 'Product quality differs from the agreement'],
  ['quantity_discrepancy', 'Quantity discrepancy'],
  ['missed_deadline', 'Seller failed to meet the agreed delivery deadline'],
  ['incomplete_delivery', 'Incomplete delivery'],
  ['poor_service', 'Poor service quality'],
  ['other', 'Other disagreement about the agreement'],
];

/** The buyer's dispute reasons, by code, in their order. */
export function taDisputeReasons(): Map<string, string> {
  return new Map(REASONS.map(([code, label]) => [code, tr(label)]));
}
