import { useSyncExternalStore } from 'react';
import { L10n, type Language } from './l10n';

const subscribe = (listener: () => void) => L10n.instance.subscribe(listener);
const snapshot = () => L10n.instance.language;

/** The current language; the calling view renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
