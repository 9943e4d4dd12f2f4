/*
 * Scales a wrapper view down while it is touched and back up on release. Raw pointer handlers set
 * a pressed flag, the flag reruns an effect, and the effect animates the one value behind the
 * transform.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { Curves, Motion, useReducedMotion } from './motion';
import { rawPointerHandlers } from './raw_pointer';

/** Shrinks its child while a finger is down on it; the child's own taps are untouched. */
export function PressScale({ children, pressedScale = 0.97, style }: { children: ReactNode; pressedScale?: number; style?: StyleProp<ViewStyle> }) {
  const [pressed, setPressed] = useState(false);
  // The initialiser runs once, so the same animated value lives through all renders and starts at
  // full size.
  const [scale] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: pressed ? pressedScale : 1,
      duration: reduced ? 0 : 80,
      easing: Curves.easeOutCubic,
      useNativeDriver: Motion.useNativeDriver,
    });
    animation.start();
    // The old animation stops before the next starts on the same value, so a release halfway grows
    // back from the scale reached.
    return () => animation.stop();
  }, [pressed, pressedScale, reduced, scale]);
  return (
    <Animated.View
      testID="press-scale"
      style={[style, { transform: [{ scale }] }]}
      {...rawPointerHandlers({ down: () => setPressed(true), up: () => setPressed(false) })}
    >
      {children}
    </Animated.View>
  );
}
