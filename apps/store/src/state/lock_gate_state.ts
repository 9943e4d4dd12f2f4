import { appLifecycle } from '../platform/app_lifecycle';
import { clock } from '../platform/clock';
import { AppLock } from '../services/app_lock';
import { Listenable } from './listenable';

/** Time in the background after which the app locks again. */
export const RELOCK_AFTER_MS = 60_000;

export const UNLOCK_REASON = 'Unlock the app';

/**
 * The app lock of one signed-in session: checks the switch, prompts, and locks again after a
 * long absence. One per session; `dispose` when the session ends.
 */
export class LockGateState extends Listenable {
  checking = true;
  locked = false;
  /** Whether the session has been shown at least once; nothing of it is built before. */
  openedOnce = false;
  private authenticating = false;
  private pausedAt: number | null = null;
  private disposed = false;
  private stopLifecycle: (() => void) | null = null;

  /** Follows the lifecycle and runs the first check; once, when the gate is first shown. */
  start(): void {
    if (this.stopLifecycle || this.disposed) return;
    this.stopLifecycle = appLifecycle.get().subscribe((state) => {
      if (state === 'background') this.pausedAt = clock.get().now();
      else this.resumed();
    });
    void this.initialCheck();
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** The lock page's button; at most one prompt at a time. */
  async unlock(): Promise<void> {
    if (this.authenticating || this.disposed) return;
    this.authenticating = true;
    const ok = await AppLock.authenticate(UNLOCK_REASON);
    this.authenticating = false;
    if (ok && !this.disposed) {
      this.locked = false;
      this.openedOnce = true;
      this.notify();
    }
  }

  private async initialCheck(): Promise<void> {
    const lock = await AppLock.shouldLock();
    if (this.disposed) return;
    this.checking = false;
    this.locked = lock;
    if (!lock) this.openedOnce = true;
    this.notify();
    if (lock) void this.unlock();
  }

  private resumed(): void {
    // The prompt itself sends the app to the background and back: that is no absence.
    if (this.pausedAt === null || this.authenticating) return;
    const away = clock.get().now() - this.pausedAt;
    this.pausedAt = null;
    if (away > RELOCK_AFTER_MS) void this.relock();
  }

  private async relock(): Promise<void> {
    // Covered at once from the remembered switch, so no frame of the session shows on return.
    if (!AppLock.enabledNow() || this.disposed) return;
    this.locked = true;
    this.notify();
    if (!(await AppLock.isSupported())) {
      if (this.disposed) return;
      this.locked = false;
      this.notify();
      return;
    }
    void this.unlock();
  }
}
