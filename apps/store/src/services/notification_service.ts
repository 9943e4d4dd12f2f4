import { clock, type TimerHandle } from '../platform/clock';
import { push, type PushMessage } from '../platform/push';
import { Listenable } from '../state/listenable';
import { openPage } from '../ui/navigation';
import { AlertSounds, soundForNotification } from './alert_sounds';
import { textOf } from '../models/json_read';
import { screenForNotification, type PageRoute } from './notification_router';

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
  /** Pushes a page; false when the navigator cannot take it now. */
  openRoute: (route: PageRoute) => boolean;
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
  openRoute: (route) => openPage(route.name, route.params),
};

/**
 * The push side of the app: sets the messaging service up once, hands out the device token,
 * sounds and shows foreground messages, and opens the page a message points to. The banner
 * view reads `banner`; the root says through `setRouteGate` when pages may be opened.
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
  // Screens and the session may subscribe before the messaging service is up (the permission
  // prompt can take a while); they are served from here once it is.
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private current: { banner: PushBanner; message: PushMessage } | null = null;
  private bannerTimer: TimerHandle | null = null;
  private gateOpen = false;
  private held: PageRoute | null = null;

  constructor(private readonly deps: NotificationDeps = defaultDeps) {
    super();
  }

  /** Acts once; without a working messaging service the app runs on without pushes. */
  initialize(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    try {
      const service = push.get();
      await service.start();
      await service.requestPermission();
      this.ready = true;
      service.onTokenRefresh((token) => {
        for (const listener of [...this.refreshListeners]) listener(token);
      });
      service.onMessageOpenedApp((message) => this.open(message));
      const launch = await service.initialMessage();
      if (launch) {
        requestAnimationFrame(() => {
          clock.get().setTimeout(() => this.open(launch), LAUNCH_OPEN_DELAY_MS);
        });
      }
      service.onMessage((message) => {
        this.onForeground(message);
        for (const listener of [...this.foregroundListeners]) listener(message);
      });
    } catch (e) {
      this.failed = true;
      console.debug(`NotificationService.initialize: Firebase not ready yet (${String(e)})`);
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
   * Whether a session is signed in and unlocked. While closed, a message that is opened waits,
   * and the latest one opens as soon as the gate opens: nothing of a store is shown before
   * sign-in or over the app lock.
   */
  setRouteGate(open: boolean): void {
    this.gateOpen = open;
    if (!open || !this.held) return;
    const route = this.held;
    this.held = null;
    this.openRoute(route);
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

  private openRoute(route: PageRoute): void {
    if (!this.gateOpen || !this.deps.openRoute(route)) this.held = route;
  }

  private clearBannerTimer(): void {
    if (this.bannerTimer === null) return;
    clock.get().clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }
}
