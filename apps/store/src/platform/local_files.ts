import { port } from './port';
import { deviceLocalFiles } from './local_files_device';

/** A file as the platform's pickers and recorders hand it over: an address on the phone. */
export interface FileAddress {
  uri: string;
  name: string;
  type: string;
}

/** Reads picked or recorded files, and keeps files of the app's own in the temporary directory. */
export interface LocalFiles {
  bytes(file: FileAddress): Promise<Uint8Array>;
  /** The temporary directory's path, without a trailing "/". */
  tempDir(): string;
  /** Writes the whole file at `path`, replacing one of that name; resolves once it is stored. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** An address of a stored file that a player or the share sheet can open. */
  openable(path: string): string;
}

export const localFiles = port<LocalFiles>(deviceLocalFiles);

/** Refuses a name that is not one plain file name: a separator or "." and ".." would lead out of the directory. */
export function plainFileName(name: string): string {
  if (/^\.*$/.test(name) || /[/\\]/.test(name)) throw new Error(`Not a plain file name: ${name}`);
  return name;
}

/**
 * A name from outside made into one plain file name: every character but A-Z, a-z, 0-9, ".", "_" and "-"
 * becomes "_"; a name that is empty or only dots gives `fallback`, cleaned the same way, or "download".
 */
export function safeFileName(name: string, fallback = 'download'): string {
  const clean = (text: string) => text.replace(/[^A-Za-z0-9._-]/g, '_');
  for (const candidate of [clean(name), clean(fallback)]) {
    if (!/^\.*$/.test(candidate)) return candidate;
  }
  return 'download';
}

/** The path of a file named `name` in the temporary directory. */
export function tempPath(name: string): string {
  return `${localFiles.get().tempDir()}/${plainFileName(name)}`;
}

/** Files in memory, addressed by their path or uri. */
export class MemoryLocalFiles implements LocalFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly dir = '/tmp/velmo-test') {}

  async bytes(file: FileAddress): Promise<Uint8Array> {
    const found = this.files.get(file.uri);
    if (!found) throw new Error(`No file at ${file.uri}`);
    return found;
  }

  tempDir(): string {
    return this.dir;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  openable(path: string): string {
    return path;
  }
}
