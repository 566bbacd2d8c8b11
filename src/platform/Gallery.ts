/*
 * Saves pictures to the phone's photo gallery and answers the permission questions around it. The
 * bytes pass through a temporary file in the cache directory, because the media library takes a
 * file address.
 */
import { File, Paths } from 'expo-file-system';
import { Linking, Platform } from 'react-native';

import type { GallerySaver } from './pictureTypes';

// expo-media-library is loaded on first use, not at start-up.
const mediaLibrary = () => import('expo-media-library');

/** The photo gallery through expo-media-library. */
export const gallery: GallerySaver = {
  async androidSdkLevel() {
    if (Platform.OS !== 'android') return null;
    const { platformApiLevel } = await import('expo-device');
    // Null already means "not Android" to the caller, so an unknown level has to be an error.
    if (platformApiLevel === null) throw new Error('API level unknown');
    return platformApiLevel;
  },
  async storagePermissionGranted() {
    const { getPermissionsAsync } = await mediaLibrary();
    // The argument true asks for write-only access, not for reading the library.
    return (await getPermissionsAsync(true)).granted;
  },
  async requestStoragePermission() {
    const { requestPermissionsAsync } = await mediaLibrary();
    return (await requestPermissionsAsync(true)).granted;
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  async save(bytes, fileName) {
    const library = await mediaLibrary();
    // iOS asks for add-only access here; Android's rule is applied by the caller.
    if (Platform.OS === 'ios' && !(await library.requestPermissionsAsync(true)).granted) {
      return { isSuccess: false };
    }
    const file = new File(Paths.cache, fileName);
    try {
      // A leftover file of the same name would make create fail.
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      await library.Asset.create(file.uri);
      return { isSuccess: true };
    } finally {
      // Runs after success and failure alike; an error from the steps above still reaches the
      // caller.
      if (file.exists) file.delete();
    }
  },
};
