import { port } from './port';
import { deviceClipboard } from './clipboard_device';

/** The system clipboard, for texts. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboard = port<Clipboard>(deviceClipboard);

/** A clipboard that keeps what it was given. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
