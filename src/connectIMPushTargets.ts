/*
 * Registers a set of callbacks through which task pushes update records, the floating button and
 * wardrobe tasks. Each callback looks its store up when it is called, not at registration, so
 * connecting by itself asks for no store.
 */
import { setIMPushTargets } from './im/IMPushTargets';
import { getStore } from './providersConfig';
import { FloatingButtonStore } from './stores/FloatingButtonStore';
import { GlobalStore } from './stores/GlobalStore';
import { MyWardrobeStore } from './stores/MyWardrobeStore';
import { ProfileStore } from './stores/ProfileStore';
import { WardrobeTaskStore } from './stores/WardrobeTaskStore';

/** Lets task pushes reach the app-wide stores. */
export function connectIMPushTargets(): void {
  setIMPushTargets({
    updateRecordItem: (taskId, task) => getStore(ProfileStore).updateRecordItem(taskId, task),
    updateFloatingTask: (taskId, task) => getStore(FloatingButtonStore).updateTask(taskId, task),
    wardrobeTask: (taskId) => getStore(WardrobeTaskStore).tasks.get(taskId),
    updateWardrobeTask: (taskId, record) => getStore(WardrobeTaskStore).updateTask(taskId, record),
    updateWardrobeRecord: (taskId, record) => getStore(MyWardrobeStore).updateRecordByTaskId(taskId, record),
    showWardrobeAnalyze: () => getStore(MyWardrobeStore).setShouldSwitchToAnalyze(),
    // The value read is discarded. The callback returns true or lets an error from the read
    // through; it never returns false.
    mainTabsReadable: () => {
      void getStore(GlobalStore).barTabsController;
      return true;
    },
  });
}
