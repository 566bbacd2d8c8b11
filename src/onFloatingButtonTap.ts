import { StackActions } from '@react-navigation/native';

import { CommonConfig } from './config/CommonConfig';
import { getStore } from './providersConfig';
import { GlobalStore } from './stores/GlobalStore';
import { ProgressBottomSheet } from './components/progress/ProgressBottomSheet';

/** Back to the main screen, then to the history the sheet's tab belongs to. */
export function openHistoryFromProgressSheet(tabIndex: number): void {
  const globalStore = getStore(GlobalStore);
  const navigation = CommonConfig.navigationRef;
  if (navigation.isReady()) {
    const state = navigation.getRootState();
    const routes = state?.routes ?? [];
    const mainIndex = routes.findIndex((r) => r.name === '/appMain');
    const popCount = mainIndex >= 0 ? routes.length - 1 - mainIndex : 0;
    if (popCount > 0) navigation.dispatch(StackActions.pop(popCount));
  }
  if (tabIndex === 1) {
    globalStore.setShouldOpenWardrobeAnalyze();
    globalStore.switchToClothingTab();
  } else {
    globalStore.switchToMeTabWithRecords();
  }
}

/** The floating task button's tap: the generation progress sheet. */
export function onFloatingButtonTap(): void {
  void ProgressBottomSheet.show(CommonConfig.getGlobalContext(), openHistoryFromProgressSheet);
}
