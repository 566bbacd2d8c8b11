import { downloadBlob } from './browserDownload';
import { blobOf } from './PictureFiles.web';
import type { ShareSheet } from './pictureTypes';

/** The browser's share sheet where it takes files, else a download. */
export const shareSheet: ShareSheet = {
  async shareFile(path, content) {
    const blob = await blobOf(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([blob], name, { type: content.mimeType });
    const data = { files: [file], title: content.subject, text: content.text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the sheet without choosing is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    downloadBlob(file, name);
  },
};
