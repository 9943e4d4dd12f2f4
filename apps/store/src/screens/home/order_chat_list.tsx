/*
 * Draws the conversation, choosing between skeleton rows, message bubbles, a failure and an empty
 * chat. Held messages win over an error, so a failed poll does not wipe what is being read. Each
 * bubble takes its side and colours from whose message it is, and its picture from one of two
 * sources. The bubbles share one playback object that names the playing and the fetching message
 * by id, and each compares that id with its own.
 */
import { useState, type RefObject } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { SkeletonList, SorviPalette, StateView, cssColour } from 'velmo_design';
import { ApiConfig } from '../../config/api_config';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { isMine, isVoice, type ChatMessage } from '../../models/chat_message';
import { AuthImage } from '../../widgets/auth_image';
import type { ChatPlayback } from './use_chat_playback';

/**
 * Used for the read mark alone; the sent mark takes the bubble's text colour, so the two differ in
 * colour as well as in shape.
 */
const LIGHT_BLUE = '#4FC3F7';

/**
 * Reads the locale on each call, so times follow a language change at the next draw. Only hour and
 * minute are shown: five past nine reads "9:05 AM" in US English, whatever the day.
 */
function timeOf(date: Date): string {
  return new Intl.DateTimeFormat(L10n.instance.locale, { hour: 'numeric', minute: '2-digit' }).format(date);
}

/** A picture stored on the server's public storage; a grey box when it cannot be shown. */
function PublicPicture({ attachment }: { attachment: string }) {
  // Set when loading fails and never set back, so the grey box stays until this component is
  // mounted anew.
  const [broken, setBroken] = useState(false);
  // Null means there is no address to load, and the grey box is drawn without trying.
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

/**
 * Only what a bubble needs of the playback, so the list does not depend on the rest of it.
 */
type Voice = Pick<ChatPlayback, 'playing' | 'fetching' | 'toggle'>;

/** One message: picture, voice row, text and the time with the store's sent or read mark. */
function ChatBubble({ m, voice }: { m: ChatMessage; voice: Voice }) {
  const theme = useTheme();
  const mine = isMine(m);
  // Text, spinner and sent mark all use this colour, which has to contrast with the bubble's
  // background chosen below.
  const ink = mine ? theme.colors.onPrimary : cssColour(SorviPalette.ink);
  // `fileUrl` counts for any message, but `attachment` only for one that is not a voice note. With
  // no `fileUrl`, an attachment of "a.jpg" on a plain message makes a picture, while an empty one
  // or one on a voice note does not. When both are set, `fileUrl` is drawn.
  const picture = m.fileUrl !== null || (!isVoice(m) && (m.attachment ?? '') !== '');
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <View
        style={[styles.bubble, picture && styles.bubbleWithPicture, { backgroundColor: mine ? theme.colors.primary : '#FFFFFF' }]}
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
            {voice.fetching === m.id ? (
              <ActivityIndicator size={18} color={ink} style={styles.voiceSpinner} />
            ) : (
              <IconButton
                testID={`play-${m.id}`}
                icon={voice.playing === m.id ? 'stop' : 'play'}
                size={18}
                mode="contained"
                style={styles.playButton}
                accessibilityLabel={voice.playing === m.id ? tr('Stop') : tr('Play')}
                disabled={m.audioUrl === null}
                onPress={() => void voice.toggle(m)}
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
}

export interface OrderChatListProps {
  /**
   * While false, the skeleton is drawn whatever `messages` and `error` hold.
   */
  loaded: boolean;
  /**
   * Drawn from top to bottom in the order given. The ids serve as row keys and must be unique.
   */
  messages: readonly ChatMessage[];
  /** What the last failed load said; shown only while no message is held. */
  error: string | null;
  counterpart: string;
  onRetry: () => void;
  /**
   * Filled only while bubbles are on screen; in the other views no list is mounted and it holds
   * null, so callers must check it.
   */
  listRef: RefObject<FlatList<ChatMessage> | null>;
  voice: Voice;
}

/** The conversation: skeleton rows until the first load ends, then the bubbles, the failure with Retry, or the empty chat. */
export function OrderChatList({ loaded, messages, error, counterpart, onRetry, listRef, voice }: OrderChatListProps) {
  if (!loaded) return <SkeletonList count={5} />;
  // `renderItem` is a new function on every render, which makes the list redraw its rows when the
  // playing message changes although `data` is the same array. A fixed function would need
  // `extraData` for that.
  if (messages.length > 0) {
    return (
      <FlatList
        ref={listRef}
        testID="chat-list"
        data={messages}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => <ChatBubble m={item} voice={voice} />}
        contentContainerStyle={styles.list}
      />
    );
  }
  if (error !== null) {
    return (
      <View testID="chat-error" style={styles.fill}>
        {StateView.error(error, { onRetry })}
      </View>
    );
  }
  // Reached only after a load has ended with no messages and no error to show.
  return (
    <View style={styles.centre}>
      <Text testID="chat-empty" style={[styles.centreText, styles.grey]}>
        {`No messages yet. Say hello to ${counterpart}.`}
      </Text>
    </View>
  );
}

/**
 * `voiceSpinner` has the play button's 34 by 34, so the row does not jump while audio is fetched.
 * A picture of 220 plus the padding of 4 on both sides makes 228, within the bubble's limit of
 * 280.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
