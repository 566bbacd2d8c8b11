import type { ShareSheet } from './pictureTypes';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/**
 * The share sheet through expo-sharing, loaded on first use. It carries the file only: the subject
 * becomes the Android chooser's title and the text cannot be passed along.
 */
export const shareSheet: ShareSheet = {
  async shareFile(path, content) {
    const Sharing = await import('expo-sharing');
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    await Sharing.shareAsync(fileUri(path), { mimeType: content.mimeType, dialogTitle: content.subject });
  },
};
