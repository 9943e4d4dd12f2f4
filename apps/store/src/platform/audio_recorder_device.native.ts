import {
  AudioModule,
  AudioQuality,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  type AudioRecorder as ExpoRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { appLifecycle } from './app_lifecycle';
import type { AudioRecorder } from './audio_recorder';

const SETTINGS = { extension: '.m4a', sampleRate: 22_050, numberOfChannels: 1, bitRate: 48_000 };

// Built at first use: expo-audio's constants exist only where its native module does.
const options = (): RecordingOptions => ({
  ...SETTINGS,
  // The voice-recognition source comes without the gain control and noise suppression of the
  // phone's call processing; MediaRecorder offers no finer switch.
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'voice_recognition' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  web: {},
});

let recorder: ExpoRecorder | null = null;
let target: string | null = null;
let stopWatching: (() => void) | null = null;

function theRecorder(): ExpoRecorder {
  recorder ??= new AudioModule.AudioRecorder(SETTINGS);
  return recorder;
}

/** Ends the running recording and gives the file it wrote, if any. */
async function end(): Promise<File | null> {
  stopWatching?.();
  stopWatching = null;
  const r = recorder;
  if (!r || target === null) return null;
  target = null;
  await r.stop();
  const file = r.uri ? new File(r.uri) : null;
  return file?.exists ? file : null;
}

export const deviceAudioRecorder: AudioRecorder = {
  async hasPermission() {
    const current = await getRecordingPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await requestRecordingPermissionsAsync()).granted;
  },

  async start(path) {
    const r = theRecorder();
    await r.prepareToRecordAsync(options());
    r.record();
    target = path;
    // A call or another app taking over pauses the note rather than recording silence.
    stopWatching = appLifecycle.get().subscribe((state) => {
      if (state === 'background' && r.isRecording) r.pause();
    });
  },

  async stop() {
    const path = target;
    const recorded = await end();
    if (!recorded || !path || recorded.size === 0) return null;
    // The recorder picks its own file name; the note goes where the caller asked.
    await recorded.move(new File(path), { overwrite: true });
    return path;
  },

  async cancel() {
    const recorded = await end();
    if (recorded?.exists) recorded.delete();
  },
};
