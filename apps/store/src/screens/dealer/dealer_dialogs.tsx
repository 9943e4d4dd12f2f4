/*
 * Asks the dealer for a yes or no, a line of text or an amount, each in a dialog whose answer
 * arrives as a promise. The dialogs share one frame for title, content and buttons. An amount is
 * asked for as text first and read as a number only after the dialog has closed, so a wrong entry
 * is not reported inside the dialog.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, showPremiumDialog, TextInput, useSorviTheme } from 'velmo_design';
import { L10n } from '../../l10n/l10n';
import { tr } from '../../l10n/tr';
import { readAmount } from '../../services/amount_reader';
import { currencyDecimals } from '../../services/money';

/**
 * Colours, corner radius and title style come from the theme's kit; the caller supplies the
 * buttons, which line up at the right.
 */
function Frame({ title, children, actions, testID }: { title: string; children?: ReactNode; actions: ReactNode; testID: string }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID={testID} style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      <Text style={kit.dialog.title}>{title}</Text>
      {children}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** "Not now" or "Yes"; a tap outside counts as no. */
export async function askConfirm(title: string, text: string): Promise<boolean> {
  const yes = await showPremiumDialog<boolean>(({ close }) => (
    <Frame
      title={title}
      testID="confirm-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => close(false)} testID="confirm-not-now">
            {tr('Not now')}
          </Button>
          <Button mode="contained" onPress={() => close(true)} testID="confirm-action">
            {tr('Yes')}
          </Button>
        </>
      }
    >
      <Text style={styles.text}>{text}</Text>
    </Frame>
  ));
  // A dialog closed without a button does not yield true, so the strict comparison turns that into
  // a no.
  return yes === true;
}

interface FieldDialog {
  title: string;
  label: string;
  initial?: string;
  /**
   * Also the stem of the test ids: "new-pin" names the field itself, "new-pin-dialog" the frame
   * and "new-pin-cancel" the cancel button. The save button has its own saveKey.
   */
  fieldKey: string;
  cancelLabel: string;
  saveLabel: string;
  saveKey: string;
  keyboard?: 'decimal-pad' | 'number-pad' | 'default';
  /**
   * Hides the typed characters, as for a PIN.
   */
  secret?: boolean;
  /**
   * Left out or 1 gives a single-line field; 2 or more makes it multiline.
   */
  lines?: number;
}

function TextDialog({ spec, close }: { spec: FieldDialog; close: (text?: string) => void }) {
  // The initial text is read once, when the dialog opens; from then on the typed text is held
  // here.
  const [text, setText] = useState(spec.initial ?? '');
  // Cancel closes with no value, while Save closes with the trimmed text even if that is empty.
  // Callers can therefore tell undefined, a cancel, from an empty string, and must check for the
  // latter themselves.
  return (
    <Frame
      title={spec.title}
      testID={`${spec.fieldKey}-dialog`}
      actions={
        <>
          <Button mode="text" onPress={() => close()} testID={`${spec.fieldKey}-cancel`}>
            {spec.cancelLabel}
          </Button>
          <Button mode="contained" onPress={() => close(text.trim())} testID={spec.saveKey}>
            {spec.saveLabel}
          </Button>
        </>
      }
    >
      <TextInput
        mode="outlined"
        label={spec.label}
        value={text}
        onChangeText={setText}
        keyboardType={spec.keyboard ?? 'default'}
        secureTextEntry={spec.secret}
        multiline={(spec.lines ?? 1) > 1}
        numberOfLines={spec.lines}
        autoFocus
        testID={spec.fieldKey}
        style={styles.field}
      />
    </Frame>
  );
}

/** The trimmed text of a one-field dialog; undefined when it was cancelled. */
export function askText(spec: FieldDialog): Promise<string | undefined> {
  return showPremiumDialog<string>(({ close }) => <TextDialog spec={spec} close={close} />);
}

/** The amount typed in a one-field dialog in the currency; null when cancelled or not an amount above 0. */
export async function askAmount(spec: Omit<FieldDialog, 'keyboard'>, currency: string): Promise<number | null> {
  const text = await askText({ ...spec, keyboard: 'decimal-pad' });
  // Only a cancel skips the reading. An empty entry still goes to readAmount, which gets the app's
  // language and the currency's number of decimals to interpret what was typed.
  return text === undefined ? null : readAmount(text, L10n.instance.language, currencyDecimals(currency));
}

const styles = StyleSheet.create({
  dialog: { width: 340, maxWidth: '90%', padding: 24 },
  text: { marginTop: 12 },
  field: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
