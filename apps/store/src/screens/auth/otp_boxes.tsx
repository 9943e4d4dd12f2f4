import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SorviPalette, cssColour, useSorviTheme } from 'velmo_design';

const ERROR_RED = '#D92D20';

/** What the code screen may do with the boxes. */
export interface OtpBoxesState {
  /** Empties the boxes, reports the empty code and puts the focus back. */
  clear(): void;
}

export interface OtpBoxesProps {
  length: number;
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  hasError: boolean;
  ref?: Ref<OtpBoxesState>;
}

/** A row of one box per digit over one hidden field, so the phone's one-time-code autofill and paste fill them all. */
export function OtpBoxes({ length, onChanged, onCompleted, hasError, ref }: OtpBoxesProps) {
  const theme = useSorviTheme();
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');

  const change = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, length);
    setCode(digits);
    onChanged(digits);
    if (digits.length === length) onCompleted(digits);
  };

  useImperativeHandle(ref, () => ({
    clear() {
      setCode('');
      onChanged('');
      input.current?.focus();
    },
  }));

  const width = length > 6 ? 38 : 44;
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessible={false}>
      {Array.from({ length }, (_, i) => {
        const next = i === code.length;
        const borderColor = hasError ? ERROR_RED : next ? theme.colors.primary : cssColour(SorviPalette.line);
        return (
          <View key={i} testID={`otp-box-${i}`} style={[styles.box, { width, borderColor, borderWidth: next ? 2 : 1 }]}>
            <Text style={styles.digit}>{code[i] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID="otp-input"
        value={code}
        onChangeText={change}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        // Browsers know the one-time code by the standard token, Android's autofill by its SMS one.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  box: { height: 54, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 22, fontWeight: '700', textAlign: 'center', color: cssColour(SorviPalette.ink) },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
