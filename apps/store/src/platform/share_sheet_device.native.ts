/*
 * Opens the phone's share sheet on a stored file, at the address localFiles gives for its path.
 */
import { shareAsync } from 'expo-sharing';
import { localFiles } from './local_files';
import type { ShareSheet } from './share_sheet';

export const deviceShareSheet: ShareSheet = {
  share: (file) => shareAsync(localFiles.get().openable(file.path), { mimeType: file.mimeType, dialogTitle: file.name }),
};
