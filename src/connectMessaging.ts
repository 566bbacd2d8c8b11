import { setIMPushTargets } from './im/IMPushTargets';
import { setNotificationTabSwitcher } from './im/NotificationService';
import { getStore } from './providersConfig';
import { FloatingButtonStore } from './stores/FloatingButtonStore';
import { GlobalStore } from './stores/GlobalStore';
import { MyWardrobeStore } from './stores/MyWardrobeStore';
import { ProfileStore } from './stores/ProfileStore';
import { WardrobeTaskStore } from './stores/WardrobeTaskStore';
import { scheduleAfterFrame } from './utils/scheduleAfterFrame';
import { LogUtil } from './utils/tool/LogUtil';

/** Lets task pushes reach the app-wide stores, and notification taps show a main tab. */
export function connectMessaging(): void {
  setIMPushTargets({
    updateRecordItem: (taskId, task) => getStore(ProfileStore).updateRecordItem(taskId, task),
    updateFloatingTask: (taskId, task) => getStore(FloatingButtonStore).updateTask(taskId, task),
    wardrobeTask: (taskId) => getStore(WardrobeTaskStore).tasks.get(taskId),
    updateWardrobeTask: (taskId, record) => getStore(WardrobeTaskStore).updateTask(taskId, record),
    updateWardrobeRecord: (taskId, record) => getStore(MyWardrobeStore).updateRecordByTaskId(taskId, record),
    showWardrobeAnalyze: () => getStore(MyWardrobeStore).setShouldSwitchToAnalyze(),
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
