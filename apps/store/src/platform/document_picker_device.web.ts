import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker } from './document_picker';

// expo-document-picker opens a file input in the browser and hands back the File itself.
export const deviceDocumentPicker: DocumentPicker = {
  async pick(mimeTypes) {
    const result = await getDocumentAsync({ type: [...mimeTypes], multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    return { name: asset.name, size: asset.file.size, content: asset.file };
  },
};
