import type { AppLocalizations } from './AppLocalizations';
import { accountZh } from './sections/account';
import { catalogueZh } from './sections/catalogue';
import { commonZh } from './sections/common';
import { errorCodesZh } from './sections/errorCodes';
import { picturesZh } from './sections/pictures';
import { shellZh } from './sections/shell';

export const AppLocalizationsZh: AppLocalizations = {
  ...commonZh,
  ...shellZh,
  ...errorCodesZh,
  ...accountZh,
  ...catalogueZh,
  ...picturesZh,
};
