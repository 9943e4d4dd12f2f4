import { localFiles, safeFileName, tempPath } from '../platform/local_files';
import { shareSheet } from '../platform/share_sheet';
import type { ApiClient } from './api_client';

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  txt: 'text/plain',
};

function mimeTypeOf(name: string): string {
  const ext = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

export const TaDownloads = {
  /** Offers a stored file to the user: the share sheet on the phone, a download in the browser. Tests replace it. */
  sharer: (path: string, name: string): Promise<void> => shareSheet.get().share({ path, name, mimeType: mimeTypeOf(name) }),

  /**
   * Downloads a receipt or an evidence file into the temporary directory and shares it. The name can
   * come from a buyer or a reference, so it is made a plain file name before it is joined to the folder.
   */
  async open(api: Pick<ApiClient, 'download'>, path: string, fallbackName: string): Promise<void> {
    const { bytes, filename } = await api.download(path);
    const name = safeFileName(filename, fallbackName);
    const stored = tempPath(name);
    await localFiles.get().write(stored, bytes);
    await TaDownloads.sharer(stored, name);
  },
};
