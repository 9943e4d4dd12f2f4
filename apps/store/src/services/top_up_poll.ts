import { textOf, type JsonObject } from '../models/json_read';

export const POLL_EVERY_MS = 4_000;
/** The last poll: about three minutes after the first. */
export const MAX_POLLS = 45;

export interface TopUpStatus {
  status: string;
  failureReason: string | null;
  polls: number;
}

export const isCredited = (status: string) => status === 'succeeded' || status === 'completed';

/**
 * What the polls of one payment have shown: the last status answered ("pending" until one comes)
 * and how many polls were made. Failed polls are ignored but count.
 */
export function topUpStatusOf(answer: JsonObject | undefined, polls: number): TopUpStatus {
  if (answer === undefined) return { status: 'pending', failureReason: null, polls };
  const status = answer.status === undefined || answer.status === null ? 'pending' : textOf(answer.status);
  const failureReason = answer.failure_reason === undefined || answer.failure_reason === null ? null : textOf(answer.failure_reason);
  return { status, failureReason, polls };
}

/** A poll at once, then every 4 s, until the status leaves "pending" or the 45th poll answered still pending. */
export function nextPoll({ status, polls }: TopUpStatus): number | false {
  return status === 'pending' && polls < MAX_POLLS ? POLL_EVERY_MS : false;
}
