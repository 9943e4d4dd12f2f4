/** The kit's one hook into the application: how the kit's own texts are translated. */
export type Translator = (text: string) => string;

/** How the application tells the kit that its translator now speaks another language. */
export type LanguageChanges = (listener: () => void) => () => void;

let current: Translator = (text) => text;
let stopFollowing: (() => void) | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export const SorviDesign = {
  /** Translates a kit text with the installed translator (the identity until one is installed). */
  translate(text: string): string {
    return current(text);
  },
  /**
   * Installs the application's translator. With `changes`, the kit's views that show texts draw
   * again whenever the language changes, even below a view that is not drawn again.
   */
  setTranslator(translator: Translator, changes?: LanguageChanges): void {
    current = translator;
    stopFollowing?.();
    stopFollowing = changes ? changes(changed) : null;
  },
};

/** For `useSyncExternalStore`: the kit's views subscribe here. */
export function subscribeToLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever the kit's texts may read differently. */
export function languageVersion(): number {
  return version;
}

/** The text extension of the kit: `sorviTr("Retry")`. */
export function sorviTr(text: string): string {
  return SorviDesign.translate(text);
}
