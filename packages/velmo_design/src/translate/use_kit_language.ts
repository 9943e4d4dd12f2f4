import { useSyncExternalStore } from 'react';
import { languageVersion, subscribeToLanguage } from './sorvi_design';

/** Draws the calling kit view again when the application's language changes. */
export function useKitLanguage(): void {
  useSyncExternalStore(subscribeToLanguage, languageVersion, languageVersion);
}
