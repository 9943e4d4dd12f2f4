import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker } from './document_picker';

export const deviceDocumentPicker: DocumentPicker = {
  async pick(mimeTypes) {
    // Copied into the app's cache so the file stays readable after the picker returns.
    const result = await getDocumentAsync({ type: [...mimeTypes], multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const type = asset.mimeType ?? 'application/octet-stream';
    return { name: asset.name, size: asset.size ?? null, content: { uri: asset.uri, name: asset.name, type } };
  },
};
