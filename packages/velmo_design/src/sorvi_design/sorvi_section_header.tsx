/*
 * Draws a title row for a section: the title is translated on each render, styled with the kit's
 * bold font and ink, and placed in the first of two equal slots.
 */
import { StyleSheet, View } from 'react-native';
import { FitText } from './fit_text';
import { sorviTr } from '../translate/sorvi_design';
import { useKitLanguage } from '../translate/use_kit_language';
import { useSorviTheme } from './sorvi_theme';

/** A section title row; the title is translated and scaled down to fit its slot. */
export function SorviSectionHeader({ title, testID }: { title: string; testID?: string }) {
  // Called as a hook for its effect alone; its result is unused, because sorviTr is given nothing
  // but the title.
  useKitLanguage();
  const theme = useSorviTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.slot}>
        <FitText style={[styles.title, theme.kit.fonts.bold, { color: theme.kit.colors.ink }]}>{sorviTr(title)}</FitText>
      </View>
      <View style={styles.slot} />
    </View>
  );
}

/**
 * Both slots have flex 1, so the empty second one holds the title to half the row: 160 of a 320
 * wide row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1 },
  title: { fontSize: 22, letterSpacing: -0.3, textAlign: 'left' },
});
