import { Children, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Columns for a width and a text scale: width decides first, then large text or a narrow grid gives 2. */
export function tileColumns(width: number, textScale: number): number {
  if (width >= 640) return 6;
  if (width >= 480) return 4;
  if (textScale > 1.4 || width < 300) return 2;
  return 3;
}

/** Only the text share of a tile grows with the text size; a scale below 1 never shrinks it. */
export function tileHeightAt(tileHeight: number, textShare: number, textScale: number): number {
  return tileHeight * (1 - textShare + textShare * Math.max(textScale, 1));
}

export interface AdaptiveTileGridProps {
  children: ReactNode;
  tileHeight: number;
  textShare: number;
  spacing: number;
}

/** A grid of tiles that never scrolls by itself; its columns follow its width and the text size. */
export function AdaptiveTileGrid({ children, tileHeight, textShare, spacing }: AdaptiveTileGridProps) {
  const [width, setWidth] = useState(0);
  // The scaled size of 14-point text divided by 14.
  const textScale = PixelRatio.getFontScale();
  const columns = tileColumns(width, textScale);
  const height = tileHeightAt(tileHeight, textShare, textScale);
  const tileWidth = width > 0 ? (width - spacing * (columns - 1)) / columns : 0;
  const tiles = Children.toArray(children);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View testID="adaptive-tile-grid" onLayout={onLayout} style={[styles.grid, { rowGap: spacing, columnGap: spacing }]}>
      {width > 0
        ? tiles.map((tile, i) => (
            <View key={i} testID="adaptive-tile" style={{ width: tileWidth, height }}>
              {tile}
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
