import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * One line of text whose font shrinks until the line fits its box's width, back up to the style's
 * size when the text gets shorter. The browser ignores `adjustsFontSizeToFit`, so the line is laid
 * out at its natural width in a clipped row and its size follows from the two widths.
 */
export function FitText({ children, style, testID }: { children: ReactNode; style?: StyleProp<TextStyle>; testID?: string }) {
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [box, setBox] = useState(0);
  const [line, setLine] = useState({ width: 0, size: base });
  // Rounded down to a tenth, so the line never ends a fraction past the box.
  const size = box > 0 && line.width > 0 ? Math.min(base, Math.floor(((line.size * box) / line.width) * 10) / 10) : base;
  return (
    <View style={styles.row} onLayout={(e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width)}>
      <Text
        style={[style, styles.line, { fontSize: size }]}
        onLayout={(e: LayoutChangeEvent) => setLine({ width: e.nativeEvent.layout.width, size })}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  line: { flexShrink: 0 },
});
