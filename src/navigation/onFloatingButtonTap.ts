import { CommonConfig } from '../config/CommonConfig';
import { GlobalStore } from '../stores/GlobalStore';
import { getStore } from '../stores/StoreContainer';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';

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
  const context = CommonConfig.getGlobalContext();
  // Loaded on the first tap, for start-up time: the sheet is not part of the first screen.
  void import('../components/progress/ProgressBottomSheet').then(({ ProgressBottomSheet }) =>
    ProgressBottomSheet.show(context, openHistoryFromProgressSheet),
  );
}
