import type { PickedFile } from './document_picker';
import { port } from './port';
import { deviceImagePicker } from './image_picker_device';

/** Which camera a live picture should start on. */
export type CameraSide = 'front' | 'back';

export interface PictureOptions {
  /** Recompression, 0 to 1. */
  quality: number;
  /** Wider pictures are scaled down to this many pixels, keeping their proportions. */
  maxWidth?: number;
}

/** The system gallery and camera, one picture at a time. */
export interface ImagePicker {
  /** Lets the user pick one image from the gallery; null when they cancel. */
  pickImage(options: PictureOptions): Promise<PickedFile | null>;
  /** Opens the camera for one picture; null when the user cancels or refuses the camera. */
  takePhoto(options: PictureOptions & { camera: CameraSide }): Promise<PickedFile | null>;
}

export const imagePicker = port<ImagePicker>(deviceImagePicker);

/** A picker that hands over the images queued in `next`, then cancels; it notes what it was asked. */
export class QueuedImagePicker implements ImagePicker {
  readonly next: (PickedFile | null)[] = [];
  readonly asked: ({ source: 'gallery' } & PictureOptions | { source: 'camera'; camera: CameraSide } & PictureOptions)[] = [];

  async pickImage(options: PictureOptions): Promise<PickedFile | null> {
    this.asked.push({ source: 'gallery', ...options });
    return this.next.shift() ?? null;
  }

  async takePhoto(options: PictureOptions & { camera: CameraSide }): Promise<PickedFile | null> {
    this.asked.push({ source: 'camera', ...options });
    return this.next.shift() ?? null;
  }
}
