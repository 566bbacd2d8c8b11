import type { OverlayController } from '../overlay/OverlayController';
import { VIEWER_BACKGROUND, clampPhotoIndex } from './photoViewRules';

/** Opens pictures full screen. */
export class PhotoViewHelper {
  private constructor() {}

  /** Completes when the viewer closes; at once, showing nothing, for an empty list. */
  static async showPhotoView(
    context: { overlay: OverlayController | null },
    imageUrls: readonly string[],
    initialIndex: number,
    { enableWatermark = false }: { enableWatermark?: boolean } = {},
  ): Promise<void> {
    const overlay = context.overlay;
    if (imageUrls.length === 0 || !overlay) return;
    const index = clampPhotoIndex(initialIndex, imageUrls.length);
    // Gesture handling and animation come with the viewer: loaded lazily for start-up time.
    const { PhotoViewDialog } = await import('./PhotoViewDialog');
    await overlay.show<void>(
      (close) => (
        <PhotoViewDialog
          overlay={overlay}
          imageUrls={imageUrls}
          initialIndex={index}
          enableWatermark={enableWatermark}
          onClose={() => close()}
        />
      ),
      { barrierColor: VIEWER_BACKGROUND },
    );
  }
}
