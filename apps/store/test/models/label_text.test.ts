/*
 * Checks that invisible direction controls are removed from text while Arabic and accented letters
 * stay, both in the label functions and in a parsed chat message.
 */
import { chatMessageFromJson } from '../../src/models/chat_message';
import { labelText, withoutBidiControls } from '../../src/models/label_text';

describe('text from outside, as a label shows it', () => {
  // U+202E makes the characters after it display right to left, so "gnp.exe" would read as
  // "exe.png" and pass for a picture.
  it.each([
    ['an override that hides an extension', 'Payé\u202Egnp.exe', 'Payégnp.exe'],
    ['embeddings and their end', '\u202Ainvoice\u202C.pdf', 'invoice.pdf'],
    ['isolates', 'a\u2066b\u2067c\u2068d\u2069', 'abcd'],
    ['direction marks', '\u200Eleft\u200F\u061C', 'left'],
    ['Arabic and French letters are kept', 'مرحبا Élodie', 'مرحبا Élodie'],
  ])('removes %s', (_what, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });

  it('reads numbers and missing values as textOf does', () => {
    expect([labelText(12), labelText(null), labelText('x\u202E')]).toEqual(['12', '', 'x']);
  });

  it('keeps a chat message from reordering itself', () => {
    const message = chatMessageFromJson({ id: 1, body: 'Payé\u202Egnp.exe', sender_type: 'customer' }, new Date(0));
    expect(message.body).toBe('Payégnp.exe');
  });
});
