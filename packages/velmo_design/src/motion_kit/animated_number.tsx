import { useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { FitText } from '../sorvi_design/fit_text';
import { Curves, Motion } from '../premium/motion';

/**
 * A number that counts to each new value over 400 ms (ease-out cubic); a new value while counting
 * restarts from the previous target. The first value shows at once. With `fit`, the number stays
 * on one line and its font shrinks to the width it is given.
 */
export function AnimatedNumber({ value, format, style, duration = 400, fit = false, testID }: {
  value: number;
  format: (n: number) => string;
  style?: StyleProp<TextStyle>;
  duration?: number;
  fit?: boolean;
  testID?: string;
}) {
  const [shown, setShown] = useState(value);
  const target = useRef(value);
  useEffect(() => {
    const from = target.current;
    if (from === value) return;
    target.current = value;
    const counter = new Animated.Value(from);
    const id = counter.addListener(({ value: n }) => setShown(n));
    const count = Animated.timing(counter, { toValue: value, duration: Motion.of(duration), easing: Curves.easeOutCubic, useNativeDriver: false });
    count.start(({ finished }) => {
      if (finished) setShown(value);
    });
    return () => {
      count.stop();
      counter.removeListener(id);
    };
  }, [value, duration]);
  if (fit) {
    return (
      <FitText style={style} minimumScale={0.25} testID={testID}>
        {format(shown)}
      </FitText>
    );
  }
  return (
    <Text style={style} testID={testID}>
      {format(shown)}
    </Text>
  );
}
