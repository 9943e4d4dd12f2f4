/*
 * Shows a small form over one text state, seeded from `initial`, and reports its outcome through
 * `close`. Cancel calls `close` with no argument, while sending passes the trimmed text. The
 * caller therefore tells the two apart by whether a string arrives, and does the storing itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';

/** Writes or edits a public reply; closes with the trimmed text, or nothing when cancelled. */
export function ReplyDialog({ initial, close }: { initial: string; close: (reply?: string) => void }) {
  const kit = useSorviTheme().kit;
  // `initial` is read on the first render alone; a later change of the prop does not replace what
  // has been typed.
  const [text, setText] = useState(initial);
  // Text shorter than two characters after trimming leaves the dialog open without a message: " k
  // " becomes "k", length 1. The counter shows the untrimmed length, so "ok " reads 3/500 although
  // "ok" is sent.
  const send = () => {
    const reply = text.trim();
    if (reply.length >= 2) close(reply);
  };
  return (
    <View testID="reply-dialog" style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{tr('Reply to this review')}</Text>
      <TextInput
        mode="outlined"
        autoFocus
        multiline
        numberOfLines={3}
        maxLength={500}
        autoCapitalize="sentences"
        placeholder={tr('Thank them, or say what you will do about it.')}
        value={text}
        onChangeText={setText}
        style={styles.field}
        testID="reply-text"
      />
      <Text style={styles.counter} testID="reply-counter">{`${text.length}/500`}</Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => close()} testID="cancel-reply">
          {tr('Cancel')}
        </Button>
        <Button mode="contained" onPress={send} testID="send-reply">
          {tr('Send reply')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 20, width: 340, maxWidth: '100%' },
  field: { marginTop: 12, minHeight: 84, maxHeight: 160 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
