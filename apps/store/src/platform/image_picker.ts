import type { PickedFile } from './document_picker';
import { port } from './port';
import { deviceImagePicker } from './image_picker_device';

/** The system gallery, or the camera, for one picture. */
export interface ImagePicker {
  /** Lets the user pick one image (or take one with `source` "camera"), recompressed at `quality` (0 to 1); null when they cancel. */
  pickImage(options: { quality: number; source?: 'gallery' | 'camera' }): Promise<PickedFile | null>;
}

export const imagePicker = port<ImagePicker>(deviceImagePicker);

/** A picker that hands over the images queued in `next`, then cancels. */
export class QueuedImagePicker implements ImagePicker {
  readonly next: (PickedFile | null)[] = [];
  readonly sources: ('gallery' | 'camera')[] = [];

  async pickImage(options: { quality: number; source?: 'gallery' | 'camera' }): Promise<PickedFile | null> {
    this.sources.push(options.source ?? 'gallery');
    return this.next.shift() ?? null;
  }
}
