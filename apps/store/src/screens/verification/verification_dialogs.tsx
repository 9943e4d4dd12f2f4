/*
 * Provides the two dialogs the verification centre opens: one asks for agreement, the other for an
 * appeal text. Each keeps its input in local state and reports through close, leaving requests and
 * the judging of the answer to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { Button, TextInput } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { DialogFrame } from '../../ui/dialog_frame';

/** The server's consent text; "Continue" only once the box is ticked, which starts unticked every time. */
export function ConsentDialog({ title, text, close }: { title: string; text: string; close: (agreed?: boolean) => void }) {
  // Gates the Continue button. The row and the checkbox each carry the toggle; React Native gives
  // a tap to the innermost handler, so a tap on the box flips it once, not twice.
  const [ticked, setTicked] = useState(false);
  return (
    <DialogFrame
      title={title}
      testID="consent-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => close(false)} testID="consent-cancel">
            {tr('Cancel')}
          </Button>
          <Button mode="contained" disabled={!ticked} onPress={() => close(true)} testID="consent-accept">
            {tr('Continue')}
          </Button>
        </>
      }
    >
      <Text>{text}</Text>
      <Pressable
        testID="consent-check"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        onPress={() => setTicked((was) => !was)}
        style={styles.check}
      >
        <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} onPress={() => setTicked((was) => !was)} />
        <Text style={styles.checkLabel}>{tr('I have read this and I agree.')}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/** The appeal's text, trimmed; the centre sends only three characters or more. */
export function AppealDialog({ close }: { close: (text?: string) => void }) {
  // Holds the raw input, which is what the counter measures; trimming happens on Send. Typing " ok
  // " shows 4/1000 but hands over "ok", which the centre then drops as too short.
  const [text, setText] = useState('');
  return (
    <DialogFrame
      title={tr('Ask for a second look')}
      testID="appeal-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => close()} testID="appeal-cancel">
            {tr('Cancel')}
          </Button>
          <Button mode="contained" onPress={() => close(text.trim())} testID="appeal-send">
            {tr('Send')}
          </Button>
        </>
      }
    >
      <TextInput
        testID="appeal-text"
        placeholder={tr('Tell us what we should know.')}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={4}
        maxLength={1000}
      />
      <Text style={styles.counter}>{`${text.length}/1000`}</Text>
    </DialogFrame>
  );
}

/**
 * minHeight keeps the whole consent row tall enough to tap, even around a single line of text.
 */
const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 44 },
  checkLabel: { flex: 1 },
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6 },
});
