/*
 * Checks the bytes meant for a receipt printer: EscPos.text reduces text to ASCII, and
 * EscPos.ticket wraps the result in printer commands once per copy.
 */
import { EscPos } from '../../src/services/escpos';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * One copy in ESC/POS: ESC @ resets the printer, then come the body, ESC d 4 to feed four lines
 * and GS V to cut.
 */
const copyOf = (body: string) => [0x1b, 0x40, ...ascii(body), 0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00];

describe('EscPos.text', () => {
  // One "?" stands for one UTF-16 unit, so the emoji, a surrogate pair, gives two. Line feeds
  // stay, while tab and carriage return are replaced.
  it.each([
    ['Café à 5 €', 'Cafe a 5 EUR'],
    ['ÀÁÂÄÃÅ àáâäãå Çç ÈÉÊË èéêë', 'AAAAAA aaaaaa Cc EEEE eeee'],
    ['ÌÍÎÏ ìíîï Ññ ÒÓÔÖÕ òóôöõ ÙÚÛÜ ùúûü Ý ýÿ', 'IIII iiii Nn OOOOO ooooo UUUU uuuu Y yy'],
    ['‘Bon’ “prix” – 2×3 — fin…', '\'Bon\' "prix" - 2x3 - fin...'],
    ['a\tb\rc', 'a?b?c'],
    ['Ÿ ß', '? ?'],
    ['ok 👍', 'ok ??'],
    ['line one\nline two', 'line one\nline two'],
    ['~ and space', '~ and space'],
  ])('turns %p into %p', (text, expected) => {
    expect([...EscPos.text(text)]).toEqual(ascii(expected));
  });

  it('turns a lone surrogate into one "?"', () => {
    expect([...EscPos.text('a\uD83Db')]).toEqual(ascii('a?b'));
  });
});

describe('EscPos.ticket', () => {
  // The count is truncated and kept within 1 to 5: 2.9 gives 2, 7 gives 5, and NaN gives 1. The
  // text has no line feed of its own, so each copy gets one added.
  it.each([
    [1, 1],
    [0, 1],
    [-3, 1],
    [2.9, 2],
    [5, 5],
    [7, 5],
    [Number.NaN, 1],
  ])('prints %p copies as %p whole initialise … cut blocks', (copies, blocks) => {
    const one = copyOf('Order VS-1042\n');
    expect([...EscPos.ticket('Order VS-1042', copies)]).toEqual(Array.from({ length: blocks }, () => one).flat());
  });

  it('adds no second line feed to a text that ends with one', () => {
    expect([...EscPos.ticket('Total\n', 1)]).toEqual(copyOf('Total\n'));
  });

  it('prints a single empty line for the empty text', () => {
    expect([...EscPos.ticket('', 1)]).toEqual(copyOf('\n'));
  });
});
