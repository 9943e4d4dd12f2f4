import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { cssColour } from '../sorvi_design/css_colour';
import { SorviPalette } from '../sorvi_design/palette';

/** The blue band at the top of the home page; the blue runs up behind the status bar. */
export function VelmoHeader({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID ?? 'velmo-header'}
      style={{
        alignSelf: 'stretch',
        backgroundColor: cssColour(SorviPalette.headerBlue),
        borderBottomLeftRadius: 22,
        borderBottomRightRadius: 22,
        paddingLeft: 14,
        paddingRight: 14,
        paddingBottom: 14,
        paddingTop: insets.top + 10,
      }}
    >
      {children}
    </View>
  );
}
