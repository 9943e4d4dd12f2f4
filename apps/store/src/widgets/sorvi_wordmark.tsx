/*
 * Stacks two translated lines of text with a small leaf laid over the first. Fonts and text colour
 * come from the theme kit at each render, while sizes and offsets are fixed in the style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SorviPalette, cssColour, useSorviTheme } from 'velmo_design';
import { tr } from '../l10n/tr';

/** The brand in text: "VELMO" over "FOR STORES", in the deep shade of the theme's primary colour. */
export function SorviWordmark() {
  const { kit } = useSorviTheme();
  const colour = kit.brand.deep;
  return (
    <View style={styles.column}>
      <View>
        <Text style={[styles.brand, kit.fonts.bold, { color: colour }]} numberOfLines={1} adjustsFontSizeToFit>
          {tr('VELMO')}
        </Text>
        <MaterialCommunityIcons name="leaf" size={14} color={cssColour(SorviPalette.accentBlue)} style={styles.leaf} />
      </View>
      <View style={styles.gap} />
      <Text style={[styles.tagline, kit.fonts.bold, { color: colour }]} numberOfLines={1} adjustsFontSizeToFit>
        {tr('FOR STORES')}
      </Text>
    </View>
  );
}

/**
 * The leaf is placed from the box around the brand text, 17 in from its left and 9 above its top,
 * and takes no room in the column. Those offsets stay fixed even when a long text is shrunk to
 * fit.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'flex-start' },
  brand: { fontSize: 31, fontWeight: '700', letterSpacing: -0.3, lineHeight: 31 },
  leaf: { position: 'absolute', left: 17, top: -9 },
  gap: { height: 3 },
  tagline: { fontSize: 10, fontWeight: '700', letterSpacing: 1.8 },
});
