import type { AppLocalizations } from './AppLocalizations';
import { commonZh } from './sections/common';

export const AppLocalizationsZh: AppLocalizations = {
  ...commonZh,
};
