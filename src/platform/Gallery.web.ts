/*
 * Fills the gallery interface for the browser, where permission questions are answered with true
 * and opening the settings does nothing, so callers can follow the same steps as on a phone.
 */
import { downloadBlob } from './browserDownload';
import type { GallerySaver } from './pictureTypes';

/** The browser has no gallery: saving downloads the picture. */
export const gallery: GallerySaver = {
  async androidSdkLevel() {
    return null;
  },
  async storagePermissionGranted() {
    return true;
  },
  async requestStoragePermission() {
    return true;
  },
  async openAppSettings() {},
  async save(bytes, fileName) {
    downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), fileName);
    return { isSuccess: true };
  },
};
