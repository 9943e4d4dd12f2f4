import { port } from './port';
import { devicePush } from './push_device';

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly messageId: string | null;
  /** Null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The push service (Cloud Messaging). Every subscription returns its unsubscribe function. */
export interface PushMessaging {
  /** Sets the service up (its app and a background handler that does nothing); rejects when it cannot. */
  start(): Promise<void>;
  /** Asks the user for notifications with the service's default choices; the answer is not used. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages with which the user brings the running app to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message that launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
}

export const push = port<PushMessaging>(devicePush);

/** Builds a message for tests; `data` values are kept as given. */
export function pushMessage(
  data: Record<string, unknown>,
  extra: { messageId?: string; title?: string; body?: string } = {},
): PushMessage {
  const hasNotification = extra.title !== undefined || extra.body !== undefined;
  return {
    data,
    messageId: extra.messageId ?? null,
    notification: hasNotification ? { title: extra.title ?? null, body: extra.body ?? null } : null,
  };
}

type Listener<T> = (value: T) => void;

/**
 * A push service the test drives: it delivers foreground and opened messages, token
 * refreshes and the launch message. Set a failure to make that operation reject.
 */
export class ManualPush implements PushMessaging {
  token = 'device-token';
  launchMessage: PushMessage | null = null;
  startFailure: Error | null = null;
  permissionFailure: Error | null = null;
  tokenFailure: Error | null = null;
  subscribeFailure: Error | null = null;
  openedFailure: Error | null = null;
  launchFailure: Error | null = null;
  permissionRequests = 0;
  private readonly tokenListeners: Listener<string>[] = [];
  private readonly messageListeners: Listener<PushMessage>[] = [];
  private readonly openedListeners: Listener<PushMessage>[] = [];

  async start(): Promise<void> {
    if (this.startFailure) throw this.startFailure;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
    if (this.permissionFailure) throw this.permissionFailure;
  }

  async getToken(): Promise<string> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return this.add(this.tokenListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    if (this.subscribeFailure) throw this.subscribeFailure;
    return this.add(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    if (this.openedFailure) throw this.openedFailure;
    return this.add(this.openedListeners, listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    if (this.launchFailure) throw this.launchFailure;
    return this.launchMessage;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  /** The user taps a message's notification while the app runs in the background. */
  tapNotification(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  get foregroundListeners(): number {
    return this.messageListeners.length;
  }

  private add<T>(list: Listener<T>[], listener: Listener<T>): () => void {
    list.push(listener);
    return () => {
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
    };
  }
}
