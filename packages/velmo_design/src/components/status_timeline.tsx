/*
 * Draws an order's steps as a row of dots joined by bars, and animates between steps. One
 * Animated.Value, progress, runs towards the current index; the bars take their widths straight
 * from it, while a listener turns it into the reached count that tells each Dot whether to fill.
 * Dot then runs its own short animation for size and fill, so a dot lights only when the moving
 * bar gets to it.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { FitText } from '../sorvi_design/fit_text';
import { cssColour } from '../sorvi_design/css_colour';
import { SorviPalette } from '../sorvi_design/palette';
import { SorviColors } from '../sorvi_design/sorvi_colors';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';
import { Curves, Motion, useReducedMotion } from '../premium/motion';

const LINE = cssColour(SorviPalette.line);
const MUTED = cssColour(SorviPalette.muted);

/** How many dots progress p has reached (dot i once p ≥ i − 0.01). */
function reachedCount(p: number, count: number): number {
  // Step 1 counts from p = 0.99: floor(1.0) + 1 = 2 dots. At p = −1 the result is floor(−0.99) + 1
  // = 0, and the upper clamp holds it to the number of labels.
  return Math.min(Math.max(Math.floor(p + 0.01) + 1, 0), count);
}

/** The step timeline of an order: labels are shown as given; `current` below 0 means no step reached. */
export function StatusTimeline({ labels, current }: { labels: readonly string[]; current: number }) {
  const theme = useSorviTheme();
  const primary = theme.colors.primary;
  const reachedColour = cssColour(SorviColors.readable(theme.kit.brand.argb));
  // Starts at the current step, so a timeline that opens halfway through an order shows it at once
  // instead of running up from the start.
  const [progress] = useState(() => new Animated.Value(current));
  const [reached, setReached] = useState(() => reachedCount(current, labels.length));

  // Subscribes again when the number of labels changes, since the callback clamps to the count it
  // was created with.
  useEffect(() => {
    const id = progress.addListener(({ value }) => setReached(reachedCount(value, labels.length)));
    return () => progress.removeListener(id);
  }, [progress, labels.length]);

  useEffect(() => {
    // The native driver cannot animate a width, so this one runs in JavaScript.
    const move = Animated.timing(progress, { toValue: current, duration: Motion.of(600), easing: Curves.easeOutCubic, useNativeDriver: false });
    move.start();
    // Stopping leaves progress where it is, and a change of step in mid-move carries on from
    // there.
    return () => move.stop();
  }, [current, progress]);

  // One half of a connector: a grey bar with a coloured one growing over it. Going from step 0 to
  // 1, the bar out of dot 0 fills while progress is 0 to 0.5 and the bar into dot 1 from 0.5 to 1;
  // clamping keeps each at 0% or 100% outside its range.
  const half = (input: [number, number], testID: string) => (
    <View style={styles.half}>
      <View style={[styles.bar, { backgroundColor: LINE, width: '100%' }]} />
      <Animated.View
        testID={testID}
        style={[styles.bar, { backgroundColor: primary, width: progress.interpolate({ inputRange: input, outputRange: ['0%', '100%'], extrapolate: 'clamp' }) }]}
      />
    </View>
  );

  return (
    <View style={styles.row} testID="status-timeline">
      {labels.map((label, i) => {
        const isCurrent = i === current;
        // Labels follow the target step and change colour at once, whereas the dots wait for the
        // animated count.
        const lit = current >= 0 && i <= current;
        return (
          <View key={i} style={styles.column} accessible accessibilityLabel={label} accessibilityState={{ selected: isCurrent }} testID={`timeline-step-${i}`}>
            <View style={styles.track}>
              {i === 0 ? <View style={styles.half} /> : half([i - 0.5, i], `timeline-in-${i}`)}
              <Dot current={isCurrent} filled={current >= 0 && i < reached} primary={primary} testID={`timeline-dot-${i}`} />
              {i === labels.length - 1 ? <View style={styles.half} /> : half([i, i + 0.5], `timeline-out-${i}`)}
            </View>
            <FitText style={[styles.label, isCurrent ? theme.kit.fonts.bold : theme.kit.fonts.medium, { color: lit ? reachedColour : MUTED }]}>
              {label}
            </FitText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Keeps size and fill apart, because a passed step is filled but small, and only the current one
 * is full size with a ring.
 */
function Dot({ current, filled, primary, testID }: { current: boolean; filled: boolean; primary: string; testID: string }) {
  const reduced = useReducedMotion();
  const [grow] = useState(() => new Animated.Value(current ? 1 : 0));
  const [fill] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    // With reduced motion the same animations run in zero time, so the end state is still reached.
    const duration = reduced ? 0 : 250;
    const change = Animated.parallel([
      Animated.timing(grow, { toValue: current ? 1 : 0, duration, easing: Curves.easeOutBack, useNativeDriver: Motion.useNativeDriver }),
      Animated.timing(fill, { toValue: filled ? 1 : 0, duration, easing: Curves.easeOutBack, useNativeDriver: Motion.useNativeDriver }),
    ]);
    change.start();
    return () => change.stop();
  }, [current, filled, reduced, grow, fill]);
  // A 16-point dot scaled to 12 when it is not the current step.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1] });
  // The grey disc is the base; the fill fades in over it and the ring reaches a quarter of full
  // opacity at most steps of rest on the current dot.
  return (
    <Animated.View testID={testID} style={[styles.dot, { backgroundColor: LINE, transform: [{ scale }] }]}>
      <Animated.View testID={`${testID}-fill`} style={[styles.dotLayer, { backgroundColor: primary, opacity: fill }]} />
      <Animated.View style={[styles.dotLayer, styles.ring, { borderColor: primary, opacity: Animated.multiply(grow, 0.25) }]} />
    </Animated.View>
  );
}

/**
 * The bars are positioned absolutely so that the coloured one lies over the grey one. The first
 * and last columns keep an empty half, which holds their dots in the centre.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center' },
  track: { height: 18, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  half: { flex: 1, height: 3 },
  bar: { position: 'absolute', left: 0, top: 0, height: 3 },
  dot: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden' },
  dotLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8 },
  ring: { borderWidth: 3, backgroundColor: 'transparent' },
  label: { marginTop: 4, fontSize: 10, textAlign: 'center' },
});
