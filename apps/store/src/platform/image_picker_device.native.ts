import { launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePicker } from './image_picker';

export const deviceImagePicker: ImagePicker = {
  async pickImage({ quality }) {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg';
    const type = asset.mimeType ?? 'image/jpeg';
    return { name, size: asset.fileSize ?? null, content: { uri: asset.uri, name, type } };
  },
};
