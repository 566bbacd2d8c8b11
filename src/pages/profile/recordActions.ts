/*
 * Carries out what a tap on a record of the Me page, or on its menu, asks for: opening the viewer,
 * showing a hint, deleting the record or starting a new try-on task from it. The menu hands its
 * page and record on to the delete and regenerate actions. Deletion goes through the page's
 * service and then the profile store, while regeneration reads the user and profile stores and
 * leaves the task to `TryOnTaskCreator`. Both catch their failures and report them as toasts, so
 * callers can drop the promises.
 */
import { CommonConfig } from '../../config/CommonConfig';
import { FashionItem } from '../../models/FashionItem';
import { TaskRecord } from '../../models/TaskRecordsData';
import { TaskRecordsService } from '../../services/TaskRecordsService';
import { ProfileStore } from '../../stores/ProfileStore';
import { getStore } from '../../stores/StoreContainer';
import { TryOnTaskCreator, type TryOnTaskResult } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import { pageTextsNow } from '../../l10n/pageTexts';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h } from '../../utils/ScreenUtil';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { AvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import { profileTexts } from './profileTexts';
import type { RecordItem } from './RecordItem';

/** The Me page as its record actions see it. */
export interface RecordActionsPage {
  /**
   * Read again after a request returns, so it has to give the current state and not the state at
   * the tap.
   */
  readonly mounted: boolean;
  readonly taskRecordsService: TaskRecordsService;
}

/** Opens the record in the result viewer at the tapped image (the first when outside the images). */
export function onRecordItemTap(record: RecordItem, { initialIndex = 0 } = {}): void {
  // With three images, 2 stays 2, while 3 or -1 becomes 0. An empty list also gives 0.
  const index = initialIndex >= 0 && initialIndex < record.images.length ? initialIndex : 0;
  void NavigatorUtil.pushNamed('/workDetail', {
    itemId: record.itemId,
    taskId: record.taskId,
    title: `Record ${record.itemId}`,
    images: record.images,
    status: record.status,
    initialIndex: index,
  });
}

export function onGeneratingItemTap(): void {
  Tips.center(pageTextsNow(profileTexts).generatingHint);
}

export function showRecordMenuBottomSheet(page: RecordActionsPage, record: RecordItem): void {
  const t = pageTextsNow(profileTexts);
  void showConfigurableMenuBottomSheet(
    { overlay: CommonConfig.overlay },
    [
      { title: t.regenerate, onTap: () => void onRegenerateRecord(page, record) },
      { title: t.delete, onTap: () => void onDeleteRecord(page, record) },
      { title: t.cancel, onTap: () => undefined },
    ],
    h(80),
  );
}

/**
 * Deletes on the server, then in the store. A deletion the server confirmed leaves the store even
 * when the page has gone meanwhile; only the toast needs the page.
 */
export async function onDeleteRecord(page: RecordActionsPage, record: RecordItem): Promise<void> {
  // Checked apart from the number test below, because `Number('')` is 0 and would pass as an id.
  if (record.itemId === '') {
    void Tips.info('Invalid record ID');
    return;
  }
  try {
    const id = Number(record.itemId);
    // Turns away ids such as "12.5" or "abc" before a request is sent; the catch below then shows
    // the failure toast.
    if (!Number.isSafeInteger(id)) throw new Error(`invalid record id ${record.itemId}`);
    await page.taskRecordsService.deleteTaskRecord(id);
    // Reached only when the request did not throw, so a failed deletion keeps the record in the
    // store.
    getStore(ProfileStore).deleteRecord(id);
    if (page.mounted) void Tips.info(pageTextsNow(profileTexts).photoDeleted);
  } catch (error) {
    LogUtil.d(`ProfilePage: delete failed: ${String(error)}`);
    if (page.mounted) void Tips.info(pageTextsNow(profileTexts).deleteFailed);
  }
}

/** A new try-on task from the record's style or garments, on the user's active avatar. */
export async function onRegenerateRecord(
  page: RecordActionsPage,
  record: RecordItem,
): Promise<void> {
  const t = pageTextsNow(profileTexts);
  // One key serves all records, so a quick tap on another record is refused too. The check comes
  // before the avatar check, so it also covers taps that only open the upload dialog.
  if (!ClickThrottleUtil.canExecute('ProfilePage_onRegenerateRecord')) {
    void Tips.info(t.tooFrequent);
    return;
  }
  const avatar = getStore(UserStore).userAvatar;
  const avatarId = avatar?.id ?? 0;
  // A missing avatar counts as id 0 and leads to the upload dialog instead of a task.
  if (!(avatarId > 0)) {
    new AvatarUploadMixin({ isMounted: () => page.mounted }).showUploadPhotoDialog();
    return;
  }
  try {
    const id = Number.parseInt(record.itemId, 10);
    // `parseInt` alone would read "12abc" as 12; the pattern demands digits throughout, with an
    // optional minus sign.
    if (!/^-?\d+$/.test(record.itemId)) throw new Error(`invalid record id ${record.itemId}`);
    // A record no longer in the store becomes an empty one, which ends at the "No clothing data"
    // toast below.
    const found = getStore(ProfileStore).taskRecords.find((r) => r.id === id) ?? new TaskRecord({});
    let answer: TryOnTaskResult;
    const model = found.fashionModel;
    // A style wins over garments: the task gets one item made from the style, and its id travels
    // both in the item and in the options.
    if (model) {
      const item = new FashionItem({
        itemName: model.name,
        imageUrl: model.url,
        fashionModelId: model.id,
      });
      answer = await TryOnTaskCreator.createTask(page, [item], avatarId, {
        fashionModelId: model.id,
      });
    } else {
      const garments = found.fashionItemResponses ?? [];
      if (garments.length === 0) {
        void Tips.info('No clothing data found for this record');
        return;
      }
      const items = garments.map((garment) => FashionItem.fromFashionItemResponse(garment));
      answer = await TryOnTaskCreator.createTask(page, items, avatarId);
    }
    // The creation may outlast the page; its outcome is then dropped without a toast or dialog.
    if (!page.mounted || answer.senderLeft) return;
    handleTaskCreationResult(page, answer);
  } catch {
    void Tips.info('Failed to regenerate task');
  }
}

/**
 * The order of the tests decides: success first, then a missing avatar, then a declined duplicate,
 * which stays silent. What remains is a failure.
 */
export function handleTaskCreationResult(page: RecordActionsPage, answer: TryOnTaskResult): void {
  if (answer.success) {
    void Tips.info(pageTextsNow(profileTexts).creatingLook);
  } else if (answer.needAvatar) {
    new AvatarUploadMixin({ isMounted: () => page.mounted }).showUploadPhotoDialog();
  } else if (answer.duplicateDeclined) {
    // The user chose not to try the same outfit again.
  } else {
    // `||` and not `??`, so an empty message also gets the general text.
    void Tips.info(answer.message || 'Failed to create task');
  }
}
