import type { AppLocalizations } from '../l10n/AppLocalizations';
import { ImageSourceType } from '../models/ImageSourceType';
import { ImageUploadResult } from '../models/ImageUploadResult';
import type { PickedImage } from '../platform/accountTypes';
import { platform } from '../platform/PlatformServices';
import { ImageUploadService } from './ImageUploadService';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Pick a photo from the camera or the gallery, then upload it. */
export class ImageUploader {
  private static _instance: ImageUploader | null = null;
  static get instance(): ImageUploader {
    if (!ImageUploader._instance) ImageUploader._instance = new ImageUploader();
    return ImageUploader._instance;
  }

  private constructor() {}

  /** The picked photo at the size and quality the platform gives; null when cancelled or failed. */
  async selectImage(source: ImageSourceType): Promise<PickedImage | null> {
    try {
      return await platform('imagePicker').pick(
        source === ImageSourceType.camera ? 'camera' : 'gallery',
      );
    } catch {
      return null;
    }
  }

  async uploadImage(filePath: string, l10n?: AppLocalizations | null): Promise<ImageUploadResult> {
    try {
      return await ImageUploadService.instance.uploadImage(filePath);
    } catch (error) {
      return ImageUploadResult.failure(
        `${l10n?.uploadExceptionPrefix ?? 'Upload exception: '}${errorText(error)}`,
      );
    }
  }

  /** Null when nothing was picked or anything failed on the way; else the upload's result. */
  async selectAndUploadImage(
    source: ImageSourceType,
    { l10n }: { l10n?: AppLocalizations | null } = {},
  ): Promise<ImageUploadResult | null> {
    try {
      const picked = await this.selectImage(source);
      if (!picked) return null;
      return await this.uploadImage(picked.path, l10n);
    } catch {
      return null;
    }
  }
}
