import { textOf, type JsonObject } from '../../models/json_read';
import { idSegment, itemPath } from '../home/menu_paths';

/** Photos of an item gallery or of the kitchen; the phone hides the add tile at this count. */
export const MAX_PHOTOS = 8;
/** 20 MiB, the most an item video may weigh. */
export const MAX_VIDEO_BYTES = 20_971_520;
export const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm'] as const;

export const UPLOAD_FAILED = 'Upload failed. Check your connection and try again.';
export const REMOVE_FAILED = 'Could not remove it. Check your connection and try again.';
export const VIDEO_TOO_BIG = 'The video is too big. Keep it under 20 MB (about 20 seconds).';

/** What an item shows of its media. */
export interface ItemMedia {
  urls: readonly string[];
  video: string | null;
}

/** The list under `key`, each element as text; empty when the answer has none. */
export function photoList(answer: JsonObject, key: string): string[] {
  const list = answer[key];
  return Array.isArray(list) ? list.map(textOf) : [];
}

/** An item answer's media; a missing or empty "video_url" means the item has no video. */
export function itemMediaOf(answer: JsonObject): ItemMedia {
  const video = textOf(answer.video_url);
  return { urls: photoList(answer, 'gallery_urls'), video: video === '' ? null : video };
}

/** The count line under a grid, the same in every language. */
export const photoCount = (count: number) => `${count}/${MAX_PHOTOS} photos`;

export const galleryPath = (itemId: number) => `${itemPath(itemId)}/gallery`;
export const galleryPhotoPath = (itemId: number, index: number) => `${galleryPath(itemId)}/${idSegment(index)}`;
export const videoPath = (itemId: number) => `${itemPath(itemId)}/video`;
export const KITCHEN_PHOTOS_PATH = '/store/kitchen-photos';
export const kitchenPhotoPath = (index: number) => `${KITCHEN_PHOTOS_PATH}/${idSegment(index)}`;
