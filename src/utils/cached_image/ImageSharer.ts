/*
 * Shares a picture by writing its PNG or downloaded bytes to a temporary file, handing that file
 * to the system share sheet and then deleting it. A source is rendered with the same time limit as
 * saving, while an address gets a shorter wait and then a direct download. Both routes stop with
 * false before writing when no bytes arrive. The path links the steps: its name is derived from
 * the address or a fixed word, and its extension then selects the MIME type.
 */
import { platform } from '../../platform/PlatformServices';
import { LogUtil } from '../tool/LogUtil';
import { FAILURE_RED, SNACK_BAR_MS, type PictureActionContext } from './PictureActionContext';
import { AwareCacheNetWorkImageProvider, type PictureSource } from './PictureSource';
import { RENDER_WAIT_MS } from './ImageSaver';
import { mimeTypeOf, shareFileName } from './shareFileName';
import { valueWithin } from './withTimeout';

/**
 * Shorter than the wait for a source, because a plain GET still follows when this one runs out.
 */
export const CACHED_RENDER_WAIT_MS = 5000;

/** Hands pictures to the system share sheet through a temporary file; never throws. */
export class ImageSharer {
  private constructor() {}

  static async shareImageFromProvider(source: PictureSource, shareText: string): Promise<boolean> {
    try {
      const bytes = await ImageSharer._getImageBytesFromProvider(source);
      if (!bytes) return false;
      const file = await ImageSharer._saveImageToTemp(bytes, 'shared_image');
      // The inner try exists for its finally: the file is removed whether sharing resolves or
      // rejects, and a rejection still travels on to the outer catch, which returns false.
      try {
        await ImageSharer.share(file, 'My Fashion Outfit', shareText);
      } finally {
        // Deletion waits until the share call has settled, since the sheet is given a path and not
        // the bytes.
        await ImageSharer._cleanupTempFile(file);
      }
      return true;
    } catch (error) {
      LogUtil.d(`分享图片失败: ${String(error)}`);
      return false;
    }
  }

  static async shareNetworkImage(
    url: string,
    { shareText = '分享我的装搭效果', subject = 'Image Share' }: { shareText?: string; subject?: string } = {},
  ): Promise<boolean> {
    try {
      const bytes = await ImageSharer._downloadImage(url);
      if (!bytes) return false;
      const file = await ImageSharer._saveImageToTemp(bytes, url);
      try {
        await ImageSharer.share(file, subject, shareText);
      } finally {
        await ImageSharer._cleanupTempFile(file);
      }
      // True says that the share call completed without an error; its outcome is not inspected
      // further.
      return true;
    } catch (error) {
      LogUtil.d(`分享图片失败: ${String(error)}`);
      return false;
    }
  }

  static showShareResult(context: PictureActionContext, message: string): void {
    context.showSnackBar(message, { backgroundColor: FAILURE_RED, durationMs: SNACK_BAR_MS });
  }

  static _getImageBytesFromProvider(source: PictureSource): Promise<Uint8Array | null> {
    return valueWithin(
      source.load().then((picture) => picture.pngBytes()),
      RENDER_WAIT_MS,
    );
  }

  /** The cached picture as PNG within 5 seconds, else one plain GET (only a 200 answer counts). */
  static async _downloadImage(url: string): Promise<Uint8Array | null> {
    try {
      const source = new AwareCacheNetWorkImageProvider(url);
      const cached = await valueWithin(
        source.load().then((picture) => picture.pngBytes()),
        CACHED_RENDER_WAIT_MS,
      );
      // A failed load and a time-out both give null here, so either one leads to the GET below.
      if (cached) return cached;
      const answer = await platform('pictureLoader').httpGet(url);
      return answer.status === 200 ? answer.bytes : null;
    } catch {
      return null;
    }
  }

  /** Writes to the temporary directory under a sanitised name, so no address can steer the path. */
  static async _saveImageToTemp(bytes: Uint8Array, addressOrName: string): Promise<string> {
    const files = platform('pictureFiles');
    const path = `${files.temporaryDirectory}/${ImageSharer._getFileNameFromUrl(addressOrName)}`;
    await files.write(path, bytes);
    return path;
  }

  static _getFileNameFromUrl(addressOrName: string): string {
    // No stamp is passed, so shareFileName adds its own; "shared_image" becomes
    // share_shared_image_, the current milliseconds and .png.
    return shareFileName(addressOrName);
  }

  /**
   * Errors are swallowed because this runs in a finally block, where a throw would replace the
   * share's own outcome and report a finished share as failed.
   */
  static async _cleanupTempFile(path: string): Promise<void> {
    try {
      const files = platform('pictureFiles');
      if (await files.exists(path)) await files.delete(path);
    } catch {
      // Nothing to do: the system clears its temporary directory.
    }
  }

  private static share(path: string, subject: string, text: string): Promise<void> {
    // The type follows the extension of the path: .png gives image/png and .jpg gives image/jpeg.
    return platform('shareSheet').shareFile(path, { subject, text, mimeType: mimeTypeOf(path) });
  }
}
