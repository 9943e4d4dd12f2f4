import type { FileContent } from '../../services/upload_part';

/** An address an image view can show the picked proof from, with what frees it; null for bytes held in memory. */
export function proofPreviewUri(content: FileContent): { uri: string; release: () => void } | null {
  if (content instanceof Uint8Array) return null;
  if ('uri' in content) return { uri: content.uri, release: () => undefined };
  try {
    const uri = URL.createObjectURL(content);
    return { uri, release: () => URL.revokeObjectURL(uri) };
  } catch (e) {
    // Only the browser makes addresses of in-memory files; elsewhere the name alone shows.
    console.debug('ManualTopUpPage preview failed: ', e);
    return null;
  }
}
