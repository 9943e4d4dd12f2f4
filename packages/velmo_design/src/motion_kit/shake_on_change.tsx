import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { Motion } from '../premium/motion';

const STEPS = 40;
const inputRange = Array.from({ length: STEPS + 1 }, (_, k) => k / STEPS);
// Two full swings of at most 6 points that die away.
const outputRange = inputRange.map((v) => Math.sin(v * 4 * Math.PI) * 6 * (1 - v));

/** Shakes its child sideways when the trigger (a field's error text) changes to a new, non-empty text. */
export function ShakeOnChange({ trigger, children }: { trigger: string | null | undefined; children: ReactNode }) {
  const [value] = useState(() => new Animated.Value(1));
  const previous = useRef(trigger);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = trigger;
    if (trigger === before || !trigger || Motion.reduced()) return;
    running.current?.stop();
    value.setValue(0);
    running.current = Animated.timing(value, { toValue: 1, duration: 400, easing: Easing.linear, useNativeDriver: Motion.useNativeDriver });
    running.current.start();
  }, [trigger, value]);
  // A shake runs to its end even when the error clears meanwhile, so the child never stays off-centre.
  useEffect(() => () => running.current?.stop(), []);
  return <Animated.View style={{ transform: [{ translateX: value.interpolate({ inputRange, outputRange }) }] }}>{children}</Animated.View>;
}
