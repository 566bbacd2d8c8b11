import { CommonConfig } from './config/CommonConfig';
import { getStore } from './providersConfig';
import { NavigatorUtil } from './routes/NavigatorUtil';
import { GlobalStore } from './stores/GlobalStore';
import { ProgressBottomSheet } from './components/progress/ProgressBottomSheet';

/** Back to the main screen, then to the history the sheet's tab belongs to. */
export function openHistoryFromProgressSheet(tabIndex: number): void {
  const globalStore = getStore(GlobalStore);
  NavigatorUtil.popUntil('/appMain');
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
