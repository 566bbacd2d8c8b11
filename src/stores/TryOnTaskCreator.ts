import { UserInfoManager } from '../auth/UserInfoManager';
import { appLocalizations } from '../l10n/AppLocalizations';
import { BatchTaskItem } from '../models/BatchTaskItem';
import type { FashionItem } from '../models/FashionItem';
import { TryOnTaskReq } from '../models/TryOnTaskReq';
import { FashionService } from '../services/FashionService';
import { ApiException } from '../utils/request/ApiException';
import { requestOwner, tryOnTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';
import { TryOnTipUtil } from '../utils/TryOnTipUtil';
import { FloatingButtonStore } from './FloatingButtonStore';
import { GlobalStore } from './GlobalStore';
import { appStores, getStore } from './StoreContainer';
import { tryOnTaskDialogs } from './TryOnTaskDialogs';

/** The calling page, asked before every step that touches the screen. */
export interface TryOnTaskPage {
  readonly mounted: boolean;
}

export interface TryOnTaskResult {
  success: boolean;
  message: string | null;
  needAvatar: boolean;
  duplicateDeclined: boolean;
  /** Set when the answer came after its sender left: the page shows nothing of it. */
  senderLeft?: true;
}

const DUPLICATE = 100002;

function result(
  success: boolean,
  message: string | null = null,
  flags: Partial<TryOnTaskResult> = {},
): TryOnTaskResult {
  return { success, message, needAvatar: false, duplicateDeclined: false, ...flags };
}

function reloadProfileRecords(): void {
  import('./pageAreaStores')
    .then(({ ProfileStore }) => {
      if (appStores().has(ProfileStore)) return getStore(ProfileStore).fetchTaskRecords(true);
      return undefined;
    })
    .catch((error: unknown) =>
      LogUtil.d(`TryOnTaskCreator: records reload failed: ${String(error)}`),
    );
}

function refreshUserInfo(): void {
  UserInfoManager.instance.refreshUserInfo().catch(() => undefined);
}

/** Appends a new task id to the list under `key` (the signed-in user's by default); errors are ignored. */
export async function saveTaskIdToLocal(
  taskId: string,
  key = tryOnTaskIds.currentKey(),
): Promise<void> {
  try {
    await tryOnTaskIds.append(taskId, key);
  } catch (error) {
    LogUtil.d(`保存任务 id 失败: ${String(error)}`);
  }
}

/** Shows the new task as pending on the floating button until polling brings its media. */
export function addPendingTask(
  page: TryOnTaskPage,
  task: { taskId: string; imageUrls: string[]; itemsName: string[]; isMine: boolean },
): void {
  if (!page.mounted) return;
  try {
    getStore(FloatingButtonStore).addOrUpdateTask(
      new BatchTaskItem({
        id: task.taskId,
        imageUrls: task.imageUrls,
        itemsName: task.itemsName,
        isMine: task.isMine,
        isManuallyCreated: true,
      }),
    );
  } catch (error) {
    LogUtil.d(`更新悬浮按钮失败: ${String(error)}`);
  }
}

interface Request {
  itemIds: number[];
  fashionModelId: number | null;
  items: readonly FashionItem[];
  avatarId: number;
  /** Who asked, taken once: a confirmed duplicate is still that user's request. */
  owner: ReturnType<typeof requestOwner>;
}

/** Starts try-on tasks from pages outside the try-on screen. It never shows a toast itself. */
export const TryOnTaskCreator = {
  async createTask(
    page: TryOnTaskPage,
    items: readonly FashionItem[],
    avatarId: number,
    { fashionModelId = null }: { fashionModelId?: number | null } = {},
  ): Promise<TryOnTaskResult> {
    const l10n = appLocalizations();
    if (items.length === 0) return result(false, l10n.tryOnInvalidParameters);
    if (!(avatarId > 0)) return result(false, l10n.tryOnInvalidParameters, { needAvatar: true });
    const itemIds = items
      .filter((item) => item.id !== null && item.fashionModelId === null)
      .map((item) => item.id as number);
    const dialogs = tryOnTaskDialogs();
    if (page.mounted && !(await TryOnTipUtil.hasShownTipDialog())) {
      dialogs?.showTip();
      await TryOnTipUtil.markTipDialogAsShown();
    }
    if (page.mounted) dialogs?.showLoading();
    const owner = requestOwner(tryOnTaskIds);
    // Once its sender has left, an answer neither asks nor shows anything on the page.
    const forSender: TryOnTaskPage = {
      get mounted() {
        return page.mounted && owner.stillSignedIn();
      },
    };
    const ofSender = (answer: TryOnTaskResult) =>
      owner.stillSignedIn() ? answer : result(false, null, { senderLeft: true });
    try {
      const answer = await callCreateTryOnTaskAPI(
        forSender,
        { itemIds, fashionModelId, items, avatarId, owner },
        false,
      );
      // The loading dialog is the one this call opened, so it goes whoever is signed in now.
      if (page.mounted) dialogs?.closeLoading();
      return ofSender(answer);
    } catch (error) {
      LogUtil.d(`创建试穿任务异常: ${String(error)}`);
      if (!page.mounted) return ofSender(result(false, 'Failed to create task'));
      dialogs?.closeLoading();
      return ofSender(result(false, appLocalizations().tryOnCreateFailed));
    }
  },
};

async function callCreateTryOnTaskAPI(
  page: TryOnTaskPage,
  request: Request,
  isConfirmed: boolean,
): Promise<TryOnTaskResult> {
  const req = new TryOnTaskReq({
    userAvatarId: request.avatarId,
    isTryonSame: isConfirmed ? 1 : 0,
    fashionItemIds: request.itemIds.length > 0 ? request.itemIds : null,
    fashionModelId: request.fashionModelId,
  });
  const { owner } = request;
  try {
    const answer = await FashionService.createTryOnTask(req);
    const taskId = answer.taskId;
    if (taskId) {
      await saveTaskIdToLocal(taskId, owner.key);
      // An answer that comes after its user left belongs to that user's list only.
      if (!owner.stillSignedIn()) return result(true);
      if (page.mounted)
        getStore(GlobalStore).setTaskItems(taskId, request.items, request.fashionModelId);
      addPendingTask(page, {
        taskId,
        imageUrls: request.items.map((item) => item.imageUrl ?? ''),
        itemsName: request.items.map((item) => item.itemName ?? ''),
        isMine: answer.isMine ?? false,
      });
      // The new record is listed first on the Me page (once that page has created its store).
      if (page.mounted) reloadProfileRecords();
    }
    refreshUserInfo();
    return result(true);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!page.mounted) return result(false, 'Context not mounted');
    return handleApiException(page, error, request, isConfirmed);
  }
}

async function handleApiException(
  page: TryOnTaskPage,
  error: ApiException,
  request: Request,
  isConfirmed: boolean,
): Promise<TryOnTaskResult> {
  const l10n = appLocalizations();
  switch (error.code) {
    case DUPLICATE: {
      if (isConfirmed) return result(false, error.message);
      const confirmed = (await tryOnTaskDialogs()?.confirmDuplicate()) === true;
      if (confirmed && page.mounted) return callCreateTryOnTaskAPI(page, request, true);
      return result(false, l10n.tryOnDuplicateConfirm, { duplicateDeclined: true });
    }
    case 10002:
      return result(false, error.message);
    case 80009:
      return result(false, l10n.tryOnSystemBusy);
    case 80010:
      return result(false, l10n.tryOnUsageLimit);
    case 100204:
      refreshUserInfo();
      return result(false, l10n.tryOnTimeout);
    case 100205:
      return result(false, l10n.tryOnTimeout);
    default:
      return result(
        false,
        `${l10n.tryOnErrorPrefix}${error.message}${l10n.tryOnErrorCodePrefix}${error.code}${l10n.tryOnErrorCodeSuffix}`,
      );
  }
}
