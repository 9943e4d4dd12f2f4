/*
 * Draws the bar under the chat and turns taps into calls on the objects it is given. The text
 * belongs to the parent, while the photo and recorder objects carry their own progress, their
 * unsent item and the actions on it. While the recorder records, the recording bar replaces
 * everything else; otherwise notices of unsent items stand above the input row. Nothing is stored
 * here, so the bar can swap its parts without losing a draft or an unsent item.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { cssColour, SorviPalette, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { recordingClock } from '../../models/chat_message';
import type { ChatPhotoRoad } from './chat_photo_road';
import type { ChatRecorder } from './use_chat_recorder';

/** Says that something was not sent; a photo or voice note can be sent again or dropped. */
function UnsentNotice({
  kind,
  text,
  again,
}: {
  /**
   * Also builds the test ids: "photo" gives chat-unsent-photo, chat-unsent-photo-retry and
   * chat-unsent-photo-discard.
   */
  kind: 'text' | 'photo' | 'voice';
  text: string;
  /**
   * Left out for a text, because the refused text is back in the field and the normal send button
   * is its retry. `busy` blocks only the retry button, which stops a second attempt from starting
   * beside the first; discard stays available.
   */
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

/** The recording bar: discard, the running clock and send. */
function RecordingBar({ recorder }: { recorder: ChatRecorder }) {
  // Both buttons end the recording through the same `finish` call, where true sends the note and
  // false discards it. The bar does not wait for that call: it disappears once
  // `recorder.recording` turns false.
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <IconButton
        testID="voice-cancel"
        icon="delete-outline"
        accessibilityLabel={tr('Discard')}
        onPress={() => void recorder.finish(false)}
      />
      <View style={styles.redDot} />
      <Text testID="voice-timer" style={styles.timer}>{`Recording ${recordingClock(recorder.seconds)}`}</Text>
      <IconButton
        testID="voice-send"
        icon="send"
        iconColor={theme.colors.primary}
        accessibilityLabel={tr('Send')}
        onPress={() => void recorder.finish(true)}
      />
    </View>
  );
}

/**
 * The field is controlled: it shows `text` and nothing else, so a parent that does not store what
 * `onChangeText` reports would undo the typing.
 */
export interface OrderChatComposerProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the parent must send from its own copy. It fires from the send button and
   * from the keyboard's send key, also when the field is empty; the parent has to ignore a blank
   * message.
   */
  onSend: () => void;
  /** The last text was refused and is back in the field. */
  textUnsent: boolean;
  /**
   * While `sending` is true a spinner takes the camera's place, so no second photo can be picked
   * from here until the first one ends.
   */
  photo: ChatPhotoRoad;
  /**
   * Starting a recording removes the text field from the screen. The draft survives because the
   * parent holds it, and it is back in the field when recording ends.
   */
  recorder: ChatRecorder;
  /** Space under the bar: the keyboard while it is open, else the phone's bottom inset. */
  bottom: number;
}

/** The chat's bottom bar: the composer, or the recording bar while the microphone records. */
export function OrderChatComposer({ text, onChangeText, onSend, textUnsent, photo, recorder, bottom }: OrderChatComposerProps) {
  const theme = useTheme();
  // Null means nothing is waiting. The photo, voice and text notices are tested separately, so up
  // to three can be stacked at once.
  const { unsent: unsentPhoto } = photo;
  const { unsent: unsentVoice } = recorder;
  // The bottom padding adds 6 to the space asked for, so a `bottom` of 300 gives 306.
  // `submitBehavior` is "submit" so that the keyboard's send key sends without taking the focus,
  // and the keyboard stays open for the next message.
  return (
    <View testID="chat-bar" style={[styles.bar, { paddingBottom: 6 + bottom }]}>
      {recorder.recording ? (
        <RecordingBar recorder={recorder} />
      ) : (
        <>
          {textUnsent && <UnsentNotice kind="text" text={tr('Your message was not sent. Tap send to try again.')} />}
          {unsentPhoto !== null && (
            <UnsentNotice
              kind="photo"
              text={tr('Your photo was not sent.')}
              again={{ busy: photo.sending, retry: () => void photo.retry(), drop: photo.drop }}
            />
          )}
          {unsentVoice !== null && (
            <UnsentNotice
              kind="voice"
              text={tr('Your voice note was not sent.')}
              again={{ busy: recorder.sending, retry: () => void recorder.retry(), drop: recorder.drop }}
            />
          )}
          <View style={styles.row}>
            {photo.sending ? (
              <ActivityIndicator size={20} style={styles.spinner} />
            ) : (
              <IconButton
                testID="chat-photo"
                icon="camera-outline"
                accessibilityLabel={tr('Send a photo')}
                onPress={() => void photo.pickAndSend()}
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
              onChangeText={onChangeText}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={onSend}
            />
            {recorder.sending ? (
              <ActivityIndicator size={20} style={styles.spinner} />
            ) : (
              <IconButton
                testID="voice-record"
                icon="microphone-outline"
                accessibilityLabel={tr('Record a voice note')}
                onPress={() => void recorder.start()}
              />
            )}
            <IconButton
              testID="chat-send"
              icon="send"
              mode="contained"
              containerColor={theme.colors.primary}
              iconColor={theme.colors.onPrimary}
              accessibilityLabel={tr('Send')}
              onPress={onSend}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `spinner` takes 48 in width, 20 for itself and 14 on either side, so the row keeps roughly its
 * shape when it replaces a button. `timer` fills the free width and thereby holds the send button
 * at the right edge.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingTop: 6, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: 'transparent', height: 44 },
  spinner: { marginHorizontal: 14 },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: cssColour(SorviPalette.errorRed), marginHorizontal: 6 },
  timer: { flex: 1 },
  unsent: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  unsentText: { flex: 1, color: cssColour(SorviPalette.errorRed), fontSize: 12 },
});
