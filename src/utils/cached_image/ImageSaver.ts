/*
 * Saves a picture to the gallery, either from a source that still has to be loaded or from bytes
 * the caller already holds. Both routes check the storage permission first, then pass the bytes to
 * one shared gallery step, and turn a refusal, a time-out or an error into false. A refusal also
 * opens the permission dialog if the screen is still shown. The result message is separate: the
 * caller shows it once it knows the outcome.
 */
import { platform } from '../../platform/PlatformServices';
import { LogUtil } from '../tool/LogUtil';
import {
  FAILURE_RED,
  SNACK_BAR_MS,
  SUCCESS_GREEN,
  type PictureActionContext,
} from './PictureActionContext';
import type { PictureSource } from './PictureSource';
import { valueWithin } from './withTimeout';

/**
 * Also used by the sharer, so a change here alters how long sharing from a source waits.
 */
export const RENDER_WAIT_MS = 10_000;
const SCOPED_STORAGE_SDK = 29;

/** Puts pictures into the phone's gallery; never throws, every failure is a false result. */
export class ImageSaver {
  private constructor() {}

  static async saveImageFromProvider(context: PictureActionContext, source: PictureSource): Promise<boolean> {
    try {
      // Permission comes before loading, so a refused save fetches and encodes nothing.
      if (!(await ImageSaver._checkAndRequestPermission())) {
        // The screen may have closed while the permission prompt was awaited, so mounted is read
        // only now.
        if (context.mounted) context.showPermissionDeniedDialog();
        return false;
      }
      const bytes = await ImageSaver._getImageBytesFromProvider(source);
      if (!bytes) return false;
      return await ImageSaver._saveImageToGallery(bytes, `image_${Date.now()}.png`);
    } catch (error) {
      LogUtil.d(`保存图片失败: ${String(error)}`);
      return false;
    }
  }

  static async saveImageFromBytes(
    context: PictureActionContext,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<boolean> {
    try {
      if (!(await ImageSaver._checkAndRequestPermission())) {
        if (context.mounted) context.showPermissionDeniedDialog();
        return false;
      }
      return await ImageSaver._saveImageToGallery(bytes, fileName);
    } catch {
      return false;
    }
  }

  static showSaveResult(context: PictureActionContext, message: string, success: boolean): void {
    context.showSnackBar(message, {
      backgroundColor: success ? SUCCESS_GREEN : FAILURE_RED,
      durationMs: SNACK_BAR_MS,
    });
  }

  /** Android 10 and later save without a permission; a failure to read the level or the status counts as allowed. */
  static async _checkAndRequestPermission(): Promise<boolean> {
    // Looked up outside the try, so an error here reaches the caller's catch and gives false, not
    // "allowed".
    const gallery = platform('gallery');
    try {
      const sdk = await gallery.androidSdkLevel();
      // Null means there is no Android level to compare. Level 29 returns here, while 28 goes on
      // to the permission check.
      if (sdk === null || sdk >= SCOPED_STORAGE_SDK) return true;
      // The await matters: without it a rejected permission call would escape this try and fail
      // the save, where the catch would let it proceed.
      return await ImageSaver._requestAndroidPermission();
    } catch {
      return true;
    }
  }

  static async _requestAndroidPermission(): Promise<boolean> {
    const gallery = platform('gallery');
    if (await gallery.storagePermissionGranted()) return true;
    return gallery.requestStoragePermission();
  }

  /** The picture as PNG, waited for at most 10 seconds; null on failure or time-out. */
  static _getImageBytesFromProvider(source: PictureSource): Promise<Uint8Array | null> {
    // One limit covers loading and PNG encoding together, so a slow load leaves less time for the
    // encoding.
    return valueWithin(
      source.load().then((picture) => picture.pngBytes()),
      RENDER_WAIT_MS,
    );
  }

  static async _saveImageToGallery(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      const answer = await platform('gallery').save(bytes, name);
      // The strict comparison makes an answer without the flag count as a failure.
      return answer.isSuccess === true;
    } catch {
      return false;
    }
  }
}
