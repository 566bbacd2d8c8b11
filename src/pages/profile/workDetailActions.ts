import { CommonConfig } from '../../config/CommonConfig';
import { OverlayController } from '../../components/overlay/OverlayController';
import { overlayPictureContext } from '../../components/pictures/overlayPictureContext';
import { pageTextsNow } from '../../l10n/pageTexts';
import { RatingPromptManager } from '../../services/RatingPromptManager';
import { ImageSaver } from '../../utils/cached_image/ImageSaver';
import { ImageSharer } from '../../utils/cached_image/ImageSharer';
import {
  AwareCacheNetWorkImageProvider,
  type PictureSource,
} from '../../utils/cached_image/PictureSource';
import { WatermarkedImageProvider } from '../../utils/cached_image/WatermarkedImageProvider';
import { getDefaultWatermarkPath } from '../../utils/cached_image/watermarkAssets';
import { LogUtil } from '../../utils/tool/LogUtil';
import { profileTexts } from './profileTexts';

/** The app's overlay as the picture helpers take it. */
export function appOverlay(): OverlayController | null {
  const overlay = CommonConfig.overlay;
  return overlay instanceof OverlayController ? overlay : null;
}

/** The result page as saving and sharing see it. */
export interface PicturePage {
  readonly mounted: boolean;
  /** Shows the modal loading dialog; the returned function closes that dialog only. */
  showLoadingDialog(message: string): () => void;
}

export function imageSourceFor(url: string, watermark: boolean): PictureSource {
  const plain = new AwareCacheNetWorkImageProvider(url);
  return watermark
    ? new WatermarkedImageProvider(plain, getDefaultWatermarkPath(), {
        watermarkWidth: 105.75,
        watermarkHeight: 27,
        watermarkBottomMargin: 6,
      })
    : plain;
}

/** A review-prompt hook that fails is logged only: the save or share it follows stays a success. */
async function countEngagement(): Promise<void> {
  try {
    await RatingPromptManager.onDownload();
    await RatingPromptManager.maybePromptReview();
  } catch (error) {
    LogUtil.d(`WorkDetailPage: rating prompt failed: ${String(error)}`);
  }
}

export async function countLike(): Promise<void> {
  try {
    await RatingPromptManager.onLike();
    await RatingPromptManager.maybePromptReview();
  } catch (error) {
    LogUtil.d(`WorkDetailPage: rating prompt failed: ${String(error)}`);
  }
}

/** Saves the image on screen to the gallery, with or without the watermark. */
export async function saveImage(page: PicturePage, url: string, watermark: boolean): Promise<void> {
  const t = pageTextsNow(profileTexts);
  if (!page.mounted) return;
  const context = overlayPictureContext(appOverlay(), () => page.mounted);
  if (!url) {
    ImageSaver.showSaveResult(context, t.imageUrlEmpty, false);
    return;
  }
  const closeLoading = page.showLoadingDialog(t.savingImage);
  let saved: boolean;
  try {
    saved = await ImageSaver.saveImageFromProvider(context, imageSourceFor(url, watermark));
  } catch (error) {
    closeLoading();
    if (page.mounted)
      ImageSaver.showSaveResult(context, `${t.saveFailedPrefix}${String(error)}`, false);
    return;
  }
  // The dialog lives on the app-wide overlay: it goes even when the page has closed meanwhile.
  closeLoading();
  if (!page.mounted) return;
  ImageSaver.showSaveResult(context, saved ? t.imageSaved : t.saveImageFailed, saved);
  if (saved) await countEngagement();
}

/** Shares the image on screen; a shared image always carries the watermark. */
export async function shareImage(page: PicturePage, url: string): Promise<void> {
  const t = pageTextsNow(profileTexts);
  const context = overlayPictureContext(appOverlay(), () => page.mounted);
  if (!url) {
    ImageSharer.showShareResult(context, t.imageUrlEmpty);
    return;
  }
  const closeLoading = page.showLoadingDialog(t.sharing);
  let shared: boolean;
  try {
    shared = await ImageSharer.shareImageFromProvider(imageSourceFor(url, true), t.shareText);
  } catch (error) {
    closeLoading();
    if (page.mounted)
      ImageSharer.showShareResult(context, `${t.shareFailedPrefix}${String(error)}`);
    return;
  }
  closeLoading();
  if (!page.mounted) return;
  if (!shared) ImageSharer.showShareResult(context, t.shareImageFailed);
  else await countEngagement();
}
