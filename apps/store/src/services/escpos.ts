const INIT = [0x1b, 0x40];
const FEED_FOUR = [0x1b, 0x64, 0x04];
const PARTIAL_CUT = [0x1d, 0x56, 0x42, 0x00];
const MAX_COPIES = 5;
const QUESTION_MARK = 63;
const LINE_FEED = 10;

function foldAll(replacement: string, characters: string): [string, string][] {
  return [...characters].map((c) => [c, replacement]);
}

// Printers get no code page, so accented letters are folded to plain ASCII.
const FOLDING = new Map<string, string>([
  ...foldAll('a', 'àáâäãå'),
  ...foldAll('c', 'ç'),
  ...foldAll('e', 'èéêë'),
  ...foldAll('i', 'ìíîï'),
  ...foldAll('n', 'ñ'),
  ...foldAll('o', 'òóôöõ'),
  ...foldAll('u', 'ùúûü'),
  ...foldAll('y', 'ýÿ'),
  ...foldAll('A', 'ÀÁÂÄÃÅ'),
  ...foldAll('C', 'Ç'),
  ...foldAll('E', 'ÈÉÊË'),
  ...foldAll('I', 'ÌÍÎÏ'),
  ...foldAll('N', 'Ñ'),
  ...foldAll('O', 'ÒÓÔÖÕ'),
  ...foldAll('U', 'ÙÚÛÜ'),
  ...foldAll('Y', 'Ý'),
  ...foldAll("'", '’‘'),
  ...foldAll('"', '“”'),
  ...foldAll('-', '–—'),
  ['…', '...'],
  ['×', 'x'],
  ['€', 'EUR'],
]);

/** ESC/POS bytes for receipt printers. */
export const EscPos = {
  /** Printable ASCII and line feeds; accents folded, everything else "?" per UTF-16 unit. */
  text(text: string): Uint8Array {
    const bytes: number[] = [];
    for (const character of text) {
      const folded = FOLDING.get(character) ?? character;
      for (let i = 0; i < folded.length; i++) {
        const unit = folded.charCodeAt(i);
        bytes.push(unit === LINE_FEED || (unit >= 32 && unit <= 126) ? unit : QUESTION_MARK);
      }
    }
    return Uint8Array.from(bytes);
  },

  /** Each copy initialises the printer, prints the text, feeds four lines and cuts; 1 to 5 copies. */
  ticket(text: string, copies: number): Uint8Array {
    const body = EscPos.text(text.endsWith('\n') ? text : `${text}\n`);
    const count = Number.isFinite(copies) ? Math.min(MAX_COPIES, Math.max(1, Math.trunc(copies))) : 1;
    const copy = [...INIT, ...body, ...FEED_FOUR, ...PARTIAL_CUT];
    const out = new Uint8Array(copy.length * count);
    for (let i = 0; i < count; i++) out.set(copy, i * copy.length);
    return out;
  },
};
