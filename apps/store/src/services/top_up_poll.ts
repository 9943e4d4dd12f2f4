import { textOf, type JsonObject } from '../models/json_read';
import { clock, type TimerHandle } from '../platform/clock';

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
 * Follows one payment: a poll at once, then every 4 s, until the status leaves "pending" or the
 * 45th poll has answered still pending. Failed polls are ignored but count.
 */
export class TopUpPoll {
  private timer: TimerHandle | null = null;
  private stopped = false;
  private current: TopUpStatus = { status: 'pending', failureReason: null, polls: 0 };

  constructor(
    private readonly read: () => Promise<JsonObject>,
    private readonly onChange: (status: TopUpStatus) => void,
  ) {}

  start(): void {
    this.timer = clock.get().setInterval(() => void this.poll(), POLL_EVERY_MS);
    void this.poll();
  }

  /** Ends the polling; an answer that arrives later changes nothing. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clock.get().clearInterval(this.timer);
    this.timer = null;
  }

  private async poll(): Promise<void> {
    if (this.stopped) return;
    this.current = { ...this.current, polls: this.current.polls + 1 };
    try {
      const answer = await this.read();
      if (this.stopped) return;
      const status = answer.status === undefined || answer.status === null ? 'pending' : textOf(answer.status);
      const reason = answer.failure_reason === undefined || answer.failure_reason === null ? null : textOf(answer.failure_reason);
      this.current = { ...this.current, status, failureReason: reason };
      if (status !== 'pending') this.stop();
    } catch (e) {
      console.debug('TopUpStatusDialog._poll failed: ', e);
      if (this.stopped) return;
    }
    if (this.current.polls >= MAX_POLLS && this.current.status === 'pending') this.stop();
    this.onChange(this.current);
  }
}
