import { FileChoice } from './file_choice';

/** A file chosen on the phone, held in memory. */
export interface TaPickedFile {
  name: string;
  bytes: Uint8Array;
}

const EVIDENCE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'xls', 'xlsx', 'txt', 'mp4'];

export const TaFiles = {
  /** Picks one evidence file; null when cancelled or when it has no bytes. Tests replace it. */
  picker: async (): Promise<TaPickedFile | null> => {
    const chosen = await FileChoice.pick(EVIDENCE_EXTENSIONS);
    if (!chosen) return null;
    const bytes = await chosen.bytes();
    return bytes.length > 0 ? { name: chosen.name, bytes } : null;
  },
};
