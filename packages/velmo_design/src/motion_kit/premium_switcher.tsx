import type { ReactNode } from 'react';
import type { Animated } from 'react-native';
import { AnimatedSize } from '../premium/animated_size';
import { AnimatedSwitcher } from '../premium/animated_switcher';
import { Curves } from '../premium/motion';

const fadeRise = (value: Animated.Value, height: number) => ({
  opacity: value,
  transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [height * 0.02, 0] }) }],
});

/**
 * Switches between states (loading, empty, error, content): a new `switchKey` fades the new
 * child in, rising from 2 % of its height, while the size follows over 250 ms.
 * With `fill` it takes its parent's height instead: a child that scrolls by itself (a list)
 * needs a bounded box, which a size following the content never gives.
 */
export function PremiumSwitcher({ switchKey, fill = false, children }: { switchKey: string; fill?: boolean; children: ReactNode }) {
  const switcher = (
    <AnimatedSwitcher switchKey={switchKey} duration={250} switchIn={Curves.easeOutCubic} switchOut={Curves.easeInCubic} transition={fadeRise} fill={fill}>
      {children}
    </AnimatedSwitcher>
  );
  return fill ? switcher : <AnimatedSize duration={250}>{switcher}</AnimatedSize>;
}
