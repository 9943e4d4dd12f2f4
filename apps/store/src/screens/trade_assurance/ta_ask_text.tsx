/*
 * Provides the plain text question of the trade-assurance screens, along with the frame and styles
 * that the other dialogs of this folder reuse. `taAskText` opens the dialog and returns a promise;
 * the dialog keeps the text and the error in its own state and calls `close` with the trimmed
 * text, or with nothing on Back.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, cssColour, showPremiumDialog, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { TA_RED } from './ta_views';

interface AskTextProps {
  title: string;
  hint: string;
  label: string;
  /**
   * When false, a blank text is accepted and returned as "", which differs from the undefined of
   * going back.
   */
  required: boolean;
  close: (text?: string) => void;
}

/** The frame of the trade-assurance dialogs: the kit's dialog surface and a title. */
export function DialogFrame({ testID, title, children }: { testID: string; title: string; children: ReactNode }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID={testID} style={[dialogStyles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{title}</Text>
      {children}
    </View>
  );
}

function AskTextDialog({ title, hint, label, required, close }: AskTextProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    // Trimming comes before the check, so a text of spaces counts as empty; "  late  " is returned
    // as "late".
    const trimmed = text.trim();
    if (required && trimmed === '') {
      // Shows the message and leaves the dialog open with the text intact.
      setError(tr('Please write a short reason.'));
      return;
    }
    close(trimmed);
  };
  return (
    <DialogFrame testID="ta-reason-dialog" title={title}>
      <TextInput
        testID="ta-reason-field"
        mode="outlined"
        autoFocus
        multiline
        numberOfLines={3}
        maxLength={500}
        placeholder={hint}
        value={text}
        onChangeText={setText}
        style={styles.field}
      />
      {error !== null ? (
        <Text testID="ta-reason-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" testID="ta-reason-back" onPress={() => close()}>
          {tr('Back')}
        </Button>
        <Button mode="contained" testID="ta-reason-ok" onPress={confirm}>
          {label}
        </Button>
      </View>
    </DialogFrame>
  );
}

/** Asks for a short text; undefined when the dialog is left without one. */
export function taAskText(label: string, hint: string, title: string, { required = true }: { required?: boolean } = {}): Promise<string | undefined> {
  return showPremiumDialog<string>(({ close }) => <AskTextDialog title={title} hint={hint} label={label} required={required} close={close} />);
}

/**
 * Exported because sibling dialogs share these measures; a change here alters them as well. The
 * width is 340, or 92% of the container where that is less.
 */
export const dialogStyles = StyleSheet.create({
  dialog: { width: 340, maxWidth: '92%', padding: 24 },
  field: { marginTop: 16, maxHeight: 140 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 20, gap: 8 },
  error: { color: cssColour(TA_RED), marginTop: 6 },
});

const styles = dialogStyles;
