import type * as ExpoImagePickerModule from 'expo-image-picker';

import type { ImagePickerAdapter } from './accountTypes';
import { fitWithin } from './fitWithin';

/**
 * Camera or photo library through expo-image-picker. The picker has no size cap, so a photo
 * larger than `maxWidth` x `maxHeight` is scaled down afterwards and saved as JPEG at `quality`.
 */
export const imagePicker: ImagePickerAdapter = {
  async pick(source, options = {}) {
    // Loaded on first use, for start-up time: only picking a photo needs them.
    const [ExpoImagePicker, ExpoImageManipulator] = await Promise.all([
      import('expo-image-picker'),
      import('expo-image-manipulator'),
    ]);
    const quality = options.quality !== undefined ? options.quality / 100 : undefined;
    const pickerOptions: ExpoImagePickerModule.ImagePickerOptions = { mediaTypes: ['images'], quality };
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
    const target = fitWithin({ width: asset.width, height: asset.height }, options);
    if (!target) {
      return { path: asset.uri, name: asset.fileName ?? null, width: asset.width ?? null, height: asset.height ?? null };
    }
    const rendered = await ExpoImageManipulator.ImageManipulator.manipulate(asset.uri).resize(target).renderAsync();
    const saved = await rendered.saveAsync({ compress: quality ?? 1, format: ExpoImageManipulator.SaveFormat.JPEG });
    // Re-encoded as JPEG: the name follows the new format.
    const name = asset.fileName ? asset.fileName.replace(/\.[^.]+$/, '') + '.jpg' : null;
    return { path: saved.uri, name, width: saved.width, height: saved.height };
  },
};
