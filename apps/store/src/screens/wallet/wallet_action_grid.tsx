/*
 * Draws the wallet's actions as equal tiles that wrap into rows. The tile width depends on the
 * measured width of the grid, so the first pass draws an empty container, onLayout stores its
 * width, and the next pass draws the tiles. What a tile does and whether it can be tapped comes
 * entirely from the caller's list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, SorviColors, SorviPalette, SorviSurface, useSorviTheme } from 'velmo_design';
import { actionColumns, actionTileWidth } from '../../services/wallet_rules';

/**
 * The key must be unique in the list: it is the React key and also the test id, so "wallet-add"
 * gives "wallet-add" for the surface and "wallet-add-tile" for its wrapper.
 */
export interface WalletAction {
  key: string;
  label: string;
  icon: string;
  disabled: boolean;
  onPress: () => void;
}

/** The wallet's actions as tiles: one row of up to four, rows of three beyond. */
export function WalletActionGrid({ actions }: { actions: readonly WalletAction[] }) {
  const theme = useSorviTheme();
  const [width, setWidth] = useState(0);
  const columns = actionColumns(actions.length);
  // Zero means not measured yet and keeps the tiles back.
  const tile = width > 0 ? actionTileWidth(width, columns) : 0;
  const brand = theme.kit.brand.argb;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="wallet-actions">
      {tile > 0
        ? actions.map((action) => (
            <View key={action.key} style={{ width: tile }} accessibilityState={{ disabled: action.disabled }} testID={`${action.key}-tile`}>
              <SorviSurface padding={12} radius={12} onPress={action.disabled ? undefined : action.onPress} testID={action.key}>
                <View style={styles.tile}>
                  <View style={[styles.circle, { backgroundColor: cssColour(SorviColors.washOf(brand, 0.12)) }]}>
                    <Icon source={action.icon} size={20} color={cssColour(brand)} />
                  </View>
                  <Text numberOfLines={2} style={[styles.label, theme.kit.fonts.bold]}>
                    {action.label}
                  </Text>
                </View>
              </SorviSurface>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The gap of 10 is not passed to actionTileWidth, so changing it here leaves the computed tile
 * width as it was.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { alignItems: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 13, textAlign: 'center', color: cssColour(SorviPalette.ink) },
});
