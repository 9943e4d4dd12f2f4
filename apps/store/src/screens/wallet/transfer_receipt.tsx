/*
 * Turns a transfer record into a column of TransferLine rows. receiptLines decides which lines
 * exist and which values are words to translate; this component only translates and draws them.
 */
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '../../l10n/use_language';
import { tr } from '../../l10n/tr';
import type { JsonObject } from '../../models/json_read';
import { receiptLines } from '../../services/transfer_rules';
import { TransferLine } from './transfer_line';

/** One transfer as labelled lines: reference, counterpart, amounts, note, date and a reversal. */
export function TransferReceipt({ record }: { record: JsonObject }) {
  useLanguage();
  // The label is the React key, so labels must differ within one receipt. A line without its own
  // testID gets one from the untranslated label: "Velmo ID" would give "receipt-velmo-id".
  return (
    <View style={styles.column} testID="transfer-receipt">
      {receiptLines(record).map((line) => (
        <TransferLine
          key={line.label}
          label={tr(line.label)}
          value={line.translateValue ? tr(line.value) : line.value}
          strong={line.strong}
          testID={line.testID ?? `receipt-${line.label.toLowerCase().replace(/ /g, '-')}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
