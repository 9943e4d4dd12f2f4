import type { Context } from 'hono';
import type { ApiApp } from './area';

interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

/** A small square picture, for seeded photos that a screen can show. */
export const SEED_PICTURE = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);

/** Uploaded files of one area, served publicly below "/storage/" and a folder of the area's own. */
export class StoredFiles {
  private readonly files = new Map<string, StoredFile>();
  private next = 1;

  constructor(readonly folder: string) {}

  /** Keeps the bytes and gives the file's name in the folder. */
  put(bytes: Uint8Array, type: string, extension: string): string {
    const name = `${this.folder}-${this.next++}.${extension}`;
    this.files.set(name, { bytes, type });
    return name;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  /** The public address of a stored file, on the origin the request came to. */
  urlOf(c: Context, name: string): string {
    return `${new URL(c.req.url).origin}/storage/${this.folder}/${name}`;
  }

  /** The route that serves the files of `current()`, which a reset replaces. */
  static serve(app: ApiApp, folder: string, current: () => StoredFiles): void {
    app.get(`/storage/${folder}/:name`, (c) => {
      const file = current().get(c.req.param('name'));
      if (!file) return c.json({ message: 'Not found', code: 'not_found' }, 404);
      return c.body(file.bytes.slice().buffer, 200, { 'Content-Type': file.type });
    });
  }
}

/** The extension of a file name, lower-cased; "" without one. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1).toLowerCase();
}
