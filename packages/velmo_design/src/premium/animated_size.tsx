/*
 * Measures its content through onLayout and animates a clipping wrapper to that height. The first
 * layout sets the height directly, so content appears at full size; later layouts change the
 * target, and an effect runs the animation towards it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Curves, useReducedMotion } from './motion';

/**
 * Animates its height to its content's natural height, anchored at the top (ease-out cubic).
 * Height is a layout property, so this runs on the JS thread.
 */
export function AnimatedSize({ children, duration = 250, testID }: { children: ReactNode; duration?: number; testID?: string }) {
  const reduced = useReducedMotion();
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const [target, setTarget] = useState<number | null>(null);

  useEffect(() => {
    // No target exists before the first layout, so there is nothing to animate.
    if (target === null) return;
    const animation = Animated.timing(height, { toValue: target, duration: reduced ? 0 : duration, easing: Curves.easeOutCubic, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [target, reduced, duration, height]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (!measured) {
      height.setValue(h);
      setMeasured(true);
    }
    setTarget(h);
  };

  if (!measured) {
    return (
      <View testID={testID} style={styles.clip}>
        <View onLayout={onLayout}>{children}</View>
      </View>
    );
  }
  return (
    <Animated.View testID={testID} style={[styles.clip, { height }]}>
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Once measured, the content is positioned absolutely without a bottom edge, so the wrapper's
 * animated height does not constrain it and onLayout keeps reporting its natural height.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
