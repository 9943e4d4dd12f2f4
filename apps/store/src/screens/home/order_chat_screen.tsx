import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { SkeletonList, SorviPalette, cssColour } from 'velmo_design';
import { ApiConfig } from '../../config/api_config';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { ChatFormatError, chatMessageFromJson, isMine, isVoice, recordingClock, type ChatMessage } from '../../models/chat_message';
import { clock, type TimerHandle } from '../../platform/clock';
import { imagePicker } from '../../platform/image_picker';
import type { PickedFile } from '../../platform/document_picker';
import { CapabilityUnavailable } from '../../platform/unavailable';
import type { ApiClient } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { VoiceNote } from '../../services/voice_note';
import { useApi } from '../../state/root_objects';
import type { PageParams } from '../../ui/pages';
import { useStillShown } from '../../ui/use_still_shown';
import { AuthImage } from '../../widgets/auth_image';
import { showSnack } from '../../widgets/snack_host';

export type ChatScope = PageParams['OrderChat']['scope'];

/** The longest voice note, in seconds: the note is sent by itself when it gets there. */
export const MAX_RECORDING_SECONDS = 90;
/** A note shorter than this is thrown away. */
export const MIN_RECORDING_SECONDS = 1;
/** Photos are recompressed by the picker at this quality. */
const PHOTO_QUALITY = 0.3;

export type ChatApi = Pick<ApiClient, 'get' | 'post' | 'uploadFile' | 'getBytes'>;

export interface OrderChatProps {
  api: ChatApi;
  id: number;
  reference: string;
  counterpart: string;
  pollPeriodMs: number;
  scope: ChatScope;
  onBack?: () => void;
}

/**
 * What could not be sent, kept in the composer until it is sent or dropped; one slot per kind, so
 * sending one kind never drops another that is waiting.
 */
interface Unsent {
  text: boolean;
  photo: PickedFile | null;
  voice: string | null;
}

const NOTHING_UNSENT: Unsent = { text: false, photo: null, voice: null };

const LIGHT_BLUE = '#4FC3F7';

function timeOf(date: Date): string {
  return new Intl.DateTimeFormat(L10n.instance.locale, { hour: 'numeric', minute: '2-digit' }).format(date);
}

function voiceFile(path: string) {
  return { uri: path, name: 'voice.m4a', type: 'audio/mp4' };
}

/** A picture stored on the server's public storage; a grey box when it cannot be shown. */
function PublicPicture({ attachment }: { attachment: string }) {
  const [broken, setBroken] = useState(false);
  const uri = ApiConfig.storageUrl(attachment);
  if (broken || uri === null) {
    return (
      <View style={styles.brokenPicture}>
        <Icon source="image-broken-variant" size={28} color={cssColour(SorviPalette.muted)} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={styles.picture}
      onError={() => setBroken(true)}
    />
  );
}

/** Says that something was not sent; a photo or voice note can be sent again or dropped. */
function UnsentNotice({
  kind,
  text,
  again,
}: {
  kind: keyof Unsent;
  text: string;
  again?: { busy: boolean; retry: () => void; drop: () => void };
}) {
  return (
    <View testID={`chat-unsent-${kind}`} style={styles.unsent}>
      <Icon source="alert-circle-outline" size={16} color={cssColour(SorviPalette.errorRed)} />
      <Text style={styles.unsentText}>{text}</Text>
      {again && (
        <>
          <IconButton
            testID={`chat-unsent-${kind}-retry`}
            icon="refresh"
            size={18}
            accessibilityLabel={tr('Retry')}
            disabled={again.busy}
            onPress={again.retry}
          />
          <IconButton
            testID={`chat-unsent-${kind}-discard`}
            icon="close"
            size={18}
            accessibilityLabel={tr('Discard')}
            onPress={again.drop}
          />
        </>
      )}
    </View>
  );
}

/** The chat between the store and the other party of one order. */
export function OrderChat({ api, id, reference, counterpart, pollPeriodMs, scope, onBack }: OrderChatProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const path = `/store/chat/${scope}/${id}`;

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [sendingPhoto, setSendingPhoto] = useState(false);
  const [recording, setRecording] = useState(false);
  const [sendingVoice, setSendingVoice] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [playing, setPlaying] = useState<number | null>(null);
  const [fetching, setFetching] = useState<number | null>(null);
  const [unsent, setUnsent] = useState<Unsent>(NOTHING_UNSENT);
  const keepUnsent = (change: Partial<Unsent>) => setUnsent((u) => ({ ...u, ...change }));

  const stillShown = useStillShown();
  const held = useRef<ChatMessage[]>([]);
  const list = useRef<FlatList<ChatMessage>>(null);
  const ticker = useRef<TimerHandle | null>(null);
  const recordingNow = useRef(false);
  const secondsNow = useRef(0);
  const playingNow = useRef<number | null>(null);
  const voiceFiles = useRef(new Map<number, string>());

  const setPlayingBoth = (value: number | null) => {
    playingNow.current = value;
    setPlaying(value);
  };

  const toBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  const markRead = useCallback(async () => {
    try {
      await api.post(`${path}/read`, {});
    } catch (e) {
      console.debug(`OrderChat markRead ${path} failed`, e);
    }
  }, [api, path]);

  const load = useCallback(async () => {
    try {
      const answer = await api.get(path);
      if (!Array.isArray(answer.data)) throw new ChatFormatError('The conversation is not a list');
      const raw = answer.data as unknown[];
      const now = new Date(clock.get().now());
      const next = raw.map((m) => chatMessageFromJson(m, now));
      if (!stillShown()) return;
      const grew = next.length !== held.current.length;
      const unread = next.some((m) => !isMine(m) && !m.read);
      held.current = next;
      setMessages(next);
      setLoaded(true);
      setError(null);
      if (grew) toBottom();
      if (unread) void markRead();
    } catch (e) {
      console.debug(`OrderChat load ${path} failed`, e);
      if (!stillShown()) return;
      setLoaded(true);
      if (e instanceof ApiException) setError(e.message);
    }
  }, [api, path, toBottom, markRead, stillShown]);

  const stopPlayback = useCallback(async () => {
    await VoiceNote.io.stopPlayback();
    if (stillShown()) setPlayingBoth(null);
  }, [stillShown]);

  const stopTicker = () => {
    if (ticker.current !== null) clock.get().clearInterval(ticker.current);
    ticker.current = null;
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state only once its request has answered
    void load();
    const poll = clock.get().setInterval(() => void load(), pollPeriodMs);
    const stopListening = VoiceNote.io.onPlaybackComplete(() => {
      if (stillShown()) setPlayingBoth(null);
    });
    return () => {
      clock.get().clearInterval(poll);
      stopTicker();
      stopListening();
      if (recordingNow.current) {
        recordingNow.current = false;
        void VoiceNote.io.cancel().catch((e: unknown) => console.debug('OrderChat cancel on close failed', e));
      }
      if (playingNow.current !== null) {
        void VoiceNote.io.stopPlayback().catch((e: unknown) => console.debug('OrderChat stopPlayback on close failed', e));
      }
    };
  }, [load, pollPeriodMs, stillShown]);

  const send = async () => {
    const body = text.trim();
    if (body.length === 0) return;
    setText('');
    keepUnsent({ text: false });
    try {
      await api.post(path, { body });
      await load();
    } catch (e) {
      console.debug(`OrderChat send ${path} failed`, e);
      if (!stillShown()) return;
      // The text goes back where it was typed, ahead of anything typed since.
      setText((typed) => (typed.length > 0 ? `${body} ${typed}` : body));
      keepUnsent({ text: true });
      if (e instanceof ApiException) showSnack({ message: e.message });
    }
  };

  const uploadPhoto = async (file: PickedFile) => {
    setSendingPhoto(true);
    keepUnsent({ photo: null });
    try {
      await api.uploadFile(path, {}, file.content, file.name, 'file');
      await load();
    } catch (e) {
      console.debug(`OrderChat photo ${path} failed`, e);
      if (stillShown()) keepUnsent({ photo: file });
      if (e instanceof ApiException) showSnack({ message: e.message });
    } finally {
      if (stillShown()) setSendingPhoto(false);
    }
  };

  const sendPhoto = async () => {
    let file: PickedFile | null;
    try {
      file = await imagePicker.get().pickImage({ quality: PHOTO_QUALITY });
    } catch (e) {
      console.debug('OrderChat pickImage failed', e);
      return;
    }
    if (!file || file.size === 0 || !stillShown()) return;
    await uploadPhoto(file);
  };

  const uploadVoice = async (recorded: string) => {
    setSendingVoice(true);
    keepUnsent({ voice: null });
    try {
      await api.uploadFile(path, {}, voiceFile(recorded), 'voice.m4a', 'audio');
      await load();
    } catch (e) {
      console.debug(`OrderChat voice ${path} failed`, e);
      if (stillShown()) keepUnsent({ voice: recorded });
      showSnack({ message: e instanceof ApiException ? e.message : tr('Could not send the voice note.') });
    } finally {
      if (stillShown()) setSendingVoice(false);
    }
  };

  const finishRecording = async (sendIt: boolean) => {
    stopTicker();
    const took = secondsNow.current;
    // The send tap and the last tick may both arrive.
    if (!recordingNow.current) return;
    recordingNow.current = false;
    setRecording(false);
    if (sendIt && took >= MIN_RECORDING_SECONDS) {
      let recorded: string | null;
      try {
        recorded = await VoiceNote.io.stop();
      } catch (e) {
        console.debug('OrderChat stop recording failed', e);
        showSnack({ message: tr('Could not send the voice note.') });
        return;
      }
      if (!recorded || !stillShown()) return;
      await uploadVoice(recorded);
      return;
    }
    try {
      await VoiceNote.io.cancel();
    } catch (e) {
      console.debug('OrderChat cancel recording failed', e);
    }
    if (sendIt) showSnack({ message: tr('Record a little longer before sending.') });
  };

  const startRecording = async () => {
    try {
      if (!(await VoiceNote.io.hasPermission())) {
        showSnack({ message: tr('Allow the microphone to send a voice note.') });
        return;
      }
      if (playingNow.current !== null) await stopPlayback();
      await VoiceNote.io.start();
    } catch (e) {
      console.debug('OrderChat start recording failed', e);
      const cannot = e instanceof CapabilityUnavailable;
      showSnack({ message: cannot ? tr('This device cannot record voice notes.') : tr('Could not start recording.') });
      return;
    }
    if (!stillShown()) return;
    recordingNow.current = true;
    secondsNow.current = 0;
    setSeconds(0);
    setRecording(true);
    ticker.current = clock.get().setInterval(() => {
      if (!stillShown()) return;
      secondsNow.current += 1;
      setSeconds(secondsNow.current);
      if (secondsNow.current >= MAX_RECORDING_SECONDS) void finishRecording(true);
    }, 1000);
  };

  const togglePlay = async (m: ChatMessage) => {
    if (playingNow.current === m.id) {
      await stopPlayback();
      return;
    }
    try {
      if (playingNow.current !== null) await stopPlayback();
      let local = voiceFiles.current.get(m.id);
      if (!local) {
        setFetching(m.id);
        const bytes = await api.getBytes(m.audioUrl ?? '');
        local = await VoiceNote.saveTemp(bytes, `chat_${m.id}.m4a`);
        voiceFiles.current.set(m.id, local);
      }
      if (!stillShown()) return;
      setFetching(null);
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

  const bubble = ({ item: m }: { item: ChatMessage }) => {
    const mine = isMine(m);
    const ink = mine ? theme.colors.onPrimary : cssColour(SorviPalette.ink);
    const picture = m.fileUrl !== null || (!isVoice(m) && (m.attachment ?? '') !== '');
    return (
      <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
        <View
          style={[
            styles.bubble,
            picture && styles.bubbleWithPicture,
            { backgroundColor: mine ? theme.colors.primary : '#FFFFFF' },
          ]}
        >
          {m.fileUrl !== null ? (
            <View style={styles.pictureFrame}>
              <AuthImage testID={`chat-photo-${m.id}`} path={m.fileUrl} fit="cover" width={220} height={160} />
            </View>
          ) : picture ? (
            <View style={styles.pictureFrame}>
              <PublicPicture attachment={m.attachment ?? ''} />
            </View>
          ) : null}
          {isVoice(m) && (
            <View style={styles.voiceRow}>
              {fetching === m.id ? (
                <ActivityIndicator size={18} color={ink} style={styles.voiceSpinner} />
              ) : (
                <IconButton
                  testID={`play-${m.id}`}
                  icon={playing === m.id ? 'stop' : 'play'}
                  size={18}
                  mode="contained"
                  style={styles.playButton}
                  accessibilityLabel={playing === m.id ? tr('Stop') : tr('Play')}
                  disabled={m.audioUrl === null}
                  onPress={() => void togglePlay(m)}
                />
              )}
              <Text style={{ color: ink }}>{tr('Voice note')}</Text>
            </View>
          )}
          {m.body !== null && m.body !== '' && <Text style={{ color: ink }}>{m.body}</Text>}
          <View style={styles.footer}>
            <Text style={[styles.time, { color: ink, opacity: 0.7 }]}>{timeOf(m.createdAt)}</Text>
            {mine &&
              (m.read ? (
                <View testID={`read-${m.id}`}>
                  <Icon source="check-all" size={14} color={LIGHT_BLUE} />
                </View>
              ) : (
                <View testID={`sent-${m.id}`} style={{ opacity: 0.7 }}>
                  <Icon source="check" size={14} color={ink} />
                </View>
              ))}
          </View>
        </View>
      </View>
    );
  };

  let body;
  if (!loaded) body = <SkeletonList count={5} />;
  else if (messages.length > 0) {
    body = (
      <FlatList
        ref={list}
        testID="chat-list"
        data={messages}
        keyExtractor={(m) => String(m.id)}
        renderItem={bubble}
        contentContainerStyle={styles.list}
      />
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{error}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text testID="chat-empty" style={[styles.centreText, styles.grey]}>
          {`No messages yet. Say hello to ${counterpart}.`}
        </Text>
      </View>
    );
  }

  const { photo: unsentPhoto, voice: unsentVoice } = unsent;

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="order-chat"
    >
      <Appbar.Header>
        {onBack && <Appbar.BackAction onPress={onBack} />}
        <View style={styles.title}>
          <Text variant="titleLarge" style={styles.bold} numberOfLines={1}>
            {counterpart}
          </Text>
          <Text variant="bodySmall" numberOfLines={1}>{`Order ${reference}`}</Text>
        </View>
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}>
        {recording ? (
          <View style={styles.composer}>
            <IconButton
              testID="voice-cancel"
              icon="delete-outline"
              accessibilityLabel={tr('Discard')}
              onPress={() => void finishRecording(false)}
            />
            <View style={styles.redDot} />
            <Text testID="voice-timer" style={styles.timer}>{`Recording ${recordingClock(seconds)}`}</Text>
            <IconButton
              testID="voice-send"
              icon="send"
              iconColor={theme.colors.primary}
              accessibilityLabel={tr('Send')}
              onPress={() => void finishRecording(true)}
            />
          </View>
        ) : (
          <>
            {unsent.text && <UnsentNotice kind="text" text={tr('Your message was not sent. Tap send to try again.')} />}
            {unsentPhoto !== null && (
              <UnsentNotice
                kind="photo"
                text={tr('Your photo was not sent.')}
                again={{
                  busy: sendingPhoto,
                  retry: () => void uploadPhoto(unsentPhoto),
                  drop: () => keepUnsent({ photo: null }),
                }}
              />
            )}
            {unsentVoice !== null && (
              <UnsentNotice
                kind="voice"
                text={tr('Your voice note was not sent.')}
                again={{
                  busy: sendingVoice,
                  retry: () => void uploadVoice(unsentVoice),
                  drop: () => keepUnsent({ voice: null }),
                }}
              />
            )}
            <View style={styles.composer}>
              {sendingPhoto ? (
                <ActivityIndicator size={20} style={styles.barSpinner} />
              ) : (
                <IconButton
                  testID="chat-photo"
                  icon="camera-outline"
                  accessibilityLabel={tr('Send a photo')}
                  onPress={() => void sendPhoto()}
                />
              )}
              <TextInput
                testID="chat-input"
                style={styles.input}
                mode="flat"
                underlineColor="transparent"
                activeUnderlineColor="transparent"
                placeholder={tr('Type your message...')}
                value={text}
                onChangeText={setText}
                returnKeyType="send"
                submitBehavior="submit"
                onSubmitEditing={() => void send()}
              />
              {sendingVoice ? (
                <ActivityIndicator size={20} style={styles.barSpinner} />
              ) : (
                <IconButton
                  testID="voice-record"
                  icon="microphone-outline"
                  accessibilityLabel={tr('Record a voice note')}
                  onPress={() => void startRecording()}
                />
              )}
              <IconButton
                testID="chat-send"
                icon="send"
                mode="contained"
                containerColor={theme.colors.primary}
                iconColor={theme.colors.onPrimary}
                accessibilityLabel={tr('Send')}
                onPress={() => void send()}
              />
            </View>
          </>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

/** The page: the shared client and the order the opener named. */
export function OrderChatScreen({ route, navigation }: StackScreenProps<PageParams, 'OrderChat'>) {
  const api = useApi();
  return <OrderChat api={api} {...route.params} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  title: { flex: 1, marginLeft: 8 },
  bold: { fontWeight: '700' },
  body: { flex: 1 },
  list: { padding: 12, gap: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  grey: { color: cssColour(SorviPalette.muted) },
  row: { flexDirection: 'row' },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: 280, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  bubbleWithPicture: { padding: 4 },
  pictureFrame: { borderRadius: 10, overflow: 'hidden' },
  picture: { width: 220, height: 160 },
  brokenPicture: {
    width: 200,
    height: 120,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  voiceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  playButton: { width: 34, height: 34, borderRadius: 17, margin: 0 },
  voiceSpinner: { width: 34, height: 34 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  time: { fontSize: 11 },
  bar: { backgroundColor: '#FFFFFF', paddingTop: 6, paddingHorizontal: 4 },
  composer: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: 'transparent', height: 44 },
  barSpinner: { marginHorizontal: 14 },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: cssColour(SorviPalette.errorRed), marginHorizontal: 6 },
  timer: { flex: 1 },
  unsent: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  unsentText: { flex: 1, color: cssColour(SorviPalette.errorRed), fontSize: 12 },
});
