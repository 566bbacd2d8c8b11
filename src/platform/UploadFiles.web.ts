import type { UploadFiles } from './accountTypes';

/** In the browser a picked photo is a blob: or data: URL. */
export const uploadFiles: UploadFiles = {
  async exists(path) {
    try {
      const response = await fetch(path);
      return response.ok;
    } catch {
      return false;
    }
  },
  async formPart(path, fileName, contentType) {
    const blob = await (await fetch(path)).blob();
    return new File([blob], fileName, { type: contentType });
  },
};
