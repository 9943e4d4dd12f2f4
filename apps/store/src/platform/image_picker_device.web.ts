import { launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePicker } from './image_picker';

// In the browser expo-image-picker is a file input; the File itself is what uploads read.
export const deviceImagePicker: ImagePicker = {
  async pickImage() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    return { name: asset.fileName ?? asset.file.name, size: asset.file.size, content: asset.file };
  },
};
