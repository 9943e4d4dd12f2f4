import { CameraType, launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import type { ImagePicker } from './image_picker';
import type { PickedFile } from './document_picker';

// In the browser expo-image-picker is a file input (with "capture" for the camera); the File itself is what uploads read.
function pickedOf(result: ImagePickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.file) return null;
  return { name: asset.fileName ?? asset.file.name, size: asset.file.size, content: asset.file };
}

export const deviceImagePicker: ImagePicker = {
  async pickImage() {
    return pickedOf(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false }));
  },
  async takePhoto({ camera }) {
    return pickedOf(await launchCameraAsync({ mediaTypes: ['images'], cameraType: camera === 'front' ? CameraType.front : CameraType.back }));
  },
};
