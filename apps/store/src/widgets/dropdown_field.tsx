/*
 * Draws a form field whose picked value belongs to the parent. The field itself holds just the
 * open flag: a press on the box flips it, and a press on a choice clears it and hands that
 * choice's value to `onChoose`. The new label appears once the parent passes the new `value` back.
 * The list sits in the normal layout, so opening it pushes down what follows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { cssColour, List, SorviPalette } from 'velmo_design';

export interface DropdownChoice<T> {
  value: T;
  label: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  value: T | null;
  choices: readonly DropdownChoice<T>[];
  onChoose: (value: T) => void;
  disabled?: boolean;
  /** The field's key; each choice is keyed by it, "-choice-" and its index. */
  testID: string;
}

/** A labelled field that opens its choices below itself; choosing one closes them. */
export function DropdownField<T>({ label, value, choices, onChoose, disabled = false, testID }: DropdownFieldProps<T>) {
  // Disabling hides an open list without clearing this flag, so the list shows again when the
  // field is re-enabled.
  const [open, setOpen] = useState(false);
  // Matching is by `===`, so object values must be the same reference as in `choices`. With
  // duplicates the first label wins; null or a value that matches no choice shows an empty text.
  const shown = choices.find((c) => c.value === value)?.label ?? '';
  return (
    <View style={styles.field}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen((was) => !was)}
        style={[styles.box, disabled && styles.disabled]}
      >
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`${testID}-value`}>
            {shown}
          </Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={cssColour(SorviPalette.muted)} />
      </Pressable>
      {open && !disabled ? (
        <View style={styles.choices}>
          {choices.map((choice, index) => (
            <List.Item
              key={`${String(choice.value)}-${index}`}
              testID={`${testID}-choice-${index}`}
              title={choice.label}
              onPress={() => {
                // Picking the current value again also closes the list and calls `onChoose`.
                setOpen(false);
                onChoose(choice.value);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    borderColor: cssColour(SorviPalette.line),
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  label: { fontSize: 12, color: cssColour(SorviPalette.muted) },
  value: { fontSize: 16, color: cssColour(SorviPalette.ink) },
  choices: { borderWidth: 1, borderTopWidth: 0, borderColor: cssColour(SorviPalette.line), borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
});
