import { documentPicker } from '../platform/document_picker';
import { localFiles } from '../platform/local_files';
import type { FileContent } from './upload_part';

/** A file picked by the user, held as the platform gave it; `bytes()` reads it whole. */
export class ChosenFile {
  constructor(
    readonly name: string,
    readonly content: FileContent,
    /** Bytes in the file as the picker told them; null when it did not say. */
    readonly size: number | null = null,
  ) {}

  async bytes(): Promise<Uint8Array> {
    const c = this.content;
    if (c instanceof Uint8Array) return c;
    if (c instanceof Blob) return new Uint8Array(await c.arrayBuffer());
    return localFiles.get().bytes(c);
  }
}

const MIME_TYPES: Readonly<Record<string, readonly string[]>> = {
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  webp: ['image/webp'],
  gif: ['image/gif'],
  heic: ['image/heic'],
  pdf: ['application/pdf'],
  csv: ['text/csv', 'text/comma-separated-values', 'application/vnd.ms-excel'],
  txt: ['text/plain'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  xls: ['application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  mp4: ['video/mp4'],
  mov: ['video/quicktime'],
  webm: ['video/webm'],
};

/** The pickers filter by MIME type; an extension without a known type opens the filter to every file. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const ext of extensions) {
    const known = MIME_TYPES[ext.toLowerCase().replace(/^\./, '')];
    if (!known) return ['*/*'];
    for (const t of known) types.add(t);
  }
  return types.size > 0 ? [...types] : ['*/*'];
}

export const FileChoice = {
  /** One file of the given extensions (without dots); null when cancelled or when it has no content. */
  async pick(extensions: readonly string[]): Promise<ChosenFile | null> {
    const file = await FileChoice.pickEvenEmpty(extensions);
    return file?.size === 0 ? null : file;
  },

  /** As `pick`, but a file without content comes back too (size 0), for a screen that tells the user. */
  async pickEvenEmpty(extensions: readonly string[]): Promise<ChosenFile | null> {
    const picked = await documentPicker.get().pick(mimeTypesFor(extensions));
    return picked ? new ChosenFile(picked.name, picked.content, picked.size) : null;
  },
};
