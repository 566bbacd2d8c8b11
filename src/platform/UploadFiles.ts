import { File } from 'expo-file-system';

import type { UploadFiles } from './accountTypes';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** Local files for upload: React Native's form data streams a { uri, name, type } part from disk. */
export const uploadFiles: UploadFiles = {
  async exists(path) {
    try {
      return new File(fileUri(path)).exists;
    } catch {
      return false;
    }
  },
  async formPart(path, fileName, contentType) {
    return { uri: fileUri(path), name: fileName, type: contentType };
  },
};
