import { StyleSheet } from 'react-native';
import { cssColour, SorviPalette } from 'velmo_design';

/** The shared look of the wallet's small form sheets. */
export const sheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8 },
  title: { fontSize: 20, color: cssColour(SorviPalette.ink) },
  note: { marginTop: 6, color: cssColour(SorviPalette.muted) },
  link: { alignItems: 'flex-start' },
  field: { marginTop: 12 },
  warning: { marginTop: 12, color: cssColour(SorviPalette.errorRed) },
  submit: { marginTop: 16, alignSelf: 'stretch' },
});
