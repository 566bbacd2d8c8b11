import { CacheConstants } from '../constants/CacheConstants';
import { SpUtil } from './tool/SpUtil';

/** Whether this user has seen the try-on tip on this device. */
export const TryOnTipUtil = {
  async hasShownTipDialog(): Promise<boolean> {
    try {
      return await SpUtil.getData(CacheConstants.getTryOnTipDialogShownKey(), false);
    } catch {
      return false;
    }
  },
  async markTipDialogAsShown(): Promise<void> {
    try {
      await SpUtil.setData(CacheConstants.getTryOnTipDialogShownKey(), true);
    } catch {
      // The tip may show once more; nothing else depends on the flag.
    }
  },
};
