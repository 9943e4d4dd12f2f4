import { alertChannel } from '../platform/alert_channel';
import { Listenable } from '../state/listenable';

/**
 * Once per run, offers to let the app come to the front by itself when a request arrives
 * while another app is in use. The question itself is shown by the open-itself dialog view,
 * which reads `asking` and calls `answer`.
 */
export class RequestAlertsService extends Listenable {
  private offered = false;
  private pending: ((allow: boolean) => void) | null = null;

  /** Whether the question is on screen now. */
  get asking(): boolean {
    return this.pending !== null;
  }

  /** True when the app may already open by itself, and whenever the host cannot tell. */
  async canOpenItself(): Promise<boolean> {
    try {
      return (await alertChannel.get().canOpenItself()) ?? true;
    } catch {
      return true;
    }
  }

  /** `view` is aborted when the calling view unmounts: then nothing is shown. */
  async offer(view: AbortSignal): Promise<void> {
    if (this.offered) return;
    if (await this.canOpenItself()) return;
    if (view.aborted || this.offered) return;
    this.offered = true;
    const allow = await new Promise<boolean>((resolve) => {
      this.pending = resolve;
      this.notify();
    });
    if (!allow) return;
    try {
      await alertChannel.get().askToOpenItself();
    } catch {
      // The host shows the setting itself; nothing comes back to act on.
    }
  }

  /** The dialog's answer: true for "Allow"; any other way of closing it is false. */
  answer(allow: boolean): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.notify();
    pending(allow);
  }
}

export const RequestAlerts = new RequestAlertsService();
