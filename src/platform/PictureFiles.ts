/*
 * Stores and lists picture files on the device's file system. Each operation first turns its path
 * into a URI, so callers may pass plain absolute paths or the URIs that list returns.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { PictureFiles, StoredFile } from './pictureTypes';

function withoutTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/** Files on the device through expo-file-system; paths are file URIs. */
export const pictureFiles: PictureFiles = {
  get documentsDirectory() {
    return withoutTrailingSlash(Paths.document.uri);
  },
  get temporaryDirectory() {
    return withoutTrailingSlash(Paths.cache.uri);
  },
  async exists(path) {
    return new File(fileUri(path)).exists;
  },
  async read(path) {
    return new File(fileUri(path)).bytes();
  },
  async write(path, bytes) {
    const file = new File(fileUri(path));
    // Creating the file with its missing parent folders first lets callers write without calling
    // makeDirectory.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async delete(path) {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },
  async makeDirectory(path) {
    const directory = new Directory(fileUri(path));
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async list(path) {
    const directory = new Directory(fileUri(path));
    if (!directory.exists) return [];
    const stored: StoredFile[] = [];
    for (const entry of directory.list()) {
      // Subfolders are left out and not searched; a missing size or time counts as 0.
      if (entry instanceof File) {
        stored.push({ path: entry.uri, size: entry.size ?? 0, modifiedMs: entry.modificationTime ?? 0 });
      }
    }
    return stored;
  },
  async displayUri(path) {
    return fileUri(path);
  },
};
