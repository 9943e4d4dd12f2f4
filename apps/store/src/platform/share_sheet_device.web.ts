import { localFiles } from './local_files';
import type { ShareSheet } from './share_sheet';

// A browser has no share sheet for files; saving the file is the nearest equivalent.
export const deviceShareSheet: ShareSheet = {
  async share(file) {
    const link = document.createElement('a');
    link.href = localFiles.get().openable(file.path);
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
