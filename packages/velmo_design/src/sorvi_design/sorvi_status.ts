/** The five stages a status word can be in, in this order. */
export enum StatusStage {
  waiting = 0,
  active = 1,
  done = 2,
  failed = 3,
  neutral = 4,
}

/** The look of a status: its stage, a text colour and a pale fill (ARGB). */
export type StatusLook = Readonly<{ stage: StatusStage; foreground: number; background: number }>;

const look = (stage: StatusStage, foreground: number, background: number): StatusLook => Object.freeze({ stage, foreground, background });

/** The five looks every status chip uses. */
export const StatusLooks = {
  waiting: look(StatusStage.waiting, 0xffa65a00, 0xfffff1dc),
  active: look(StatusStage.active, 0xff1a62c7, 0xffe8f0fc),
  done: look(StatusStage.done, 0xff12803f, 0xffe4f5eb),
  failed: look(StatusStage.failed, 0xffc0392f, 0xfffceae8),
  neutral: look(StatusStage.neutral, 0xff5b6470, 0xffeef0f2),
} as const;

const words: [StatusLook, ReadonlySet<string>][] = [
  [StatusLooks.waiting, new Set(['requested', 'searching', 'pending', 'pending_payment', 'awaiting_acceptance', 'awaiting_payment', 'scheduled', 'unpaid', 'under_review', 'in_review', 'draft'])],
  [StatusLooks.active, new Set(['accepted', 'confirmed', 'driver_arrived', 'arrived_destination', 'in_progress', 'returning', 'preparing', 'ready', 'dispatched', 'out_for_delivery', 'on_the_way', 'picked_up', 'assigned', 'processing'])],
  [StatusLooks.done, new Set(['completed', 'delivered', 'paid', 'settled', 'approved', 'verified', 'resolved', 'refunded', 'cash_recorded', 'open', 'available'])],
  [StatusLooks.failed, new Set(['cancelled', 'canceled', 'declined', 'rejected', 'failed', 'expired', 'refused', 'suspended', 'blocked', 'closed_unpaid'])],
];

export const SorviStatus = {
  /** The look of a server status word ("Pending Payment", "out-for-delivery", ...); unknown words look neutral. */
  of(status: string): StatusLook {
    const word = status.trim().toLowerCase().replace(/[\s-]+/g, '_');
    return words.find(([, set]) => set.has(word))?.[0] ?? StatusLooks.neutral;
  },
};
