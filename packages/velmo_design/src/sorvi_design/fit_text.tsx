import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text as NativeText, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export interface FitTextProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The smallest scale of the font; below it the line ends with an ellipsis. */
  minimumScale?: number;
  testID?: string;
}

/** One line of text, its font scaled down until it fits its box. */
export function FitText(props: FitTextProps) {
  return Platform.OS === 'web' ? <MeasuredFitText {...props} /> : <PhoneFitText {...props} />;
}

function PhoneFitText({ children, style, minimumScale = 0.5, testID }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumScale} style={style} testID={testID}>
      {children}
    </Text>
  );
}

// The browser's text has no fitting of its own: the line is measured after layout and drawn again smaller.
function MeasuredFitText({ children, style, minimumScale = 0.5, testID }: FitTextProps) {
  const theme = useTheme();
  const ref = useRef<NativeText>(null);
  const [width, setWidth] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const key = `${typeof children === 'string' || typeof children === 'number' ? children : ''}|${width}|${fontSize}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  // A new text or box starts again from the full size.
  const scale = fit.key === key ? fit.scale : 1;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || node.clientWidth === 0 || node.scrollWidth <= node.clientWidth) return;
    const next = Math.max(minimumScale, ((scale * node.clientWidth) / node.scrollWidth) * 0.98);
    if (next < scale - 0.001) setFit({ key, scale: next });
  }, [key, scale, minimumScale]);

  const scaled: TextStyle = { fontSize: fontSize * scale };
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * scale;
  // The platform's text, for its node; themed as the kit's text is.
  return (
    <NativeText
      ref={ref}
      numberOfLines={1}
      style={[theme.fonts.default, { color: theme.colors.onSurface }, style, scaled]}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width))}
    >
      {children}
    </NativeText>
  );
}
