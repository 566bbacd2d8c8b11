import { CommonConfig } from '../../config/CommonConfig';

/** One-line toast at the bottom of the screen. */
export class Tips {
  static async info(message: string): Promise<void> {
    // Before the root has registered the overlay there is nowhere to show it.
    CommonConfig.overlay?.showToast(message);
  }

  /** The same short toast in the middle of the screen. */
  static center(message: string): void {
    CommonConfig.overlay?.showToast(message, { placement: 'center' });
  }
}
