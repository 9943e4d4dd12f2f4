/*
 * Plays the voice notes of a chat one at a time. A tap goes through toggle, which stops whatever
 * plays, downloads the bytes on a note's first play, saves them to a temporary file and hands its
 * path to the player; later plays find that path in a map. The id of the playing note is held
 * twice, in state for rendering and in a ref for code that runs between renders, and
 * setPlayingBoth writes the two together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import type { ChatMessage } from '../../models/chat_message';
import { ApiException } from '../../services/api_exception';
import { VoiceNote } from '../../services/voice_note';
import { showSnack } from '../../widgets/snack_host';
import type { ChatApi } from './order_chat_road';

export interface ChatPlayback {
  /** The message whose note plays, or null. */
  playing: number | null;
  /** The message whose note is being downloaded, or null. */
  fetching: number | null;
  /**
   * Stops the note when it is the one playing; otherwise plays it in place of the current one.
   */
  toggle: (m: ChatMessage) => Promise<void>;
  /** Stops the note that plays, when one does. */
  stopIfPlaying: () => Promise<void>;
}

/** One voice note at a time; each note is downloaded once while the chat is open. */
export function useChatPlayback(api: ChatApi, stillShown: () => boolean): ChatPlayback {
  const [playing, setPlaying] = useState<number | null>(null);
  const [fetching, setFetching] = useState<number | null>(null);
  const playingNow = useRef<number | null>(null);
  const voiceFiles = useRef(new Map<number, string>());

  const setPlayingBoth = useCallback((value: number | null) => {
    playingNow.current = value;
    setPlaying(value);
  }, []);

  const stop = useCallback(async () => {
    await VoiceNote.io.stopPlayback();
    if (stillShown()) setPlayingBoth(null);
  }, [stillShown, setPlayingBoth]);

  useEffect(() => {
    const stopListening = VoiceNote.io.onPlaybackComplete(() => {
      if (stillShown()) setPlayingBoth(null);
    });
    // The ref is read here because the state value in this closure would be that of an older
    // render.
    return () => {
      stopListening();
      if (playingNow.current !== null) {
        void VoiceNote.io.stopPlayback().catch((e: unknown) => console.debug('OrderChat stopPlayback on close failed', e));
      }
    };
  }, [stillShown, setPlayingBoth]);

  const toggle = async (m: ChatMessage) => {
    if (playingNow.current === m.id) {
      await stop();
      return;
    }
    try {
      if (playingNow.current !== null) await stop();
      let local = voiceFiles.current.get(m.id);
      if (!local) {
        setFetching(m.id);
        const bytes = await api.getBytes(m.audioUrl ?? '');
        local = await VoiceNote.saveTemp(bytes, `chat_${m.id}.m4a`);
        voiceFiles.current.set(m.id, local);
      }
      // When the chat closed during the download, the path stays in the map but nothing starts to
      // play.
      if (!stillShown()) return;
      setFetching(null);
      // Marked before play is called, so a second tap while that call is pending goes to stop.
      setPlayingBoth(m.id);
      await VoiceNote.io.play(local);
    } catch (e) {
      console.debug(`OrderChat play ${m.id} failed`, e);
      if (!stillShown()) return;
      setFetching(null);
      setPlayingBoth(null);
      showSnack({ message: e instanceof ApiException ? e.message : tr('Could not play this voice note.') });
    }
  };

  const stopIfPlaying = async () => {
    if (playingNow.current !== null) await stop();
  };

  return { playing, fetching, toggle, stopIfPlaying };
}
