import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export const orientationLock: OrientationLock = {
  async lockPortrait() {
    // PORTRAIT allows both portrait up and portrait down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
