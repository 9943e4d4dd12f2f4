import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Curves, Motion } from '../premium/motion';

/**
 * An indexed stack: every child stays mounted (keeping its state and scroll position) and only
 * the one at `index` shows; a change of index fades and scales the whole stack in.
 */
export function FadeThroughStack({ index, children }: { index: number; children: ReactNode }) {
  const [value] = useState(() => new Animated.Value(1));
  const previous = useRef(index);
  useEffect(() => {
    if (previous.current === index) return;
    previous.current = index;
    if (Motion.reduced()) {
      value.setValue(1);
      return;
    }
    value.setValue(0);
    const fade = Animated.timing(value, { toValue: 1, duration: 250, easing: Curves.easeOutCubic, useNativeDriver: Motion.useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [index, value]);
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [0.985, 1] });
  return (
    <Animated.View style={[styles.fill, { opacity: value, transform: [{ scale }] }]}>
      {Children.toArray(children).map((child, i) => (
        <View
          key={i}
          testID={`fade-through-${i}`}
          style={i === index ? styles.fill : styles.hidden}
          accessibilityElementsHidden={i !== index}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {child}
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, pointerEvents: 'none' },
});
