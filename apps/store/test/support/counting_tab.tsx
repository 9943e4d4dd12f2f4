import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/**
 * A stand-in tab with a tap counter of its own, so a shell test sees whether a tab kept its state;
 * with `onSwitchTab` it also asks the shell for the shop tabs 1 to 3, as the profile tab does.
 */
export function CountingTab({ name, onSwitchTab }: { name: string; onSwitchTab?: (shopIndex: number) => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <View testID={`tab-${name}`}>
      <Pressable testID={`tab-${name}-tap`} onPress={() => setTaps((n) => n + 1)}>
        <Text testID={`tab-${name}-taps`}>{String(taps)}</Text>
      </Pressable>
      {onSwitchTab
        ? [1, 2, 3].map((i) => <Pressable key={i} testID={`${name}-open-${i}`} onPress={() => onSwitchTab(i)} />)
        : null}
    </View>
  );
}
