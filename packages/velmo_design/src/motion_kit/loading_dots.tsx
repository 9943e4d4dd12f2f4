/*
 * Shows a row of dots that swell and brighten in turn. A single animated value runs from 0 to 1
 * per period, and each dot reads it through its own sampled pulse curve, so the dots cannot drift
 * apart. Under reduced motion no loop starts and fixed numbers replace the curve.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { cssColour } from '../sorvi_design/css_colour';
import { Curves, Motion, useReducedMotion } from '../premium/motion';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';

const IDLE_GREY = cssColour(0xffbdbdbd);
const STEPS = 60;

// The pulse of dot i at controller value v: up and down once per period, 0.2 of a period apart.
function pulse(v: number, i: number): number {
  // JavaScript's % keeps the sign, so the second one brings negatives back into 0 to 1: v = 0 with
  // i = 1 gives -0.2, then 0.8, and the eased input is 2 × 0.2 = 0.4.
  const phase = (((v - 0.2 * i) % 1) + 1) % 1;
  return Curves.easeInOut(phase < 0.5 ? 2 * phase : 2 * (1 - phase));
}

const inputRange = Array.from({ length: STEPS + 1 }, (_, k) => k / STEPS);

/** Three pulsing dots shown while something loads; they stand still under reduced motion. */
export function LoadingDots({ size = 8, periodMs = 1200 }: { size?: number; periodMs?: number }) {
  const theme = useSorviTheme();
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    value.setValue(0);
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: Motion.useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [reduced, periodMs, value]);

  const big = 1.25 * size;
  return (
    <View testID="loading-dots" style={styles.row} accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
      {[0, 1, 2].map((i) => {
        const t = reduced
          ? i === 0 ? 1 : 0
          : value.interpolate({ inputRange, outputRange: inputRange.map((v) => pulse(v, i)) });
        // Dots are laid out at their largest size and only scaled down: t = 0 gives 0.75 / 1.25 =
        // 0.6 and t = 1 gives 1, so size 8 swells from 6 to 10.
        const scale = typeof t === 'number' ? (0.75 + 0.5 * t) / 1.25 : t.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
        const dot = { width: big, height: big, borderRadius: big / 2 };
        return (
          <View key={i} style={{ width: 1.3 * size, height: 1.3 * size, marginHorizontal: 0.4 * size, alignItems: 'center', justifyContent: 'center' }}>
            <Animated.View testID={`loading-dot-${i}`} style={[dot, { backgroundColor: IDLE_GREY, transform: [{ scale }] }]}>
              <Animated.View style={[dot, { backgroundColor: theme.colors.primary, opacity: t }]} />
            </Animated.View>
          </View>
        );
      })}
    </View>
  );
}

// A row of its own size, centred in whatever holds it.
const styles = StyleSheet.create({ row: { flexDirection: 'row', alignSelf: 'center' } });
