import type { LocalFiles } from './local_files';

const TEMP_DIR = 'browser-temp';

/** The browser has no file system for the app: its temporary files live in memory as Blobs. */
const stored = new Map<string, { blob: Blob; url: string }>();

export const deviceLocalFiles: LocalFiles = {
  async bytes(file) {
    const own = stored.get(file.uri);
    if (own) return new Uint8Array(await own.blob.arrayBuffer());
    // The browser's pickers give object or data URLs, which fetch reads back.
    const res = await fetch(file.uri);
    if (!res.ok) throw new Error(`Could not read ${file.name} (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },

  tempDir: () => TEMP_DIR,

  async write(path, bytes) {
    const old = stored.get(path);
    if (old) URL.revokeObjectURL(old.url);
    const blob = new Blob([bytes.slice().buffer]);
    stored.set(path, { blob, url: URL.createObjectURL(blob) });
  },

  openable(path) {
    const own = stored.get(path);
    if (!own) throw new Error(`No temporary file at ${path}`);
    return own.url;
  },
};
