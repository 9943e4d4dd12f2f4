import { clock, type TimerHandle } from '../platform/clock';
import { push, type PushMessage } from '../platform/push';
import { Listenable } from '../state/listenable';
import { AlertSounds, soundForNotification } from './alert_sounds';
import { textOf } from '../models/json_read';
import { screenForNotification } from './notification_router';
import type { OpenServicePage, ServicePage } from './service_page';

/** How long a foreground banner without an action stays. */
export const BANNER_MS = 6_000;
/** The wait after the first frame before the message that launched the app is opened. */
export const LAUNCH_OPEN_DELAY_MS = 600;

/** The data keys that name a message's event, in the order they are looked for. */
const EVENT_ID_KEYS = ['trip_id', 'order_id', 'offer_id', 'parcel_order_id', 'parcel_id', 'document_id'];

/** The banner of a foreground message. Title and body are null when absent or empty. */
export interface PushBanner {
  readonly title: string | null;
  readonly body: string | null;
  /** Whether it carries the action "OPEN"; such a banner stays until tapped or dismissed. */
  readonly opens: boolean;
}

export interface NotificationDeps {
  sounds: () => Pick<AlertSounds, 'play'>;
}

/** A page waiting to open, and the account it was for (undefined until the first session report). */
interface HeldPage {
  page: ServicePage;
  account: string | null | undefined;
}

function nonEmpty(text: string | null): string | null {
  return text ? text : null;
}

/** The sound key of a message: the event type and the id of what it is about. */
export function soundKeyOf(message: PushMessage): string {
  const type = textOf(message.data.type);
  const idKey = EVENT_ID_KEYS.find((k) => message.data[k] !== undefined && message.data[k] !== null);
  const id = idKey ? textOf(message.data[idKey]) : (message.messageId ?? '');
  if (type === 'trip.request') return `trip:${id}`;
  if (type === 'order.new') return `order:${id}`;
  if (type === 'delivery.request') return `offer:${id}`;
  return `${type}:${id}`;
}

const defaultDeps: NotificationDeps = {
  sounds: () => AlertSounds.instance,
};

/**
 * The push side of the app: sets the messaging service up once, hands out the device token,
 * sounds and shows foreground messages, and opens the page a message points to. The banner
 * view reads `banner`; the root hands it the navigator's page opener at start and says through
 * `setRouteGate` whose session shows and when pages may be opened.
 */
export class NotificationService extends Listenable {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  private starting: Promise<void> | null = null;
  private ready = false;
  private failed = false;
  private foregroundFailed = false;
  // Screens and the session may subscribe before the messaging service is up (the permission
  // prompt can take a while); they are served from here once it is.
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private current: { banner: PushBanner; message: PushMessage } | null = null;
  private bannerTimer: TimerHandle | null = null;
  private openPage: OpenServicePage = () => false;
  private gateOpen = false;
  // The account whose session is signed in now: undefined until the root first reports, null
  // while nobody is signed in. `lastAccount` is the latest one signed in during this run.
  private account: string | null | undefined = undefined;
  private lastAccount: string | null = null;
  private held: HeldPage | null = null;

  constructor(private readonly deps: NotificationDeps = defaultDeps) {
    super();
  }

  /**
   * Acts once, with the navigator's page opener; without a working messaging service the app runs
   * on without pushes.
   */
  initialize(openPage: OpenServicePage): Promise<void> {
    if (!this.starting) {
      this.openPage = openPage;
      this.starting = this.start();
    }
    return this.starting;
  }

  private async start(): Promise<void> {
    const service = push.get();
    try {
      await service.start();
      await service.requestPermission();
    } catch (e) {
      this.failed = true;
      console.debug(`NotificationService.initialize: Firebase not ready yet (${String(e)})`);
      return;
    }
    this.ready = true;
    // Once ready, each later step stands alone: a failing one must not keep foreground messages
    // from the banner and the board.
    await this.step(() => {
      service.onTokenRefresh((token) => {
        for (const listener of [...this.refreshListeners]) listener(token);
      });
    });
    await this.step(() => {
      service.onMessageOpenedApp((message) => this.open(message));
    });
    await this.step(async () => {
      const launch = await service.initialMessage();
      if (launch) {
        requestAnimationFrame(() => {
          clock.get().setTimeout(() => this.open(launch), LAUNCH_OPEN_DELAY_MS);
        });
      }
    });
    const following = await this.step(() => {
      service.onMessage((message) => {
        this.onForeground(message);
        for (const listener of [...this.foregroundListeners]) listener(message);
      });
    });
    // Without foreground messages the board relies on its own polling.
    if (!following) this.foregroundFailed = true;
  }

  private async step(run: () => void | Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (e) {
      console.debug(`NotificationService.initialize: Firebase not ready yet (${String(e)})`);
      return false;
    }
  }

  /** The device's push token, once the service is up; null when it is not ready or the token cannot be read. */
  async getToken(): Promise<string | null> {
    await this.starting;
    if (!this.ready) return null;
    try {
      return await push.get().getToken();
    } catch (e) {
      console.debug(`NotificationService.getToken failed: ${String(e)}`);
      return null;
    }
  }

  /** Follows token refreshes; null when the service could not be set up. The caller cancels it. */
  onTokenRefresh(listener: (token: string) => void): (() => void) | null {
    return this.follow(this.refreshListeners, listener);
  }

  /**
   * Follows foreground messages, after the banner of the same message; null when the service
   * could not be set up. The caller cancels it when it closes.
   */
  onForegroundMessage(listener: (message: PushMessage) => void): (() => void) | null {
    if (this.foregroundFailed) return null;
    return this.follow(this.foregroundListeners, listener);
  }

  private follow<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): (() => void) | null {
    if (this.failed) return null;
    // One entry per subscription, even when the same function subscribes twice.
    const entry = (value: T) => listener(value);
    listeners.add(entry);
    return () => listeners.delete(entry);
  }

  /**
   * Which account's session is signed in (null: nobody) and whether it shows, unlocked. While
   * closed, a message that is opened waits, and the latest one opens as soon as the gate opens:
   * nothing of a store is shown before sign-in or over the app lock. A page held while signed out
   * belongs to the account signed in last; another account's sign-in drops it.
   */
  setRouteGate(open: boolean, account: string | null): void {
    this.gateOpen = open && account !== null;
    this.account = account;
    if (account !== null) this.lastAccount = account;
    const held = this.held;
    if (!held) return;
    // Held before anyone was known (the message that launched the app): it belongs to the
    // session found at start, or to nobody.
    if (held.account === undefined) held.account = account;
    if (account !== null && held.account !== account) this.held = null;
    if (!this.gateOpen || !this.held) return;
    this.held = null;
    this.openRoute(held.page);
  }

  /** The banner shown now, if any. */
  get banner(): PushBanner | null {
    return this.current?.banner ?? null;
  }

  /** The banner's action "OPEN". */
  openBanner(): void {
    const shown = this.current;
    if (!shown) return;
    this.dismissBanner();
    this.open(shown.message);
  }

  dismissBanner(): void {
    this.clearBannerTimer();
    if (!this.current) return;
    this.current = null;
    this.notify();
  }

  private onForeground(message: PushMessage): void {
    this.sound(message);
    if (!message.notification) return;
    const opens = screenForNotification({ data: message.data }) !== null;
    this.clearBannerTimer();
    this.current = {
      banner: { title: nonEmpty(message.notification.title), body: nonEmpty(message.notification.body), opens },
      message,
    };
    this.notify();
    if (!opens) this.bannerTimer = clock.get().setTimeout(() => this.dismissBanner(), BANNER_MS);
  }

  private sound(message: PushMessage): void {
    const sound = soundForNotification(textOf(message.data.type));
    if (!sound) return;
    void this.deps.sounds().play(sound, soundKeyOf(message));
  }

  private open(message: PushMessage): void {
    const route = screenForNotification({ data: message.data });
    if (route) this.openRoute(route);
  }

  private openRoute(page: ServicePage): void {
    if (this.gateOpen && this.openPage(page)) return;
    this.held = { page, account: this.account === undefined ? undefined : (this.account ?? this.lastAccount) };
  }

  private clearBannerTimer(): void {
    if (this.bannerTimer === null) return;
    clock.get().clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }
}
