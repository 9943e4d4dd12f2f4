import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImagePicker, PictureOptions } from './image_picker';
import type { PickedFile } from './document_picker';

// The camera and gallery give the sensor's full size; pictures wider than asked are scaled down before upload.
async function narrowed(asset: ImagePickerAsset, { quality, maxWidth }: PictureOptions): Promise<ImagePickerAsset> {
  if (maxWidth === undefined || asset.width <= maxWidth) return asset;
  const resized = await manipulateAsync(asset.uri, [{ resize: { width: maxWidth } }], { compress: quality, format: SaveFormat.JPEG });
  return { ...asset, uri: resized.uri, width: resized.width, height: resized.height, fileSize: undefined, mimeType: 'image/jpeg' };
}

async function pickedOf(result: ImagePickerResult, options: PictureOptions): Promise<PickedFile | null> {
  const first = result.canceled ? undefined : result.assets[0];
  if (!first) return null;
  const asset = await narrowed(first, options);
  const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg';
  const type = asset.mimeType ?? 'image/jpeg';
  return { name, size: asset.fileSize ?? null, content: { uri: asset.uri, name, type } };
}

export const deviceImagePicker: ImagePicker = {
  async pickImage(options) {
    return pickedOf(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: options.quality }), options);
  },
  async takePhoto(options) {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const cameraType = options.camera === 'front' ? CameraType.front : CameraType.back;
    return pickedOf(await launchCameraAsync({ mediaTypes: ['images'], quality: options.quality, cameraType }), options);
  },
};
