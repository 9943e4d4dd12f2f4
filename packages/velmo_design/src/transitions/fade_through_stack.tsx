import { Children, isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { Curves, Motion } from '../premium/motion';

// The browser's `inert` also takes keyboard focus away from everything inside a hidden child.
const webInert = (hidden: boolean) => (Platform.OS === 'web' ? ({ inert: hidden } as ViewProps) : {});
// The browser also skips the styles, layout and painting of a hidden child, and keeps its scroll positions.
const hiddenLook = Platform.OS === 'web' ? [{ contentVisibility: 'hidden' } as ViewStyle] : [];

/**
 * An indexed stack: every child stays mounted (keeping its state and scroll position) and only
 * the one at `index` shows; a change of index fades and scales the whole stack in. A hidden
 * child takes no touches, focus or screen-reader access.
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
      {Children.toArray(children).map((child, i) => {
        const hidden = i !== index;
        return (
          <View
            // Keyed by the child's own key, so a child keeps its state when the list around it changes.
            key={isValidElement(child) && child.key !== null ? child.key : i}
            testID={`fade-through-${i}`}
            style={hidden ? [styles.hidden, ...hiddenLook] : styles.fill}
            aria-hidden={hidden}
            accessibilityElementsHidden={hidden}
            importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            {...webInert(hidden)}
          >
            {child}
          </View>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, pointerEvents: 'none' },
});
