import type { FileAddress } from './local_files';
import { port } from './port';
import { deviceDocumentPicker } from './document_picker_device';

/** A file the user picked, held as the platform gives it: an address on the phone, a Blob in the browser. */
export interface PickedFile {
  name: string;
  /** Bytes in the file; 0 when the picker could not read it, null when it did not say. */
  size: number | null;
  content: FileAddress | Blob;
}

/** The system picker for one document. */
export interface DocumentPicker {
  /** Lets the user pick one file of the given MIME types; null when they cancel. */
  pick(mimeTypes: readonly string[]): Promise<PickedFile | null>;
}

export const documentPicker = port<DocumentPicker>(deviceDocumentPicker);

/** A picker that hands over the files queued in `next`, then cancels. */
export class QueuedDocumentPicker implements DocumentPicker {
  readonly next: (PickedFile | null)[] = [];
  readonly asked: (readonly string[])[] = [];

  async pick(mimeTypes: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(mimeTypes);
    return this.next.shift() ?? null;
  }
}
