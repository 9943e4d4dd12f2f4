/*
 * Draws loading placeholders: a single rounded box, and a fixed list built from such boxes. A box
 * measures its own width, then slides a gradient strip wider than itself from left to right in an
 * endless loop, and the box's hidden overflow shows only the part that lies over it. Until the
 * width is known, or under reduced motion, a plain tint of the same base opacity stands in for the
 * strip.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { sorviTr } from '../translate/sorvi_design';
import { useKitLanguage } from '../translate/use_kit_language';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';
import { Motion, useReducedMotion } from './motion';

/**
 * The band has a lower opacity than the base, so it looks bright by letting more of the background
 * through the ink.
 */
const BASE_ALPHA = 0.07;
const HIGHLIGHT_ALPHA = 0.025;
// The shimmer is a strip 2.6 box widths long: base, a bright band 0.6 wide centred at 1.3, base.
const STRIP = 2.6;

/** A loading placeholder with a bright band sweeping across it every 1.3 s (flat under reduced motion). */
export function SkeletonBox({ width = '100%', height = 64, radius = 14 }: { width?: DimensionValue; height?: number; radius?: number }) {
  const theme = useSorviTheme();
  const reduced = useReducedMotion();
  const [boxWidth, setBoxWidth] = useState(0);
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    // Each run begins at the strip's start position, wherever an earlier loop was stopped. Turning
    // reduced motion on runs the cleanup, which ends the loop, and then returns above without
    // starting another.
    value.setValue(0);
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: 1300, easing: Easing.linear, useNativeDriver: Motion.useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [reduced, value]);

  const ink = theme.colors.onSurface;
  // The width is 0 until the first layout event, and a strip sized from it would have no width
  // either.
  const flat = reduced || boxWidth === 0;
  // For a box 100 wide the strip is 260 wide and moves from -160 to 0. The band covers 100 to 160
  // of the strip, so it starts just left of the box and ends just right of it. Both ends show only
  // the base tint, which hides the jump when the loop restarts.
  const translateX = value.interpolate({ inputRange: [0, 1], outputRange: [-1.6 * boxWidth, 0] });
  return (
    <View
      testID="skeleton-box"
      style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      {flat ? (
        <View testID="skeleton-flat" style={[StyleSheet.absoluteFill, { backgroundColor: ink, opacity: BASE_ALPHA }]} />
      ) : (
        <Animated.View style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: STRIP * boxWidth, transform: [{ translateX }] }}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="0">
                <Stop offset={0} stopColor={ink} stopOpacity={BASE_ALPHA} />
                <Stop offset={1 / STRIP} stopColor={ink} stopOpacity={BASE_ALPHA} />
                <Stop offset={1.3 / STRIP} stopColor={ink} stopOpacity={HIGHLIGHT_ALPHA} />
                <Stop offset={1.6 / STRIP} stopColor={ink} stopOpacity={BASE_ALPHA} />
                <Stop offset={1} stopColor={ink} stopOpacity={BASE_ALPHA} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#shimmer)" />
          </Svg>
        </Animated.View>
      )}
    </View>
  );
}

/** Placeholder rows while a list loads: `count` rows of 64, not scrollable, labelled "Loading". */
export function SkeletonList({ count = 5 }: { count?: number }) {
  // A count of 0 or less gives no rows. Each row takes 64 plus a margin of 16, so the default five
  // with the list's padding come to 432.
  useKitLanguage();
  return (
    <ScrollView
      testID="skeleton-list"
      scrollEnabled={false}
      contentContainerStyle={styles.list}
      accessible
      accessibilityLabel={sorviTr('Loading')}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i} style={styles.row}>
          <SkeletonBox />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { marginBottom: 16 },
});
