/*
 * Draws the settings of the phone's own receipt printer and reports every action to its parent,
 * keeping no state itself. The printer type decides which rows appear: network adds the address
 * and port fields, Bluetooth adds the chosen device and a button to pick one, and either of them
 * adds the save and test buttons. Typed text goes up through the callbacks and returns as props,
 * so a field shows a new character only after the parent has stored it.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';
import { Button, cssColour, SorviPalette, SorviSurface, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import type { PrinterConfig, PrinterType } from '../../services/printer_config';

/**
 * Passed through cssColour before it reaches a style, as RED is; message.success picks between the
 * two.
 */
const GREEN = 0xff0e7c3d;
const RED = 0xffd92d20;

/**
 * The outcome of the last printer action. The text is rendered as given, with no call to tr here,
 * so the caller settles its language.
 */
export interface PrinterMessage {
  text: string;
  success: boolean;
}

export interface PhonePrinterCardProps {
  printer: PrinterConfig;
  /**
   * The text as typed, held apart from printer.host, which may still have the previous value while
   * the user edits.
   */
  host: string;
  /**
   * A string, not a number, so the field can be empty or half typed; it is turned into a number
   * when the parent builds a PrinterConfig.
   */
  port: string;
  /**
   * True while a test ticket is printing. It disables the test button and changes its text; the
   * save button stays enabled.
   */
  testing: boolean;
  message: PrinterMessage | null;
  /**
   * Receives 'none', 'network' or 'bluetooth', the values of the three segments, which is why the
   * plain string can be cast to PrinterType.
   */
  onType: (type: PrinterType) => void;
  onHost: (text: string) => void;
  onPort: (text: string) => void;
  /**
   * Can only be raised for a Bluetooth printer, since the button is drawn for no other type. The
   * label beside it goes by printer.mac: an empty one shows "No printer chosen".
   */
  onChoose: () => void;
  onSave: () => void;
  onTest: () => void;
}

/** The printer attached to this phone, kept only in its preferences. */
export function PhonePrinterCard(props: PhonePrinterCardProps) {
  const { printer, host, port, testing, message } = props;
  const theme = useSorviTheme();
  return (
    <SorviSurface testID="printer-device-card">
      <Text style={[styles.title, theme.kit.fonts.bold]}>{tr('Printer on this phone')}</Text>
      <Text style={styles.note}>
        {tr('A Wi-Fi/LAN printer (port 9100) or a paired Bluetooth thermal printer. USB printers are not supported.')}
      </Text>
      <View style={styles.block} testID="printer-type">
        <SegmentedButtons
          value={printer.type}
          onValueChange={(value) => props.onType(value as PrinterType)}
          buttons={[
            { value: 'none', label: tr('None'), testID: 'printer-type-none' },
            { value: 'network', label: tr('Wi-Fi'), testID: 'printer-type-network' },
            { value: 'bluetooth', label: tr('Bluetooth'), testID: 'printer-type-bluetooth' },
          ]}
        />
      </View>
      {printer.type === 'network' ? (
        <View style={[styles.row, styles.block]}>
          <TextInput
            mode="outlined"
            label={tr('Printer IP address')}
            keyboardType="numeric"
            value={host}
            onChangeText={props.onHost}
            style={styles.host}
            testID="printer-host"
          />
          <TextInput
            mode="outlined"
            label={tr('Port')}
            keyboardType="numeric"
            value={port}
            onChangeText={props.onPort}
            style={styles.port}
            testID="printer-port"
          />
        </View>
      ) : null}
      {printer.type === 'bluetooth' ? (
        <View style={[styles.row, styles.block]}>
          <Text style={[styles.label, theme.kit.fonts.semibold]} testID="printer-label">
            {printer.mac.length > 0 ? printer.label : tr('No printer chosen')}
          </Text>
          <Button mode="outlined" onPress={props.onChoose} testID="printer-find">
            {tr('Choose')}
          </Button>
        </View>
      ) : null}
      {printer.type !== 'none' ? (
        <View style={[styles.row, styles.block]}>
          <Button mode="outlined" onPress={props.onSave} style={styles.grow} testID="printer-save-device">
            {tr('Save printer')}
          </Button>
          <Button mode="contained" onPress={props.onTest} disabled={testing} style={styles.grow} testID="printer-test">
            {testing ? tr('Printing...') : tr('Print a test')}
          </Button>
        </View>
      ) : null}
      {message ? (
        <Text
          style={[styles.block, theme.kit.fonts.semibold, { color: cssColour(message.success ? GREEN : RED) }]}
          testID="printer-message"
        >
          {message.text}
        </Text>
      ) : null}
    </SorviSurface>
  );
}

/**
 * The address and port fields split their row 3 to 1 after the gap of 8: in a row 308 wide, 300 is
 * left, giving 225 and 75.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, color: cssColour(SorviPalette.ink) },
  note: { fontSize: 13, marginTop: 4, color: cssColour(SorviPalette.muted) },
  block: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  host: { flex: 3 },
  port: { flex: 1 },
  label: { flex: 1, color: cssColour(SorviPalette.ink) },
  grow: { flex: 1 },
});
