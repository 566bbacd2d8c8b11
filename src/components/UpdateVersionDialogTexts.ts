import { definePageTexts } from '../l10n/pageTexts';

/** The update dialog's texts; they load with the dialog. */
export const updateVersionDialogTexts = definePageTexts(
  {
    mandatoryTitle: 'Mandatory Update Required',
    optionalTitle: 'Fresh Update Available!',
    current: 'CURRENT',
    latest: 'LATEST',
    updateNow: 'Update Now',
    remindLater: 'Remind Me Later',
    close: 'Close',
  },
  {
    mandatoryTitle: '必须更新',
    optionalTitle: '有新版本可用！',
    current: '当前版本',
    latest: '最新版本',
    updateNow: '立即更新',
    remindLater: '稍后提醒',
    close: '关闭',
  },
);
