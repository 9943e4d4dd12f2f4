import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

export type SorviFontWeight = '400' | '500' | '600' | '700' | '800';

// Each weight of "Inter" is its own registered family: Android does not pick a bold file from
// one family name and a weight.
const families: Record<SorviFontWeight, string> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
};

const sources = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};

// The browser draws the platform's sans-serif until a weight has arrived, then swaps Inter in by
// itself; the phone build carries the files, so Inter is there from the first frame.
const fallback = Platform.OS === 'web' ? ', Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' : '';

/** The text style of "Inter" at a weight. */
export function sorviFont(weight: SorviFontWeight): { fontFamily: string; fontWeight: SorviFontWeight } {
  return { fontFamily: families[weight] + fallback, fontWeight: weight };
}

/**
 * Starts loading the kit's fonts; call once at start. Nothing waits for them and nothing is built
 * again when they arrive: the theme names Inter from the start.
 */
export function loadSorviFonts(): void {
  const swapped = Object.fromEntries(Object.entries(sources).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]));
  loadAsync(swapped).catch((error: unknown) => console.debug('loadSorviFonts: Inter could not be loaded', error));
}
