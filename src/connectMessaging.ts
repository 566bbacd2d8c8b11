import { setIMPushTargets } from './im/IMPushTargets';
import { setNotificationTabSwitcher } from './im/NotificationService';
import { appStores, getStore } from './providersConfig';
import { FloatingButtonStore } from './stores/FloatingButtonStore';
import { GlobalStore } from './stores/GlobalStore';
import { WardrobeTaskStore } from './stores/WardrobeTaskStore';
import { scheduleAfterFrame } from './utils/scheduleAfterFrame';
import { LogUtil } from './utils/tool/LogUtil';

const pageAreaStores = () => import('./stores/pageAreaStores');

/** Lets task pushes reach the app-wide stores, and notification taps show a main tab. */
export function connectMessaging(): void {
  setIMPushTargets({
    // Records and analyses not loaded yet need no update: they load fresh.
    updateRecordItem: async (taskId, task) => {
      const { ProfileStore } = await pageAreaStores();
      if (appStores().has(ProfileStore)) await getStore(ProfileStore).updateRecordItem(taskId, task);
    },
    updateFloatingTask: (taskId, task) => getStore(FloatingButtonStore).updateTask(taskId, task),
    wardrobeTask: (taskId) => getStore(WardrobeTaskStore).tasks.get(taskId),
    updateWardrobeTask: (taskId, record) => getStore(WardrobeTaskStore).updateTask(taskId, record),
    updateWardrobeRecord: (taskId, record) =>
      void pageAreaStores().then(({ MyWardrobeStore }) => {
        if (appStores().has(MyWardrobeStore)) getStore(MyWardrobeStore).updateRecordByTaskId(taskId, record);
      }),
    showWardrobeAnalyze: () =>
      void pageAreaStores().then(({ MyWardrobeStore }) => getStore(MyWardrobeStore).setShouldSwitchToAnalyze()),
    mainTabsReadable: () => {
      void getStore(GlobalStore).barTabsController;
      return true;
    },
  });
  setNotificationTabSwitcher((tab) => {
    try {
      getStore(GlobalStore).barTabsController.animateTo(tab);
    } catch {
      // The main screen attaches its pager after its first frame; try once more then.
      scheduleAfterFrame(() => {
        try {
          getStore(GlobalStore).barTabsController.animateTo(tab);
        } catch (error) {
          LogUtil.d(`通知切换标签失败: ${String(error)}`);
        }
      });
    }
  });
}
