/*
 * Picks one picture with expo-image-picker, from the gallery or the camera, and returns it as a
 * named file address with its size.
 */
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import type { ImagePicker } from './image_picker';

export const deviceImagePicker: ImagePicker = {
  async pickImage({ quality, source }) {
    // Only the camera path asks for permission here; a refusal gives null, the same answer as a
    // cancel.
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return null;
    const result =
      source === 'camera'
        ? await launchCameraAsync({ mediaTypes: ['images'], quality })
        : await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg';
    const type = asset.mimeType ?? 'image/jpeg';
    return { name, size: asset.fileSize ?? null, content: { uri: asset.uri, name, type } };
  },
};
