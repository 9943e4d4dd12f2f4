import { deviceAudio, deviceVoicePlayer } from './audio_device';
import { port } from './port';
import type { SoundAsset } from './sound_assets';

export type { SoundAsset } from './sound_assets';

/** The one player of the alert sounds. */
export interface AlertAudio {
  /** Sets the player up for notification sounds; asked once before the first sound. */
  prepare(): Promise<void>;
  /** Starts one sound at a linear volume from 0 to 1; does not wait for its end. */
  play(asset: SoundAsset, volume: number): Promise<void>;
  /** Cuts the sound that is playing, if any. */
  stop(): Promise<void>;
}

export const audio = port<AlertAudio>(deviceAudio);

/** The player of voice notes: a player of its own, so an alert sound never cuts a note short. */
export interface VoicePlayer {
  /** Plays a stored audio file (a path of `localFiles`) from its start. */
  play(path: string): Promise<void>;
  stop(): Promise<void>;
  /** Calls `listener` each time a file plays to its end; returns the unsubscribe function. */
  onComplete(listener: () => void): () => void;
}

export const voicePlayer = port<VoicePlayer>(deviceVoicePlayer);

export type AudioEvent = { kind: 'prepare' } | { kind: 'play'; asset: SoundAsset; volume: number } | { kind: 'stop' };

/** A player that records what it was asked to do; `failure` makes every call after it reject. */
export class RecordingAudio implements AlertAudio {
  readonly events: AudioEvent[] = [];
  failure: Error | null = null;

  async prepare(): Promise<void> {
    this.events.push({ kind: 'prepare' });
    if (this.failure) throw this.failure;
  }

  async play(asset: SoundAsset, volume: number): Promise<void> {
    this.events.push({ kind: 'play', asset, volume });
    if (this.failure) throw this.failure;
  }

  async stop(): Promise<void> {
    this.events.push({ kind: 'stop' });
    if (this.failure) throw this.failure;
  }

  /** The assets played, in order. */
  get played(): SoundAsset[] {
    return this.events.flatMap((e) => (e.kind === 'play' ? [e.asset] : []));
  }
}

/** A voice player that notes what it plays; `finish()` stands for a note reaching its end. */
export class RecordingVoicePlayer implements VoicePlayer {
  readonly played: string[] = [];
  stops = 0;
  failure: Error | null = null;
  private readonly listeners = new Set<() => void>();

  async play(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.played.push(path);
  }

  async stop(): Promise<void> {
    this.stops++;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  finish(): void {
    for (const l of [...this.listeners]) l();
  }
}
