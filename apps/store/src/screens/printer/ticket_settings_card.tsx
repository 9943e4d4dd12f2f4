/*
 * Draws the form for the ticket settings that the store keeps on the server, holding no state of
 * its own. Switches, paper width and copies report a setting's key and new value through one
 * callback, while the header and footer texts have a callback each. Width and the copy count used
 * by the buttons are read with the same helpers that build the PUT body, so a missing setting gets
 * the same default in both places.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, SegmentedButtons, Text } from 'react-native-paper';
import { cssColour, Divider, SorviPalette, SorviSurface, Switch, TextInput, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { textOf } from '../../models/json_read';
import type { JsonObject } from '../../services/json';
import { copiesOf, FOOTER_MAX, HEADER_MAX, MAX_COPIES, MIN_COPIES, paperWidthOf } from './ticket_settings';

export interface TicketSettingsCardProps {
  /**
   * May lack keys. Enabled and auto_print_on_confirm count as on only when exactly true, while
   * show_prices is on unless exactly false. An empty object therefore shows prices on, the other
   * two off and a width of 80.
   */
  settings: JsonObject;
  /**
   * The key must be one that ticketSettingsBody reads, or the change is never sent. Values are
   * booleans for the switches and numbers for width and copies: the segment '58' is reported as
   * 58.
   */
  onChange: (key: string, value: unknown) => void;
  /**
   * Its length also feeds the counter in the field, so "Hello" shows 5/80. The footer works the
   * same way with its own limit.
   */
  header: string;
  onHeader: (text: string) => void;
  footer: string;
  onFooter: (text: string) => void;
}

/**
 * The label takes the free width, which keeps the switches lined up at the right edge however long
 * the text is.
 */
function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (on: boolean) => void; testID?: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch value={value} onValueChange={onChange} testID={testID} />
    </View>
  );
}

/** The store's ticket settings, shared by every phone of the store. */
export function TicketSettingsCard({ settings, onChange, header, onHeader, footer, onFooter }: TicketSettingsCardProps) {
  const theme = useSorviTheme();
  // Accepts a whole number or its decimal text, so "3" gives 3 and a missing value gives 1. The
  // buttons stop at the limits: at 1 minus is disabled, at 5 plus is. A stored value beyond them
  // is not clamped: with 7, plus is disabled and minus reports 6.
  const copies = copiesOf(settings);
  // The segmented buttons compare strings, so the width goes in as text and comes back through
  // Number. A width other than 58 or 80 selects neither segment.
  return (
    <SorviSurface testID="printer-settings-card">
      <SwitchRow
        label={tr('Print tickets for orders')}
        value={settings.enabled === true}
        onChange={(on) => onChange('enabled', on)}
        testID="printer-enabled"
      />
      <SwitchRow
        label={tr('Prepare the ticket as soon as I confirm an order')}
        value={settings.auto_print_on_confirm === true}
        onChange={(on) => onChange('auto_print_on_confirm', on)}
        testID="printer-auto"
      />
      <SwitchRow
        label={tr('Show prices (switch off for a kitchen ticket)')}
        value={settings.show_prices !== false}
        onChange={(on) => onChange('show_prices', on)}
        testID="printer-prices"
      />
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.rowLabel, theme.kit.fonts.bold]}>{tr('Paper width')}</Text>
        <View style={styles.paper} testID="printer-paper">
          <SegmentedButtons
            value={String(paperWidthOf(settings))}
            onValueChange={(value) => onChange('paper_width', Number(value))}
            buttons={[
              { value: '58', label: '58 mm', testID: 'printer-paper-58' },
              { value: '80', label: '80 mm', testID: 'printer-paper-80' },
            ]}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Text style={[styles.rowLabel, theme.kit.fonts.bold]}>{tr('Copies')}</Text>
        <IconButton
          icon="minus"
          disabled={copies <= MIN_COPIES}
          onPress={() => onChange('copies', copies - 1)}
          accessibilityLabel={tr('Fewer copies')}
          testID="printer-copies-minus"
        />
        <Text style={[styles.copies, theme.kit.fonts.bold]} testID="printer-copies">
          {settings.copies === undefined || settings.copies === null ? '1' : textOf(settings.copies)}
        </Text>
        <IconButton
          icon="plus"
          disabled={copies >= MAX_COPIES}
          onPress={() => onChange('copies', copies + 1)}
          accessibilityLabel={tr('More copies')}
          testID="printer-copies-plus"
        />
      </View>
      <TextInput
        mode="outlined"
        label={tr('Header line (optional)')}
        value={header}
        onChangeText={onHeader}
        maxLength={HEADER_MAX}
        right={<TextInput.Affix text={`${header.length}/${HEADER_MAX}`} />}
        style={styles.field}
        testID="printer-header"
      />
      <TextInput
        mode="outlined"
        label={tr('Footer line')}
        value={footer}
        onChangeText={onFooter}
        maxLength={FOOTER_MAX}
        right={<TextInput.Affix text={`${footer.length}/${FOOTER_MAX}`} />}
        style={styles.field}
        testID="printer-footer"
      />
    </SorviSurface>
  );
}

/**
 * The minimum width on the copies text keeps the plus and minus buttons from shifting as the digit
 * changes.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchLabel: { flex: 1, color: cssColour(SorviPalette.ink) },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52 },
  rowLabel: { flex: 1, color: cssColour(SorviPalette.ink) },
  paper: { width: 180 },
  copies: { fontSize: 16, minWidth: 24, textAlign: 'center', color: cssColour(SorviPalette.ink) },
  field: { marginTop: 12 },
});
