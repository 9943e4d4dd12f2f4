import { textOf } from './json_read';

// Embedding, override and isolate controls, and the invisible direction marks: in a name or a message
// they reorder what follows, so "Payé\u202Egnp.exe" would read as "Payéexe.png".
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Text from a customer or the server as a label shows it: without controls that reorder it. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** `textOf` for a label. */
export function labelText(value: unknown): string {
  return withoutBidiControls(textOf(value));
}
