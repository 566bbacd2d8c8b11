/*
 * Turns the stage into a picture in the gallery. `saveStageSnapshot` hides the buttons, waits for
 * the fade, captures, adds the watermark, saves, reports the outcome and brings the buttons back.
 * The compositor works on file paths, so `addWatermarkToImage` goes through temporary files and
 * removes them afterwards. A missing mark or a failed composition falls back to the plain picture,
 * so the save still goes ahead.
 */
import { platform } from '../../platform/PlatformServices';
import { ImageSaver } from '../../utils/cached_image/ImageSaver';
import type { PictureActionContext } from '../../utils/cached_image/PictureActionContext';
import {
  getDefaultWatermarkPath,
  WATERMARK_ASSETS,
} from '../../utils/cached_image/watermarkAssets';
import { watermarkRect } from '../../utils/cached_image/watermarkGeometry';
import { LogUtil } from '../../utils/tool/LogUtil';

/**
 * Takes null so that callers can pass an output that was never made. A failed delete is swallowed:
 * a leftover file must not replace the result being returned.
 */
async function deleteQuietly(path: string | null): Promise<void> {
  if (!path) return;
  await platform('pictureFiles')
    .delete(path)
    .catch(() => undefined);
}

/**
 * A check that fails counts as "not there", which leads the callers to fall back to the original
 * bytes.
 */
async function existsQuietly(path: string): Promise<boolean> {
  return platform('pictureFiles')
    .exists(path)
    .catch(() => false);
}

/**
 * Draws the app's watermark at the bottom centre of a PNG; the given bytes unchanged whenever it
 * cannot (no mark, no files, a picture too small, a compositor failure).
 */
export async function addWatermarkToImage(
  bytes: Uint8Array,
  watermarkPath: string,
): Promise<Uint8Array> {
  const files = platform('pictureFiles');
  const compositor = platform('watermarkCompositor');
  let mark: Uint8Array | null;
  let imageFile: string;
  let markFile: string;
  // Nothing has been written during this block, so its exits need no clean-up.
  try {
    mark = await platform('pictureLoader').loadAsset(
      watermarkPath,
      WATERMARK_ASSETS[watermarkPath],
    );
    if (!mark || mark.length === 0) return bytes;
    await files.makeDirectory(files.temporaryDirectory);
    const stamp = Date.now();
    imageFile = `${files.temporaryDirectory}/temp_image_${stamp}.png`;
    markFile = `${files.temporaryDirectory}/temp_watermark_${stamp}.png`;
  } catch {
    return bytes;
  }
  // Each file is checked after writing, and whatever may have been written is deleted before
  // falling back.
  try {
    await files.write(imageFile, bytes);
    if (!(await existsQuietly(imageFile))) return bytes;
    await files.write(markFile, mark);
    if (!(await existsQuietly(markFile))) {
      await deleteQuietly(imageFile);
      return bytes;
    }
  } catch {
    await deleteQuietly(imageFile);
    await deleteQuietly(markFile);
    return bytes;
  }
  // Declared outside the `try` so that `finally` can delete the composed file on each way out.
  let output: string | null = null;
  try {
    const size = await compositor.probe(imageFile);
    // Fractions are cut off before the geometry. For 750 by 960 the rectangle is x 251, y 882, 247
    // by 63; no rectangle means the picture stays as it is.
    const rect = watermarkRect(Math.trunc(size.width), Math.trunc(size.height));
    if (!rect) return bytes;
    if (!(await existsQuietly(imageFile)) || !(await existsQuietly(markFile))) return bytes;
    output = await compositor.compose(imageFile, markFile, rect);
    if (!output || !(await existsQuietly(output))) return bytes;
    // The `await` is needed: without it, `finally` would start deleting the output while it is
    // still being read.
    return await files.read(output);
  } catch (error) {
    LogUtil.d(`UserTryOnWidget: 添加水印失败 ${String(error)}`);
    return bytes;
  } finally {
    await deleteQuietly(imageFile);
    await deleteQuietly(markFile);
    await deleteQuietly(output);
  }
}

/**
 * `savePhotoFailed` is a prefix joined directly to the reason, so it has to bring its own
 * separator, as in "Save Photo failed: " + "Save failed".
 */
export interface SnapshotTexts {
  savePhotoFailed: string;
  cannotGetContentArea: string;
  imageConversionFailed: string;
  photoSaved: string;
  saveFailed: string;
}

export interface SnapshotStage {
  /** The laid-out stage, or null when there is none to capture. */
  capture(): Promise<Uint8Array | null> | null;
  setButtonsVisible(visible: boolean): void;
  hideSaveButton(): void;
  readonly context: PictureActionContext;
  /**
   * A function, so a message uses the language in force when it is shown.
   */
  texts(): SnapshotTexts;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Saves a watermarked picture of the stage to the gallery, with the buttons faded out meanwhile. */
export async function saveStageSnapshot(stage: SnapshotStage): Promise<void> {
  const { context } = stage;
  // Detached from `stage` and called without it, so an implementation of `texts` must not rely on
  // `this`.
  const texts = stage.texts;
  try {
    stage.setButtonsVisible(false);
    // Gives the buttons time to fade, so they are not in the picture; the top-right row's fade
    // takes 300 ms.
    await wait(500);
    const capturing = stage.capture();
    if (!capturing) {
      if (context.mounted) {
        ImageSaver.showSaveResult(
          context,
          `${texts().savePhotoFailed}${texts().cannotGetContentArea}`,
          false,
        );
        stage.setButtonsVisible(true);
      }
      return;
    }
    const bytes = await capturing;
    if (!bytes) {
      if (context.mounted) {
        ImageSaver.showSaveResult(
          context,
          `${texts().savePhotoFailed}${texts().imageConversionFailed}`,
          false,
        );
        await wait(500);
        if (context.mounted) stage.setButtonsVisible(true);
      }
      return;
    }
    const marked = await addWatermarkToImage(bytes, getDefaultWatermarkPath());
    const saved = await ImageSaver.saveImageFromBytes(context, marked, `try_on_${Date.now()}.png`);
    // By now the picture may already be in the gallery; with the screen gone, just the message and
    // the button changes are left out.
    if (!context.mounted) return;
    ImageSaver.showSaveResult(
      context,
      saved ? texts().photoSaved : `${texts().savePhotoFailed}${texts().saveFailed}`,
      saved,
    );
    // Comes before the buttons return, so the save button does not reappear with them. It runs for
    // a refused save as well.
    stage.hideSaveButton();
    await wait(500);
    if (context.mounted) stage.setButtonsVisible(true);
  } catch (error) {
    // Also reached when the capture's promise rejects: an error "boom" is shown as "Save Photo
    // failed: boom".
    if (!context.mounted) return;
    const message = error instanceof Error ? error.message : String(error);
    ImageSaver.showSaveResult(context, `${texts().savePhotoFailed}${message}`, false);
    stage.hideSaveButton();
    await wait(500);
    if (context.mounted) stage.setButtonsVisible(true);
  }
}
