/*
 * Records voice notes in the browser with `MediaRecorder`. `start` opens the microphone and
 * gathers chunks in memory under the single `running` record; `stop` and `cancel` both go through
 * `end`, which shuts everything down, and only `stop` writes the result to the path given at the
 * start.
 */
import type { AudioRecorder } from './audio_recorder';
import { localFiles } from './local_files';
import { CapabilityUnavailable } from './unavailable';

// AAC in an MP4 box where the browser can write it; otherwise its own default (often WebM/Opus).
const MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

interface Running {
  media: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  onVisibility: () => void;
}

let running: Running | null = null;

function canRecord(): boolean {
  // `typeof` avoids a ReferenceError where `MediaRecorder` does not exist, and `mediaDevices` is
  // undefined on pages without a secure context.
  return typeof MediaRecorder !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function requireRecorder(): void {
  if (!canRecord()) throw new CapabilityUnavailable('This browser cannot record audio.');
}

function microphone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, sampleRate: 22_050, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
  });
}

/** Stops the recorder and the microphone; gives what was recorded. */
async function end(): Promise<{ blob: Blob; path: string } | null> {
  const r = running;
  if (!r) return null;
  // Cleared before the first await, so a second call arriving meanwhile finds nothing to end.
  running = null;
  document.removeEventListener('visibilitychange', r.onVisibility);
  if (r.media.state !== 'inactive') {
    // The last chunk is delivered just before the "stop" event, so the blob may be built only
    // after it. The listener is added before `stop` is called.
    const stopped = new Promise<void>((resolve) => r.media.addEventListener('stop', () => resolve(), { once: true }));
    r.media.stop();
    await stopped;
  }
  // Releases the microphone; otherwise the browser would go on showing it as in use.
  for (const track of r.stream.getTracks()) track.stop();
  return { blob: new Blob(r.chunks, { type: r.media.mimeType }), path: r.path };
}

export const deviceAudioRecorder: AudioRecorder = {
  async hasPermission() {
    requireRecorder();
    try {
      // Asking for the microphone is the browser's only permission prompt.
      const stream = await microphone();
      // The stream was opened only to trigger the prompt; `start` opens its own.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (e) {
      // Only a refusal counts as false; other failures, such as no microphone being found, reach
      // the caller.
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) return false;
      throw e;
    }
  },

  async start(path) {
    requireRecorder();
    // A recording still running is ended and its audio dropped, so two never share `running`.
    await end();
    const stream = await microphone();
    // Undefined when neither type is supported, which leaves the choice to the browser.
    const mimeType = MIME_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 48_000 });
    const chunks: Blob[] = [];
    media.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    // A hidden tab stands for an interruption: the note pauses.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden' && media.state === 'recording') media.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    running = { media, stream, chunks, path, onVisibility };
    media.start();
  },

  async stop() {
    const recorded = await end();
    // An empty recording writes no file and gives null.
    if (!recorded || recorded.blob.size === 0) return null;
    await localFiles.get().write(recorded.path, new Uint8Array(await recorded.blob.arrayBuffer()));
    return recorded.path;
  },

  async cancel() {
    await end();
  },
};
