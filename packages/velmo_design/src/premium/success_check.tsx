/*
 * Draws a check icon on a tinted circle and scales it up from nothing on mount. The reduced-motion
 * setting is read without subscribing, so a later change does not replay or alter the animation;
 * when it is on, the mark starts at full size.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSorviTheme } from '../sorvi_design/sorvi_theme';
import { Curves, Motion } from './motion';

/** A check mark in a pale circle that pops in once when it first appears. */
export function SuccessCheck({ size = 72 }: { size?: number }) {
  const theme = useSorviTheme();
  const [scale] = useState(() => new Animated.Value(Motion.reduced() ? 1 : 0));
  useEffect(() => {
    // The curve rises above 1 before it ends, so the mark grows slightly past full size and
    // settles back.
    const pop = Animated.timing(scale, { toValue: 1, duration: Motion.of(600), easing: Curves.easeOutBack, useNativeDriver: Motion.useNativeDriver });
    pop.start();
    return () => pop.stop();
  }, [scale]);
  // The tint is a layer of its own, so its 0.12 opacity does not fade the icon.
  const primary = theme.colors.primary;
  return (
    <Animated.View testID="success-check" style={[styles.circle, { width: size, height: size, borderRadius: size / 2, transform: [{ scale }] }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { borderRadius: size / 2, backgroundColor: primary, opacity: 0.12 }]} />
      <Icon source="check" size={size * 0.55} color={primary} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ circle: { alignItems: 'center', justifyContent: 'center' } });
