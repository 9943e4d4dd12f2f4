/*
 * Builds an order summary from small parts: a card that holds whatever it is given, a heading,
 * label and value rows, and a total that shows its amount through the pill. Colours come from the
 * fixed palette and the summary blue, so they do not follow the brand; the theme is read for font
 * weights alone. The parts that read it need a provider with the kit's theme above them, while the
 * card does not. Amounts arrive as finished strings and nothing is calculated or formatted here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour } from '../sorvi_design/css_colour';
import { colourValue, type SorviColour } from '../sorvi_design/colour_value';
import { SorviPalette } from '../sorvi_design/palette';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

/** The blue of the summary look's pills, icons and badges. */
export const SUMMARY_BLUE = 0xff0a4fe0;

/**
 * Converted once when the module loads, so a theme change does not alter them.
 */
const INK = cssColour(SorviPalette.ink);
const MUTED = cssColour(SorviPalette.muted);

/** The receipt-like card of an order's money; texts in it are shown as given. */
export function SummaryCard({ children, padding = 16, testID }: { children: ReactNode; padding?: number; testID?: string }) {
  // The card stretches across its parent and sets no gaps between children; the rows and the
  // total's rule bring their own vertical space.
  return (
    <View testID={testID} style={[styles.card, { padding }]}>
      {children}
    </View>
  );
}

/** The card's heading: an icon in a coloured circle, a title and a subtitle. */
export function SummaryTitle({ icon, title, subtitle, accent = SUMMARY_BLUE }: { icon: string; title: string; subtitle: string; accent?: SorviColour }) {
  // accent colours the circle alone; the icon on it stays white, so a pale accent would hide it.
  const theme = useSorviTheme();
  return (
    <View style={styles.titleRow}>
      <View style={[styles.badge, { backgroundColor: colourValue(accent) }]}>
        <Icon source={icon} size={22} color="#ffffff" />
      </View>
      <View style={styles.titleText}>
        <Text style={[styles.title, theme.kit.fonts.extraBold]}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** A label and its value, each on its half of the row; only the value takes `valueColor`. */
export function SummaryRow({ label, value, valueColor }: { label: string; value: string; valueColor?: SorviColour }) {
  // The value's colour is set inline because it varies by row; the check against undefined lets a
  // colour of 0 through instead of replacing it with ink.
  const theme = useSorviTheme();
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Text style={[styles.rowLabel, theme.kit.fonts.medium]}>{label}</Text>
      </View>
      <View style={styles.gap} />
      <View style={[styles.half, styles.valueHalf]}>
        <Text style={[styles.rowValue, theme.kit.fonts.bold, { color: valueColor === undefined ? INK : colourValue(valueColor) }]}>{value}</Text>
      </View>
    </View>
  );
}

/** An amount in a blue pill. */
export function SummaryPill({ text, textTestID }: { text: string; textTestID?: string }) {
  // The test ID goes on the text, not the pill around it, so a test can read the amount directly.
  const theme = useSorviTheme();
  return (
    <View style={styles.pill}>
      <Text testID={textTestID} style={[styles.pillText, theme.kit.fonts.extraBold]}>
        {text}
      </Text>
    </View>
  );
}

/** The total row under a rule: wallet icon, label and the amount in a pill. */
export function SummaryTotal({ label, value, valueTestID }: { label: string; value: string; valueTestID?: string }) {
  // The label has flex 1 and takes the width left by the icon and pill, which pushes the pill to
  // the far end of the row.
  const theme = useSorviTheme();
  return (
    <View>
      <View style={styles.rule} />
      <View style={styles.totalRow}>
        <Icon source="wallet" size={22} color={cssColour(SUMMARY_BLUE)} />
        <Text style={[styles.totalLabel, theme.kit.fonts.extraBold]}>{label}</Text>
        <SummaryPill text={value} textTestID={valueTestID} />
      </View>
    </View>
  );
}

/**
 * Colours passed to cssColour are ARGB: the card shadow's leading 0x17 is its alpha, 23 of 255 or
 * about 9%. The badge is a circle because its radius of 20 is half its 40 side. In a row, the
 * fixed gap of 12 is taken out before the halves share the rest, so a width of 312 gives 150 each.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 16, color: cssColour(0x173550a8) }],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  titleText: { flex: 1, alignItems: 'flex-start' },
  title: { color: INK, fontSize: 16 },
  subtitle: { color: MUTED, fontSize: 12, lineHeight: 12 * 1.3 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  half: { flex: 1 },
  gap: { width: 12 },
  valueHalf: { alignItems: 'flex-start' },
  rowLabel: { color: INK, fontSize: 14 },
  rowValue: { fontSize: 14, textAlign: 'right' },
  pill: { backgroundColor: cssColour(SUMMARY_BLUE), borderRadius: 18, paddingHorizontal: 16, paddingVertical: 7 },
  pillText: { color: '#ffffff', fontSize: 16 },
  rule: { height: 1, backgroundColor: cssColour(SorviPalette.line), marginVertical: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { flex: 1, color: INK, fontSize: 16, marginLeft: 12, marginRight: 8 },
});
