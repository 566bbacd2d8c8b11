import { CommonConfig } from '../../config/CommonConfig';

/** One-line toast at the bottom of the screen. */
export class Tips {
  static async info(message: string): Promise<void> {
    CommonConfig.overlay.showToast(message);
  }
}
