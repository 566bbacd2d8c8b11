/*
 * Turns the current selection into a try-on task on the server. Guards come first, in order: tap
 * throttle, login, a non-empty selection, no flight already running, and an avatar. Then the
 * garment animation starts and the request goes out, tied to the user who sent it. A successful
 * answer is saved, added to the pending tasks and followed by a refresh of records and user info;
 * a failure shows a tip, stops the animation and clears the selection.
 */
import { UserInfoManager } from '../../../auth/UserInfoManager';
import { appLocalizations } from '../../../l10n/AppLocalizations';
import { pageTextsNow } from '../../../l10n/pageTexts';
import type { FashionItem } from '../../../models/FashionItem';
import { TryOnTaskReq } from '../../../models/TryOnTaskReq';
import { FashionService } from '../../../services/FashionService';
import { LoginSplashSource } from '../../../statistics/LoginSplashSource';
import { TessarilBusinessTracer } from '../../../statistics/TessarilBusinessTracer';
import { GlobalStore } from '../../../stores/GlobalStore';
import { ProfileStore } from '../../../stores/ProfileStore';
import { getStore } from '../../../stores/StoreContainer';
import type { TryOnStore } from '../../../stores/TryOnStore';
import { addPendingTask, saveTaskIdToLocal } from '../../../stores/TryOnTaskCreator';
import { tryOnTaskDialogs } from '../../../stores/TryOnTaskDialogs';
import { UserStore } from '../../../stores/UserStore';
import { requestOwner, tryOnTaskIds } from '../../../utils/StoredTaskIds';
import { ClickThrottleUtil } from '../../../utils/tool/ClickThrottleUtil';
import { Tips } from '../../../utils/tool/Tips';
import { TryOnTipUtil } from '../../../utils/TryOnTipUtil';
import { tryOnRequestFields } from '../tryOnRules';
import { tryOnTexts } from '../tryOnTexts';
import { tryOnFailureText } from './tryOnFailureText';
import type { TryOnScreenView } from './TryOnScreenView';

const TRY_ON_THROTTLE_KEY = 'UserTryOnWidget_onTryOnTap';

/** What a try-on request reads and starts on the screen. */
export interface TryOnCreationHost {
  /**
   * Either a selected garment or a style item counts as something to try on.
   */
  readonly store: TryOnStore;
  readonly isAnimating: boolean;
  startAnimation(items: readonly FashionItem[]): void;
  stopAnimation(): void;
}

/** Sends the selection as a try-on task, flying the garments to the Tasks button meanwhile. */
export async function createTryOn(model: TryOnCreationHost, view: TryOnScreenView): Promise<void> {
  const l10n = appLocalizations();
  // Taps less than a second apart are answered with a tip instead of a second task.
  if (!ClickThrottleUtil.canExecute(TRY_ON_THROTTLE_KEY, { minInterval: 1000 })) {
    void Tips.info(l10n.operationTooFrequent);
    return;
  }
  // The login page is opened without waiting for its outcome, so a signed-out user has to tap
  // again after signing in.
  UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.tryOnClick });
  if (!UserInfoManager.instance.isLoggedIn) return;
  if (model.store.selectedClothesCount <= 0 && model.store.styleItems.length === 0) return;
  if (model.isAnimating) return;
  const selected = model.store.getSelectedClothing();
  const fromStyle = model.store.styleItems.length > 0;
  const items = selected.flatMap((item) => item.buildTryOnItems());
  // Items without an id are left out of the tracked text: ids 5, null and 9 give "5,9". With no
  // ids at all the click is not tracked.
  const idsText = items
    .map((item) => (item.id === null ? '' : String(item.id)))
    .filter((id) => id !== '')
    .join(',');
  if (idsText !== '') TessarilBusinessTracer.trackTryOnButtonClick(idsText);
  const avatar = getStore(UserStore).userAvatar;
  if (!avatar) {
    view.openUploadPhotoDialog();
    return;
  }
  const fields = tryOnRequestFields(items, fromStyle);
  const req = new TryOnTaskReq({
    userAvatarId: avatar.id ?? 0,
    isTryonSame: 0,
    fashionItemIds: fields.fashionItemIds,
    fashionModelId: fields.fashionModelId,
  });
  // The tip is shown once; marking it as shown is awaited, so the animation and the request start
  // after that.
  if (!(await TryOnTipUtil.hasShownTipDialog()) && view.mounted) {
    tryOnTaskDialogs()?.showTip();
    await TryOnTipUtil.markTipDialogAsShown();
  }
  // The animation gets the selected entries themselves, while the request uses the items they
  // expand to.
  model.startAnimation(selected);
  const page = view;
  // Taken before the request, so that the answer can be matched to the user who sent it even if
  // the account changes meanwhile.
  const owner = requestOwner(tryOnTaskIds);
  try {
    const answer = await FashionService.createTryOnTask(req);
    const taskId = answer.taskId;
    // Saved under the sender's key before the signed-in check, so the task is kept for that user
    // even after a sign-out.
    if (taskId) await saveTaskIdToLocal(taskId, owner.key);
    // An answer that comes after its user left goes to that user's list only.
    if (taskId && owner.stillSignedIn()) {
      // The garments are stored by task id, which is where restoring a task later looks them up.
      if (page.mounted) getStore(GlobalStore).setTaskItems(taskId, items, fields.fashionModelId);
      addPendingTask(page, {
        taskId,
        imageUrls: items.map((item) => item.imageUrl ?? ''),
        itemsName: items.map((item) => item.itemName ?? ''),
        isMine: answer.isMine ?? false,
      });
      if (page.mounted) {
        // The records page reloads once its store offers the reload.
        const profile = getStore(ProfileStore) as {
          fetchTaskRecords?: (refresh: boolean) => Promise<void>;
        };
        // A failed reload is ignored: the task already exists, and an error here would otherwise
        // end in the catch below as a failed try-on.
        await profile.fetchTaskRecords?.(true).catch(() => undefined);
      }
    }
    if (owner.stillSignedIn()) UserInfoManager.instance.refreshUserInfo().catch(() => undefined);
  } catch (error) {
    // A failure that comes after its sender left is neither shown nor acted on for the next user.
    if (!owner.stillSignedIn()) return;
    UserInfoManager.instance.refreshUserInfo().catch(() => undefined);
    // User info is refreshed even with the screen gone; the tip, the animation and the selection
    // matter only while it is shown.
    if (!page.mounted) return;
    void Tips.info(tryOnFailureText(error, pageTextsNow(tryOnTexts).duplicate));
    model.stopAnimation();
    model.store.clearSelection();
  }
}
