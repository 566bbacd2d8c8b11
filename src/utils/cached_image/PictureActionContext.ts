/**
 * What a save or share needs from the screen that started it: whether it is still shown, a short
 * floating message and the permission dialog. The components layer fills it from the overlay.
 */
export interface PictureActionContext {
  readonly mounted: boolean;
  showSnackBar(message: string, options: { backgroundColor: string; durationMs: number }): void;
  showPermissionDeniedDialog(): void;
}

export const SNACK_BAR_MS = 2000;
export const SUCCESS_GREEN = '#4CAF50';
export const FAILURE_RED = '#F44336';
