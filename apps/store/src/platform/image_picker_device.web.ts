import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePicker } from './image_picker';

// In the browser expo-image-picker is a file input; the File itself is what uploads read.
export const deviceImagePicker: ImagePicker = {
  async pickImage({ source }) {
    // The browser's camera capture is a file input too; on a computer it opens the file chooser.
    const result =
      source === 'camera'
        ? await launchCameraAsync({ mediaTypes: ['images'] })
        : await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.file) return null;
    return { name: asset.fileName ?? asset.file.name, size: asset.file.size, content: asset.file };
  },
};
