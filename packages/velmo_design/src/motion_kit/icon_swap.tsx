import type { Animated } from 'react-native';
import { Icon } from 'react-native-paper';
import { AnimatedSwitcher } from '../premium/animated_switcher';
import { Curves } from '../premium/motion';

const popIn = (value: Animated.Value) => ({ opacity: value, transform: [{ scale: value }] });

/** An icon that pops when it changes to another icon (a colour or size change does not animate). */
export function IconSwap({ icon, color, size }: { icon: string; color?: string; size: number }) {
  return (
    <AnimatedSwitcher switchKey={icon} duration={150} switchIn={Curves.easeOutBack} switchOut={Curves.easeInCubic} transition={popIn}>
      <Icon source={icon} color={color} size={size} testID={`icon-${icon}`} />
    </AnimatedSwitcher>
  );
}
