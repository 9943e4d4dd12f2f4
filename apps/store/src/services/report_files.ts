import { getLocales } from 'expo-localization';
import { localFiles, tempPath } from '../platform/local_files';
import { shareSheet } from '../platform/share_sheet';
import type { ApiClient } from './api_client';
import { ApiException } from './api_exception';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const MIN_PDF_BYTES = 100;

/** Whether the bytes are a PDF: at least 100 of them, beginning "%PDF-". */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= MIN_PDF_BYTES && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** `path` with "lang=" and `language` added to its query. */
export function withLanguage(path: string, language: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}lang=${encodeURIComponent(language)}`;
}

/** Downloads PDF reports and receipts, keeps them in the temporary directory and shares them. */
export class ReportFiles {
  /** The phone's own language, not the one chosen in the app: reports follow the phone. */
  static get language(): string {
    return getLocales()[0]?.languageCode ?? 'en';
  }

  /** Hands a stored file to the system; tests replace it. */
  static sharer: (path: string, name: string) => Promise<void> = (path, name) =>
    shareSheet.get().share({ path, name, mimeType: 'application/pdf' });

  /** Downloads, checks, stores and shares one report; gives its file name. */
  static async share(api: Pick<ApiClient, 'download'>, path: string): Promise<string> {
    const { bytes, filename } = await api.download(withLanguage(path, ReportFiles.language));
    if (!isPdf(bytes)) throw new ApiException('The server did not send a valid PDF. Please try again.', 502);
    const stored = tempPath(filename);
    await localFiles.get().write(stored, bytes);
    await ReportFiles.sharer(stored, filename);
    return filename;
  }
}
