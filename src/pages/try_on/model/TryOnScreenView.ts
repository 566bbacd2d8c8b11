/** What the screen needs from its view: whether it is shown, and the flight's start and stop. */
export interface TryOnScreenView {
  readonly mounted: boolean;
  /** Moves the lower panel's tab bar (animated). */
  animateToTab(index: number): void;
  showSnackBar(message: string, durationMs: number): void;
  openUploadPhotoDialog(): void;
}
