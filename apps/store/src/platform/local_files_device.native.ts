import { File, Paths } from 'expo-file-system';
import type { LocalFiles } from './local_files';

export const deviceLocalFiles: LocalFiles = {
  bytes: (file) => new File(file.uri).bytes(),

  // A file URI, so every path built from it opens directly in players and the share sheet.
  tempDir: () => Paths.cache.uri.replace(/\/+$/, ''),

  async write(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
  },

  openable: (path) => path,
};
