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
 */
export function PremiumSwitcher({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  return (
    <AnimatedSize duration={250}>
      <AnimatedSwitcher switchKey={switchKey} duration={250} switchIn={Curves.easeOutCubic} switchOut={Curves.easeInCubic} transition={fadeRise}>
        {children}
      </AnimatedSwitcher>
    </AnimatedSize>
  );
}
