import { voicePlayer } from '../platform/audio';
import { audioRecorder } from '../platform/audio_recorder';
import { clock } from '../platform/clock';
import { localFiles, plainFileName } from '../platform/local_files';

/** Voice recording and playback. */
export interface VoiceIo {
  /** Asks for the microphone when not decided yet; true when recording is allowed. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new temporary file; gives its path once the recorder runs. */
  start(): Promise<string>;
  /** Ends the recording; the recorded file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Ends the recording and discards it. */
  cancel(): Promise<void>;
  /** Plays a local audio file from its start. */
  play(path: string): Promise<void>;
  stopPlayback(): Promise<void>;
  /** Calls `listener` each time the player reaches the end of a file; returns the unsubscribe function. */
  onPlaybackComplete(listener: () => void): () => void;
}

/** The phone's microphone recorder and a player of its own. */
export class RealVoiceIo implements VoiceIo {
  hasPermission(): Promise<boolean> {
    return audioRecorder.get().hasPermission();
  }

  async start(): Promise<string> {
    const path = `${VoiceNote.tempDirPath()}/voice_${Math.floor(clock.get().now())}.m4a`;
    await audioRecorder.get().start(path);
    return path;
  }

  stop(): Promise<string | null> {
    return audioRecorder.get().stop();
  }

  cancel(): Promise<void> {
    return audioRecorder.get().cancel();
  }

  play(path: string): Promise<void> {
    return voicePlayer.get().play(path);
  }

  stopPlayback(): Promise<void> {
    return voicePlayer.get().stop();
  }

  onPlaybackComplete(listener: () => void): () => void {
    return voicePlayer.get().onComplete(listener);
  }
}

let io: VoiceIo | null = null;

export const VoiceNote = {
  /** The recorder and player in use, created at first use and kept for the life of the app. */
  get io(): VoiceIo {
    io ??= new RealVoiceIo();
    return io;
  },
  set io(replacement: VoiceIo) {
    io = replacement;
  },

  tempDirPath: (): string => localFiles.get().tempDir(),

  /** Writes `bytes` to the temporary file `name`, replacing one of that name; gives its path. */
  async saveTemp(bytes: Uint8Array, name: string): Promise<string> {
    const path = `${VoiceNote.tempDirPath()}/${plainFileName(name)}`;
    await localFiles.get().write(path, bytes);
    return path;
  },
};
