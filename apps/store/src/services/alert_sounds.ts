import { alertChannel } from '../platform/alert_channel';
import { audio, type SoundAsset } from '../platform/audio';
import { clock, type TimerHandle } from '../platform/clock';
import { preferences } from '../platform/preferences';

export interface AlertSoundSpec {
  readonly name: string;
  readonly asset: SoundAsset;
  /** The player's linear volume, 0 to 1. */
  readonly volume: number;
  /** Higher is more important. */
  readonly priority: number;
}

/** The five alert sounds. */
export const AlertSound = {
  incomingRequest: { name: 'incomingRequest', asset: 'sounds/incoming_request.wav', volume: 1.0, priority: 3 },
  incomingOrder: { name: 'incomingOrder', asset: 'sounds/incoming_order.wav', volume: 1.0, priority: 3 },
  success: { name: 'success', asset: 'sounds/success.wav', volume: 0.8, priority: 1 },
  warning: { name: 'warning', asset: 'sounds/warning.wav', volume: 0.8, priority: 2 },
  message: { name: 'message', asset: 'sounds/message.wav', volume: 0.6, priority: 1 },
} as const satisfies Record<string, AlertSoundSpec>;

export type AlertSound = (typeof AlertSound)[keyof typeof AlertSound];

/** The audio output that really plays. */
export interface SoundOutput {
  play(sound: AlertSound): Promise<void>;
  stop(): Promise<void>;
}

export const ENABLED_KEY = 'alert_sounds_enabled';
/** How long one event's key blocks the same event from sounding again. */
export const KEY_MEMORY_MS = 600_000;
/** Within this time after a sound only a strictly more important one plays. */
export const CUT_IN_MS = 700;
/** A loop skips its first sound when its key sounded this recently (the push for the same order). */
export const LOOP_QUIET_MS = 8_000;

export interface LoopDurations {
  /** Milliseconds between two sounds of a loop. */
  every?: number;
  /** Milliseconds after which a loop ends by itself. */
  maxFor?: number;
}

function debugPlayFailure(sound: AlertSound, error: unknown): void {
  console.debug(`AlertSounds: could not play ${sound.name} (${String(error)})`);
}

/** Plays on the audio port; orders and requests stay silent while the phone rings. */
export class DeviceSoundOutput implements SoundOutput {
  private attributesSet = false;

  async play(sound: AlertSound): Promise<void> {
    if ((sound === AlertSound.incomingRequest || sound === AlertSound.incomingOrder) && (await this.phoneIsRinging())) {
      return;
    }
    try {
      const player = audio.get();
      if (!this.attributesSet) {
        await player.prepare();
        this.attributesSet = true;
      }
      await player.stop();
      await player.play(sound.asset, sound.volume);
    } catch (e) {
      debugPlayFailure(sound, e);
    }
  }

  async stop(): Promise<void> {
    await audio.get().stop();
  }

  private async phoneIsRinging(): Promise<boolean> {
    try {
      return (await alertChannel.get().ringing()) === true;
    } catch {
      return false;
    }
  }
}

interface Loop {
  timer: TimerHandle;
  count: number;
}

/** The app's one alert-sound player: de-duplication per event, priorities and repeating loops. */
export class AlertSounds {
  private static shared: AlertSounds | null = null;

  static get instance(): AlertSounds {
    AlertSounds.shared ??= new AlertSounds();
    return AlertSounds.shared;
  }

  private enabled = true;
  private loaded = false;
  private changedByUser = false;
  private readonly recent = new Map<string, number>();
  private readonly loops = new Map<string, Loop>();
  private lastSound: AlertSound | null = null;
  private lastTime = 0;

  constructor(private readonly output: SoundOutput = new DeviceSoundOutput()) {}

  /** Sounds for an event; true when the sound was handed to the output. */
  async play(sound: AlertSound, key: string): Promise<boolean> {
    if (!this.enabled) return false;
    const now = clock.get().now();
    for (const [k, at] of this.recent) {
      if (now - at > KEY_MEMORY_MS) this.recent.delete(k);
    }
    if (this.recent.has(key)) return false;
    // Recorded before the priority test, so a dropped sound still blocks its event.
    this.recent.set(key, now);
    if (this.lastSound && now - this.lastTime < CUT_IN_MS && this.lastSound.priority >= sound.priority) return false;
    return this.sound(sound);
  }

  /** Keeps exactly the order loops of these ids; loops of other keys are left alone. */
  syncLoops(ids: Iterable<unknown>, { every = 6_000, maxFor = 90_000 }: LoopDurations = {}): void {
    const wanted = [...new Set([...ids].map((id) => `order:${String(id)}`))];
    for (const key of [...this.loops.keys()]) {
      if (key.startsWith('order:') && !wanted.includes(key)) this.stopLoop(key);
    }
    for (const key of wanted) this.startLoop(key, every, maxFor);
  }

  startLoop(key: string, every: number, maxFor: number): void {
    if (!this.enabled || this.loops.has(key)) return;
    const ticks = Math.ceil(maxFor / every);
    const loop: Loop = {
      count: 0,
      timer: clock.get().setInterval(() => {
        loop.count++;
        if (loop.count < ticks) void this.sound(AlertSound.incomingOrder);
        else this.stopLoop(key);
      }, every),
    };
    this.loops.set(key, loop);
    if (this.recently(key)) return;
    this.recent.set(key, clock.get().now());
    void this.sound(AlertSound.incomingOrder);
  }

  stopLoop(key: string): void {
    const loop = this.loops.get(key);
    if (!loop) return;
    clock.get().clearInterval(loop.timer);
    this.loops.delete(key);
    if (this.loops.size === 0) this.output.stop().catch(() => {});
  }

  async stopAll(): Promise<void> {
    for (const loop of this.loops.values()) clock.get().clearInterval(loop.timer);
    this.loops.clear();
    try {
      await this.output.stop();
    } catch {
      // Nothing is playing that could be stopped.
    }
  }

  activeLoops(): string[] {
    return [...this.loops.keys()];
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Restores the stored switch; only the first call acts. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    let stored: boolean | null = null;
    try {
      stored = await preferences.get().getBool(ENABLED_KEY);
    } catch {
      stored = null;
    }
    // A change made while the store was being read is newer than what it held.
    if (!this.changedByUser) this.enabled = stored ?? true;
  }

  async setEnabled(on: boolean): Promise<void> {
    this.enabled = on;
    this.loaded = true;
    this.changedByUser = true;
    if (!on) await this.stopAll();
    try {
      await preferences.get().setBool(ENABLED_KEY, on);
    } catch {
      // The new value still holds for this run.
    }
  }

  private recently(key: string): boolean {
    const at = this.recent.get(key);
    return at !== undefined && clock.get().now() - at < LOOP_QUIET_MS;
  }

  private async sound(sound: AlertSound): Promise<boolean> {
    this.lastSound = sound;
    this.lastTime = clock.get().now();
    try {
      await this.output.play(sound);
    } catch (e) {
      debugPlayFailure(sound, e);
    }
    return true;
  }
}

const REQUEST_TYPES = ['bid.new', 'delivery.offer', 'service.requested', 'appointment.requested'];
const SILENT_TYPES = ['errand.approval', 'errand.budget_request', 'parcel.confirm_receipt', 'parcel.payment_request'];
const WARNING_TYPES = [
  'payment.failed',
  'payment.declined',
  'trip.cancelled',
  'order.cancelled',
  'order.rejected',
  'booking.cancelled',
  'refund.failed',
  'general.document_rejected',
  'general.document_expired',
  'general.changes_required',
  'general.identity_rejected',
  'payout.rejected',
  'payout.details_changed',
  'dispute.opened',
  'security',
  'parcel.cancelled',
  'parcel.disputed',
  'parcel.delivery_failed',
  'parcel.abandoned',
  'service.declined',
  'service.rejected',
  'service.expired',
  'service.cancelled',
  'rideshare.cancelled',
  'bus.cancelled',
  'marketplace.cancelled',
  'marketplace.disputed',
];
const SUCCESS_TYPES = [
  'payment.success',
  'payment.succeeded',
  'payment.received',
  'wallet.topup',
  'refund.completed',
  'payout.paid',
  'reward.issued',
  'general.document_approved',
  'general.identity_verified',
  'general.reapproval_approved',
  'order.delivered',
  'trip.completed',
  'parcel.delivered',
  'parcel.paid',
];
const MESSAGE_TYPES = [
  'trip.accepted',
  'trip.driver_arrived',
  'order.accepted',
  'order.dispatched',
  'order.ready',
  'task.proof',
  'delivery.proof',
  'errand.proof',
  'errand.item',
  'chat.message',
  'trip.message',
  'order.message',
  'task.started',
  'task.progress',
  'task.review',
  'parcel.assigned',
  'parcel.in_transit',
  'parcel.at_depot',
  'errand.purchased',
  'errand.budget_decision',
  'errand.decision',
  'parcel.dispute_resolved',
  'parcel.recipient_paid',
  'service.accepted',
  'service.approved',
  'service.done',
  'offer.received',
  'offer.countered',
  'offer.accepted',
  'rideshare.accepted',
];

/** The sound for a push message type, or null for none. */
export function soundForNotification(type: string): AlertSound | null {
  const t = type.toLowerCase();
  if (t.endsWith('.request') || REQUEST_TYPES.includes(t)) return AlertSound.incomingRequest;
  if (t === 'order.new') return AlertSound.incomingOrder;
  if (SILENT_TYPES.includes(t)) return null;
  if (WARNING_TYPES.some((w) => t === w || t.startsWith(`${w}.`))) return AlertSound.warning;
  if (SUCCESS_TYPES.includes(t)) return AlertSound.success;
  if (MESSAGE_TYPES.includes(t)) return AlertSound.message;
  return null;
}
