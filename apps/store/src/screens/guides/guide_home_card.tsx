/*
 * Draws a single pressable card that opens the guide list page. It holds no state and loads
 * nothing; its colours come from the theme and its texts from the translation lookup.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviColors, SorviSurface, useSorviTheme } from 'velmo_design';
import { tr } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { openPage } from '../../ui/navigation';
import { GUIDE_SECONDARY } from './guide_look';

/** The home tab's way to the platform guides. */
export function GuideHomeCard() {
  // The returned value is unused, and as a hook the call must stay unconditional at the top.
  useLanguage();
  const theme = useSorviTheme();
  // The surface's own padding is zero, so the spacing comes from the row style inside it.
  return (
    <SorviSurface testID="home-guide-card" radius={12} padding={0} onPress={() => openPage('Guides')}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: cssColour(SorviColors.washOf(theme.kit.brand.argb, 0.12)) }]}>
          <Icon source="school-outline" size={24} color={theme.colors.primary} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, theme.kit.fonts.bold]}>{tr('Platform guide')}</Text>
          <Text style={styles.line}>{tr('Step-by-step help with demos')}</Text>
        </View>
        <Icon source="chevron-right" size={22} color={GUIDE_SECONDARY} />
      </View>
    </SorviSurface>
  );
}

/**
 * The text column takes the width left between the fixed 44 by 44 icon tile and the chevron, which
 * keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 14 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 15 },
  line: { fontSize: 13, color: GUIDE_SECONDARY },
});
