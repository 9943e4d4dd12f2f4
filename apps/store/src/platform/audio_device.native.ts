/*
 * Plays alert sounds and voice notes on the phone through two separate expo-audio players. Each is
 * created at its first use and then kept, with its source replaced for each sound, so starting an
 * alert leaves the voice player's source and position alone.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import type { AlertAudio, VoicePlayer } from './audio';
import { localFiles } from './local_files';
import { soundAssets } from './sound_assets';

let player: AudioPlayer | null = null;

function thePlayer(): AudioPlayer {
  player ??= createAudioPlayer(null);
  return player;
}

export const deviceAudio: AlertAudio = {
  // Short transient alerts: others duck rather than pause, the loudspeaker is used and the
  // phone's silent mode is respected as it is for notifications.
  prepare: () =>
    setAudioModeAsync({
      interruptionMode: 'duckOthers',
      playsInSilentMode: false,
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: false,
      allowsRecording: false,
    }),

  async play(asset, volume) {
    const p = thePlayer();
    // The old sound is paused before its source is swapped, and the seek is awaited so that
    // playback starts at the beginning.
    p.pause();
    p.replace(soundAssets[asset]);
    p.volume = volume;
    await p.seekTo(0);
    p.play();
  },

  async stop() {
    // Stopping before the first sound does not create a player.
    if (!player) return;
    player.pause();
    await player.seekTo(0);
  },
};

let voice: AudioPlayer | null = null;
const voiceEnds = new Set<() => void>();

function theVoicePlayer(): AudioPlayer {
  if (!voice) {
    voice = createAudioPlayer(null);
    // Attached once, when the player is created; attaching it in `play` would report each ending
    // several times.
    voice.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) for (const l of [...voiceEnds]) l();
    });
  }
  return voice;
}

export const deviceVoicePlayer: VoicePlayer = {
  async play(path) {
    const p = theVoicePlayer();
    p.pause();
    p.replace({ uri: localFiles.get().openable(path) });
    await p.seekTo(0);
    p.play();
  },

  async stop() {
    // The position stays where it was, which does no harm because `play` seeks to 0.
    voice?.pause();
  },

  onComplete(listener) {
    voiceEnds.add(listener);
    return () => voiceEnds.delete(listener);
  },
};
