import { accountEn } from './sections/account';
import { catalogueEn } from './sections/catalogue';
import { commonEn } from './sections/common';
import { errorCodesEn } from './sections/errorCodes';
import { picturesEn } from './sections/pictures';
import { shellEn } from './sections/shell';
import { tasksEn } from './sections/tasks';

/** English texts. Each section has a Chinese twin typed against it, so a text missing in one language fails the type check. */
export const AppLocalizationsEn = {
  ...commonEn,
  ...shellEn,
  ...errorCodesEn,
  ...accountEn,
  ...catalogueEn,
  ...picturesEn,
  ...tasksEn,
};
