import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { PaperProvider } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

// Icons are pictures: no focus, no selection, hidden from screen readers as Paper's own are.
const accessibility = Platform.OS === 'web' ? { role: 'img' as const, focusable: false } : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

function PaperIcon({ name, color, size, direction, testID, allowFontScaling }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      {...accessibility}
    />
  );
}

/**
 * Paper's settings with only the one icon family the app shows, imported on its own rather than
 * through the package of every family. One object, so Paper's settings never change.
 */
export const paperSettings: Settings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
