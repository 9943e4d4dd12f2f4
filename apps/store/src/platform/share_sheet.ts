import { port } from './port';
import { deviceShareSheet } from './share_sheet_device';

/** A stored file handed to the user. */
export interface SharedFile {
  path: string;
  name: string;
  mimeType: string;
}

/** The system share sheet for one file. */
export interface ShareSheet {
  share(file: SharedFile): Promise<void>;
}

export const shareSheet = port<ShareSheet>(deviceShareSheet);

/** A share sheet that only notes what it was given. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];

  async share(file: SharedFile): Promise<void> {
    this.shared.push(file);
  }
}
