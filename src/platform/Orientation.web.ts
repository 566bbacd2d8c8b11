import type { OrientationLock } from './types';

/** Browsers only lock orientation in full screen; the web build is laid out at phone size instead. */
export const orientationLock: OrientationLock = {
  async lockPortrait() {},
};
