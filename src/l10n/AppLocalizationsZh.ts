import type { AppLocalizationsEn } from './AppLocalizationsEn';
import { accountZh } from './sections/account';
import { catalogueZh } from './sections/catalogue';
import { commonZh } from './sections/common';
import { errorCodesZh } from './sections/errorCodes';
import { picturesZh } from './sections/pictures';
import { shellZh } from './sections/shell';
import { tasksZh } from './sections/tasks';

// Typed against the English texts, so a text missing here fails the type check.
export const AppLocalizationsZh: { readonly [K in keyof typeof AppLocalizationsEn]: string } = {
  ...commonZh,
  ...shellZh,
  ...errorCodesZh,
  ...accountZh,
  ...catalogueZh,
  ...picturesZh,
  ...tasksZh,
};
