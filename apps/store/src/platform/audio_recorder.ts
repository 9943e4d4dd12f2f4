import { localFiles } from './local_files';
import { port } from './port';
import { deviceAudioRecorder } from './audio_recorder_device';

/**
 * The microphone recorder of voice notes: AAC-LC at 48 kbit/s, 22,050 Hz, one channel, without
 * automatic gain, echo cancellation or noise suppression where the platform lets them be turned off.
 */
export interface AudioRecorder {
  /** Asks for the microphone when that is not decided yet; true when recording is allowed. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`; resolves once the recorder runs. */
  start(path: string): Promise<void>;
  /** Ends the recording; the recorded file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

export const audioRecorder = port<AudioRecorder>(deviceAudioRecorder);

/** A recorder that writes `recording` into the file on stop; `startFailure` makes start reject. */
export class FakeAudioRecorder implements AudioRecorder {
  granted = true;
  startFailure: Error | null = null;
  recording: Uint8Array | null = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  readonly calls: string[] = [];
  private path: string | null = null;

  get isRecording(): boolean {
    return this.path !== null;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.granted;
  }

  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startFailure) throw this.startFailure;
    this.path = path;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.path;
    this.path = null;
    if (!path || !this.recording) return null;
    await localFiles.get().write(path, this.recording);
    return path;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.path = null;
  }
}
