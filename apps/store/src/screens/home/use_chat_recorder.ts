import { useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { clock, type TimerHandle } from '../../platform/clock';
import { CapabilityUnavailable } from '../../platform/unavailable';
import { ApiException } from '../../services/api_exception';
import { VoiceNote } from '../../services/voice_note';
import { showSnack } from '../../widgets/snack_host';
import type { ChatRoad } from './order_chat_road';

/** The longest voice note, in seconds: the note is sent by itself when it gets there. */
export const MAX_RECORDING_SECONDS = 90;
/** A note shorter than this is thrown away. */
export const MIN_RECORDING_SECONDS = 1;

/** Where the microphone is: only "idle" lets a recording start. */
type Phase = 'idle' | 'starting' | 'recording' | 'finishing';

export interface ChatRecorder {
  recording: boolean;
  seconds: number;
  sending: boolean;
  /** The path of a refused note, kept to be sent again or dropped. */
  unsent: string | null;
  start: () => Promise<void>;
  finish: (sendIt: boolean) => Promise<void>;
  retry: () => Promise<void>;
  drop: () => void;
}

function stopTickerOf(ticker: { current: TimerHandle | null }): void {
  if (ticker.current !== null) clock.get().clearInterval(ticker.current);
  ticker.current = null;
}

function cancelQuietly(why: string): Promise<void> {
  return VoiceNote.io.cancel().catch((e: unknown) => console.debug(`OrderChat cancel ${why} failed`, e));
}

function voiceFile(path: string) {
  return { uri: path, name: 'voice.m4a', type: 'audio/mp4' };
}

/**
 * The microphone of the chat: one recording at a time with its one-second ticker, sent by itself
 * at the limit; a recording still running, or whose start finishes, after the chat closed is thrown away.
 */
export function useChatRecorder({ api, path, load, stillShown }: ChatRoad, stopPlayback: () => Promise<void>): ChatRecorder {
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [sending, setSending] = useState(false);
  const [unsent, setUnsent] = useState<string | null>(null);
  const phase = useRef<Phase>('idle');
  const ticker = useRef<TimerHandle | null>(null);
  const secondsNow = useRef(0);

  const uploading = useRef(false);

  const stopTicker = () => stopTickerOf(ticker);

  useEffect(
    () => () => {
      stopTickerOf(ticker);
      if (phase.current === 'recording') {
        phase.current = 'idle';
        void cancelQuietly('on close');
      }
    },
    [],
  );

  const upload = async (recorded: string) => {
    if (uploading.current) return;
    uploading.current = true;
    setSending(true);
    setUnsent(null);
    try {
      await api.uploadFile(path, {}, voiceFile(recorded), 'voice.m4a', 'audio');
      await load();
    } catch (e) {
      console.debug(`OrderChat voice ${path} failed`, e);
      if (stillShown()) setUnsent(recorded);
      showSnack({ message: e instanceof ApiException ? e.message : tr('Could not send the voice note.') });
    } finally {
      uploading.current = false;
      if (stillShown()) setSending(false);
    }
  };

  const finish = async (sendIt: boolean) => {
    stopTicker();
    const took = secondsNow.current;
    // The send tap and the last tick may both arrive.
    if (phase.current !== 'recording') return;
    phase.current = 'finishing';
    setRecording(false);
    if (sendIt && took >= MIN_RECORDING_SECONDS) {
      let recorded: string | null;
      try {
        recorded = await VoiceNote.io.stop();
      } catch (e) {
        console.debug('OrderChat stop recording failed', e);
        showSnack({ message: tr('Could not send the voice note.') });
        return;
      } finally {
        phase.current = 'idle';
      }
      if (!recorded || !stillShown()) return;
      await upload(recorded);
      return;
    }
    await cancelQuietly('recording');
    phase.current = 'idle';
    if (sendIt) showSnack({ message: tr('Record a little longer before sending.') });
  };

  const start = async () => {
    // Taken at the tap, before any render, so a double tap starts one recording.
    if (phase.current !== 'idle') return;
    phase.current = 'starting';
    try {
      if (!(await VoiceNote.io.hasPermission())) {
        phase.current = 'idle';
        showSnack({ message: tr('Allow the microphone to send a voice note.') });
        return;
      }
      if (!stillShown()) {
        phase.current = 'idle';
        return;
      }
      await stopPlayback();
      await VoiceNote.io.start();
    } catch (e) {
      phase.current = 'idle';
      console.debug('OrderChat start recording failed', e);
      const cannot = e instanceof CapabilityUnavailable;
      showSnack({ message: cannot ? tr('This device cannot record voice notes.') : tr('Could not start recording.') });
      return;
    }
    if (!stillShown()) {
      // The chat closed while the microphone was starting: nothing will ever finish this one.
      phase.current = 'idle';
      await cancelQuietly('after close');
      return;
    }
    phase.current = 'recording';
    secondsNow.current = 0;
    setSeconds(0);
    setRecording(true);
    stopTicker();
    ticker.current = clock.get().setInterval(() => {
      if (!stillShown()) return;
      secondsNow.current += 1;
      setSeconds(secondsNow.current);
      if (secondsNow.current >= MAX_RECORDING_SECONDS) void finish(true);
    }, 1000);
  };

  const retry = async () => {
    if (unsent !== null) await upload(unsent);
  };

  return { recording, seconds, sending, unsent, start, finish, retry, drop: () => setUnsent(null) };
}
