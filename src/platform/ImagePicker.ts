import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter } from './accountTypes';

/**
 * Camera or photo library through expo-image-picker. The picker has no size cap, so `maxWidth`
 * and `maxHeight` are not applied here; `quality` (0-100) is.
 */
export const imagePicker: ImagePickerAdapter = {
  async pick(source, options = {}) {
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality !== undefined ? options.quality / 100 : undefined,
    };
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission denied');
    }
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      path: asset.uri,
      name: asset.fileName ?? null,
      width: asset.width ?? null,
      height: asset.height ?? null,
    };
  },
};
