import type { OverlayController } from '../overlay/OverlayController';
import { VIEWER_BACKGROUND, clampPhotoIndex } from './photoViewRules';
import type * as PhotoViewDialogModule from './PhotoViewDialog';

/** Opens pictures full screen. */
export class PhotoViewHelper {
  private constructor() {}

  /** Gesture handling and animation come with the viewer: loaded on first use for start-up time. */
  static loadViewer = (): Promise<typeof PhotoViewDialogModule> => import('./PhotoViewDialog');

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
    const { PhotoViewDialog } = await PhotoViewHelper.loadViewer();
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
