import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { useEntranceAdmits } from './entrance_scope';
import { Curves, Motion } from './motion';

/**
 * The staggered entrance of a list row: it fades in and rises by `rise` after index × 40 ms
 * (index clamped to 0..8), while its page's entrance window is open; otherwise it shows at once.
 */
export function FadeSlideIn({ children, index = 0, rise = 12 }: { children: ReactNode; index?: number; rise?: number }) {
  const admits = useEntranceAdmits();
  const [animate] = useState(() => !Motion.reduced() && admits());
  const [value] = useState(() => new Animated.Value(animate ? 0 : 1));
  const delay = Math.min(Math.max(Math.trunc(index), 0), 8) * 40;
  useEffect(() => {
    if (!animate) return;
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      animation = Animated.timing(value, { toValue: 1, duration: 400, easing: Curves.easeOutCubic, useNativeDriver: Motion.useNativeDriver });
      animation.start();
    }, delay);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
    // The entrance is decided once, when the row first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return <Animated.View style={{ opacity: value, transform: [{ translateY }] }}>{children}</Animated.View>;
}
