import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { cssColour, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';

const LINE = 0xffd9dff0;

export interface EvidenceBarProps {
  note: string;
  onNote: (text: string) => void;
  busy: boolean;
  onAttach: () => void;
  onSend: () => void;
  /** Space under the bar: the keyboard while it is open, else the phone's bottom inset. */
  bottom: number;
}

/** The bottom bar of an open dispute: a note, a file to attach, and the note's send button. */
export function EvidenceBar({ note, onNote, busy, onAttach, onSend, bottom }: EvidenceBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottom }]} testID="evidence-bar">
      <TextInput
        mode="outlined"
        dense
        multiline
        numberOfLines={1}
        placeholder={tr('Add more detail or a note for a file')}
        value={note}
        onChangeText={onNote}
        autoCapitalize="sentences"
        style={styles.field}
        testID="evidence-note"
      />
      <IconButton
        icon="paperclip"
        accessibilityLabel={tr('Attach a photo or PDF')}
        disabled={busy}
        onPress={onAttach}
        testID="evidence-file"
      />
      <IconButton icon="send" mode="contained" disabled={busy} onPress={onSend} testID="evidence-send" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: cssColour(LINE),
  },
  field: { flex: 1, maxHeight: 96 },
});
