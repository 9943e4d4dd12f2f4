/*
 * Plays alert sounds and voice notes in the browser through two audio elements, each created at
 * first use and reused. Setting a new source on an element replaces what it was playing.
 */
import { Asset } from 'expo-asset';
import type { AlertAudio, VoicePlayer } from './audio';
import { localFiles } from './local_files';
import { soundAssets } from './sound_assets';

let element: HTMLAudioElement | null = null;

export const deviceAudio: AlertAudio = {
  // The browser has no audio attributes to set.
  prepare: async () => {},

  async play(asset, volume) {
    element ??= new Audio();
    element.pause();
    element.src = Asset.fromModule(soundAssets[asset]).uri;
    element.volume = volume;
    // Settles when playback starts, not when it ends, and rejects when the browser blocks sound
    // before the user has touched the page.
    await element.play();
  },

  async stop() {
    element?.pause();
  },
};

let voice: HTMLAudioElement | null = null;
const voiceEnds = new Set<() => void>();

function theVoiceElement(): HTMLAudioElement {
  if (!voice) {
    voice = new Audio();
    // Pausing does not fire "ended", so `stop` does not notify the listeners.
    voice.addEventListener('ended', () => {
      for (const l of [...voiceEnds]) l();
    });
  }
  return voice;
}

export const deviceVoicePlayer: VoicePlayer = {
  async play(path) {
    const element = theVoiceElement();
    element.pause();
    element.src = localFiles.get().openable(path);
    element.currentTime = 0;
    await element.play();
  },

  async stop() {
    voice?.pause();
  },

  onComplete(listener) {
    voiceEnds.add(listener);
    return () => voiceEnds.delete(listener);
  },
};
