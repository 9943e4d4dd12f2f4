/** The kit's one hook into the application: how the kit's own texts are translated. */
export type Translator = (text: string) => string;

let current: Translator = (text) => text;

export const SorviDesign = {
  /** Translates a kit text with the installed translator (the identity until one is installed). */
  translate(text: string): string {
    return current(text);
  },
  /** Installs the application's translator. */
  setTranslator(translator: Translator): void {
    current = translator;
  },
};

/** The text extension of the kit: `sorviTr("Retry")`. */
export function sorviTr(text: string): string {
  return SorviDesign.translate(text);
}
