/*
 * Tracks whether the platform server answers, assuming at first that it does. Losing it starts an
 * interval of probes; the first success passes through `markReachable`, which stops them and opens
 * a short reconnected period. Both mark methods ignore a repeated report, and every change
 * replaces the snapshot before listeners run, so they read the new state.
 */
import { ApiConfig } from '../config/api_config';
import { clock, type TimerHandle } from '../platform/clock';

const PROBE_TIMEOUT_MS = 6000;
const BACK_ONLINE_MS = 3000;

export interface NetworkSnapshot {
  readonly reachable: boolean;
  readonly justReconnected: boolean;
  readonly reconnectGeneration: number;
}

/** One GET of "/config" with no headers at all; any answer below 500 means the server is there. */
async function defaultProbe(): Promise<boolean> {
  const controller = new AbortController();
  const timer = clock.get().setTimeout(() => controller.abort(new Error('probe timed out')), PROBE_TIMEOUT_MS);
  try {
    const res = await fetch(`${ApiConfig.baseUrl}/config`, { signal: controller.signal });
    return res.status < 500;
  } catch {
    // The timeout's abort rejects `fetch` too, so a slow server and a failed connection both give
    // false.
    return false;
  } finally {
    clock.get().clearTimeout(timer);
  }
}

/** Whether the platform server can be reached; probes it on its own while it cannot. */
export class NetworkState {
  private static shared: NetworkState | null = null;

  static get instance(): NetworkState {
    NetworkState.shared ??= new NetworkState();
    return NetworkState.shared;
  }

  readonly probeEvery: number;
  readonly probe: () => Promise<boolean>;

  private state: NetworkSnapshot = { reachable: true, justReconnected: false, reconnectGeneration: 0 };
  private probeTimer: TimerHandle | null = null;
  private backOnlineTimer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(options: { probeEvery?: number; probe?: () => Promise<boolean> } = {}) {
    // With the default probe's 6000 ms limit, one probe may still be waiting when the next starts
    // 5000 ms later.
    this.probeEvery = options.probeEvery ?? 5000;
    this.probe = options.probe ?? defaultProbe;
  }

  get reachable(): boolean {
    return this.state.reachable;
  }

  get justReconnected(): boolean {
    return this.state.justReconnected;
  }

  get reconnectGeneration(): number {
    return this.state.reconnectGeneration;
  }

  /** An immutable view of the state; a new object after every change. */
  get snapshot(): NetworkSnapshot {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  markUnreachable(): void {
    if (!this.state.reachable) return;
    this.state = { ...this.state, reachable: false, justReconnected: false };
    // Also drops a pending back-online timer, which would otherwise notify during the new outage.
    this.stopTimers();
    // Ticks do not wait for earlier probes: a slow probe must not delay the next one.
    this.probeTimer = clock.get().setInterval(() => {
      void this.probe().then(
        (ok) => {
          // When probes overlap, a second success finds the state already reachable and counts no
          // extra reconnection.
          if (ok) this.markReachable();
        },
        (e: unknown) => console.debug('NetworkState probe failed', e),
      );
    }, this.probeEvery);
    this.notify();
  }

  markReachable(): void {
    if (this.state.reachable) return;
    // The first return moves the generation from 0 to 1. It stays 1 when `justReconnected` falls,
    // which lets `useReconnectRefresh` ignore that later notification.
    this.state = {
      reachable: true,
      justReconnected: true,
      reconnectGeneration: this.state.reconnectGeneration + 1,
    };
    this.stopTimers();
    this.backOnlineTimer = clock.get().setTimeout(() => {
      this.backOnlineTimer = null;
      this.state = { ...this.state, justReconnected: false };
      this.notify();
    }, BACK_ONLINE_MS);
    this.notify();
  }

  private stopTimers(): void {
    if (this.probeTimer !== null) clock.get().clearInterval(this.probeTimer);
    if (this.backOnlineTimer !== null) clock.get().clearTimeout(this.backOnlineTimer);
    this.probeTimer = null;
    this.backOnlineTimer = null;
  }

  private notify(): void {
    // Runs over a copy, so a listener may subscribe or unsubscribe during the round; one added
    // then waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
