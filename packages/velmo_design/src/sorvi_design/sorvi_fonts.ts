import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { isLoaded, useFonts } from 'expo-font';
import { useEffect } from 'react';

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

/** The text style of "Inter" at a weight, or the platform font at that weight when Inter is not loaded. */
export function sorviFont(weight: SorviFontWeight): { fontFamily?: string; fontWeight: SorviFontWeight } {
  const family = families[weight];
  return isLoaded(family) ? { fontFamily: family, fontWeight: weight } : { fontWeight: weight };
}

/**
 * Loads the kit's fonts; call once at the application root and build the theme after it turns true.
 * It also turns true when loading fails, and the platform font is used instead.
 */
export function useSorviFonts(): boolean {
  const [loaded, error] = useFonts(sources);
  useEffect(() => {
    if (error) console.debug('useSorviFonts: Inter could not be loaded', error);
  }, [error]);
  return loaded || error !== null;
}
