import { commonEn } from './sections/common';

/** English texts. Each section has a Chinese twin typed against it, so a text missing in one language fails the type check. */
export const AppLocalizationsEn = {
  ...commonEn,
};
