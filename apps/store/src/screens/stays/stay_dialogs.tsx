/*
 * Draws the bodies of the stay screens' dialogs: a yes-or-no question, a cancellation reason, a
 * room count and a seasonal price. Each one fills the same frame with a title, content and a row
 * of two buttons, and a press on either button calls onAnswer once. Typed text lives in the
 * dialog's own state until then and is handed over raw. Closing the dialog, checking the text and
 * sending anything to the server are left to the caller.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { stayText } from './stay_words';

/**
 * The card behind the dialogs below. Leaving out the title drops its line altogether, while an
 * empty string would still draw an empty Text above the content.
 */
function Frame({ title, testID, children, actions }: { title?: string; testID: string; children?: ReactNode; actions: ReactNode }) {
  const kit = useSorviTheme().kit;
  return (
    <View testID={testID} style={[styles.dialog, { backgroundColor: kit.dialog.background, borderRadius: kit.dialog.radius }]}>
      {title !== undefined ? <Text style={kit.dialog.title}>{title}</Text> : null}
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export interface ConfirmTexts {
  title?: string;
  text: string;
  no: string;
  yes: string;
  /**
   * Replaces only the testID of the confirming button, "confirm-yes" by default; the answer is
   * still true.
   */
  yesKey?: string;
}

/** A yes-or-no question; the texts come translated. */
export function ConfirmDialog({ texts, onAnswer }: { texts: ConfirmTexts; onAnswer: (yes: boolean) => void }) {
  return (
    <Frame
      title={texts.title}
      testID="stay-confirm-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => onAnswer(false)} testID="confirm-back">
            {texts.no}
          </Button>
          <Button mode="text" onPress={() => onAnswer(true)} testID={texts.yesKey ?? 'confirm-yes'}>
            {texts.yes}
          </Button>
        </>
      }
    >
      <Text>{texts.text}</Text>
    </Frame>
  );
}

/** What a dialog with a field closed with: the confirming button or not, and the field's text. */
export interface FieldAnswer {
  yes: boolean;
  /**
   * Filled on both buttons, so a caller has to look at `yes` before using it.
   */
  text: string;
}

/** "Cancel this reservation?" with the reason; the button stays enabled, the caller checks the reason. */
export function CancelReservationDialog({ onAnswer }: { onAnswer: (answer: FieldAnswer) => void }) {
  // Starts empty and is neither trimmed nor checked here, so confirming at once answers { yes:
  // true, text: '' }.
  const [reason, setReason] = useState('');
  return (
    <Frame
      title={tr('Cancel this reservation?')}
      testID="cancel-reservation-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => onAnswer({ yes: false, text: reason })} testID="cancel-back">
            {tr('Back')}
          </Button>
          <Button mode="text" onPress={() => onAnswer({ yes: true, text: reason })} testID="cancel-confirm">
            {tr('Cancel reservation')}
          </Button>
        </>
      }
    >
      <Text>{tr('The guest is refunded in full and the rooms go back on sale.')}</Text>
      <TextInput testID="cancel-reason" label={tr('Reason')} value={reason} onChangeText={setReason} style={styles.field} />
    </Frame>
  );
}

/** "Take rooms off sale" or "Put rooms back on sale": how many units, starting at 1. */
export function CountDialog({ block, onAnswer }: { block: boolean; onAnswer: (answer: FieldAnswer) => void }) {
  // Kept as text rather than a number so that the field can be empty while it is edited: "1", then
  // "", then "3" answers { yes: true, text: '3' }. The number pad is only a keyboard hint; pasted
  // text can hold other characters, so the caller has to parse it.
  const [count, setCount] = useState('1');
  return (
    <Frame
      title={block ? tr('Take rooms off sale') : tr('Put rooms back on sale')}
      testID="block-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => onAnswer({ yes: false, text: count })} testID="block-cancel">
            {tr('Cancel')}
          </Button>
          <Button mode="text" onPress={() => onAnswer({ yes: true, text: count })} testID="block-save">
            {tr('Apply')}
          </Button>
        </>
      }
    >
      <TextInput testID="block-count" label={tr('How many rooms')} value={count} onChangeText={setCount} keyboardType="number-pad" />
    </Frame>
  );
}

/** What the seasonal price dialog closed with. */
export interface RateAnswer {
  yes: boolean;
  /**
   * The typed text, not a number; it is empty when nothing was entered.
   */
  price: string;
  name: string;
}

/** "Seasonal price": the price per night (per day for a vehicle) and an optional name for the range picked before. */
export function RateDialog({ range, kind, onAnswer }: { range: string; kind: string; onAnswer: (answer: RateAnswer) => void }) {
  // Both fields start empty each time the dialog is mounted. `range` is only displayed, and `kind`
  // only changes the price label, so neither comes back in the answer.
  const [price, setPrice] = useState('');
  const [name, setName] = useState('');
  return (
    <Frame
      title={tr('Seasonal price')}
      testID="rate-dialog"
      actions={
        <>
          <Button mode="text" onPress={() => onAnswer({ yes: false, price, name })} testID="rate-cancel">
            {tr('Cancel')}
          </Button>
          <Button mode="text" onPress={() => onAnswer({ yes: true, price, name })} testID="rate-save">
            {tr('Save')}
          </Button>
        </>
      }
    >
      <Text>{range}</Text>
      <TextInput testID="rate-price" label={stayText('Price per night', kind)} value={price} onChangeText={setPrice} keyboardType="decimal-pad" style={styles.field} />
      <TextInput testID="rate-name" label={tr('Name (optional)')} value={name} onChangeText={setName} style={styles.field} />
    </Frame>
  );
}

/**
 * The width gives way on narrow screens: in a parent 360 wide, 92% is 331.2, which is less than
 * 340 and wins.
 */
const styles = StyleSheet.create({
  dialog: { width: 340, maxWidth: '92%', padding: 24 },
  content: { marginTop: 12 },
  field: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
});
