/*
 * Unpacks push texts, decides whether they concern the signed-in user, and applies finished tasks
 * to the stores behind the push targets. A push is parsed layer by layer and goes down either the
 * wardrobe path or the try-on path. Both paths fix the owner first, then take the task id out of
 * the stored list, and change the app's state only if that take succeeded. The owner is checked
 * again after asynchronous waits, since the account can change during them.
 */
import { CommonConfig } from '../config/CommonConfig';
import { currentLanguageCode } from '../l10n/AppLocalizations';
import { BatchTaskItem, BatchTaskMedia } from '../models/BatchTaskItem';
import {
  IMNotificationContent,
  IMNotificationData,
  TASK_FLOW_PUSH_TYPE,
  WARDROBE_PUSH_TYPE,
} from '../models/IMNotificationData';
import { IMTaskFlowData } from '../models/IMTaskFlowData';
import { isJsonObject, type JsonObject } from '../models/json';
import { CurrentUser } from '../utils/CurrentUser';
import { scheduleAfterFrame } from '../utils/scheduleAfterFrame';
import { tryOnTaskIds, wardrobeTaskIds } from '../utils/StoredTaskIds';
import { imLog, maskId } from './imLog';
import { imPushTargets } from './IMPushTargets';
import { showLongToast } from './showLongToast';

/**
 * Null stands for absent, empty, malformed and non-object text alike, so callers need a single
 * check. Valid JSON such as 'null' or '42' also ends here.
 */
function parseObject(text: string | null | undefined): JsonObject | null {
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : null;
  } catch {
    return null;
  }
}

/** A text value or absent; any other type ends the step. */
function optionalText(object: JsonObject, key: string): string | null | undefined {
  const value = object[key];
  // Null means absent and acceptable, undefined means a wrong type: a missing task_id gives null,
  // a task_id of 12 gives undefined.
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Keeps one failing step from stopping those after it. A returned promise is not awaited: its
 * rejection is logged, but neither the next step nor settled() waits for it.
 */
function swallow(step: string, work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error: unknown) => imLog(`IM ${step} 失败: ${String(error)}`));
  } catch (error) {
    imLog(`IM ${step} 失败: ${String(error)}`);
  }
}

/** Who a push may change things for: the user signed in when it arrived, while still signed in. */
interface PushOwner {
  userId: string;
  stillCurrent: () => boolean;
}

function ownerOf(toId: string | null | undefined): PushOwner | null {
  const userId = CurrentUser.userId();
  if (!userId) return null;
  // The IM uid is the user id: a push addressed to someone else is not ours.
  if (toId && toId !== userId) return null;
  // Compares with the id captured here, so after a switch from A to B the push for A stops
  // counting as current.
  return { userId, stillCurrent: () => CurrentUser.userId() === userId };
}

export function completionNoticeText(): string {
  return currentLanguageCode() === 'zh'
    ? '任务完成 - 您的试穿任务已准备就绪，可以查看'
    : 'Task Completed - Your try-on task is ready to view';
}

/** Turns task-state pushes into changes of the signed-in user's tasks. */
export class IMNotificationHandler {
  private static _instance: IMNotificationHandler | null = null;
  static get instance(): IMNotificationHandler {
    if (!IMNotificationHandler._instance) IMNotificationHandler._instance = new IMNotificationHandler();
    return IMNotificationHandler._instance;
  }

  /** The work each push started, for tests to await. */
  private readonly running = new Set<Promise<void>>();

  /** Returns at once and never throws; `toId` is the message's addressee when it carries one. */
  handleMessage(text: string, toId?: string | null): void {
    // The catch makes this promise always fulfil, which keeps both the unawaited finally below and
    // the Promise.all in settled() free of rejections.
    const work = this.handle(text, toId ?? null).catch((error: unknown) => {
      imLog(`IM 推送处理失败: ${String(error)}`);
    });
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  /** Resolves once every push handed over so far is fully handled. */
  async settled(): Promise<void> {
    // Loops because further pushes may be added while the current ones are awaited.
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async handle(text: string, toId: string | null): Promise<void> {
    const json = parseObject(text);
    if (!json) return;
    const data = IMNotificationData.fromJson(json);
    const kind = data.getMessageType();
    if (kind === WARDROBE_PUSH_TYPE) {
      // The wardrobe fields may come as a ready object or as JSON text in the message content; the
      // object wins.
      const object = data.data ?? parseObject(data.getMessageContent());
      if (object) await this.completeWardrobe(object, toId);
      return;
    }
    if (kind === TASK_FLOW_PUSH_TYPE) {
      const innerJson = parseObject(data.content);
      if (!innerJson) return;
      const inner = IMNotificationContent.fromJson(innerJson);
      // A task-flow push without a cut-out image URL is dropped before its task is even parsed.
      if (!inner.bgcutImageUrl) return;
      await this.taskFlow(inner.content, inner.bgcutImageUrl, toId);
    }
  }

  private async taskFlow(taskText: string | null, bgcutImageUrl: string, toId: string | null): Promise<void> {
    const json = parseObject(taskText);
    if (!json) return;
    // The image URL sits one layer above the task, so it is copied onto the task to travel with it
    // to the targets.
    const task = IMTaskFlowData.fromJson(json).copyWith({ bgcutImageUrl });
    if (!task.hasMedia) return;
    await this.completeTryOn(task.id, task, toId);
  }

  private async completeTryOn(taskId: string | null, task: IMTaskFlowData, toId: string | null): Promise<void> {
    if (!taskId) return;
    // No await lies between handleMessage() and this line, so the owner is the user signed in when
    // the push arrived.
    const owner = ownerOf(toId);
    if (!owner) return;
    // The key is fixed before the first await, so the read and the later take use the same list
    // even if the account changes in between.
    const key = tryOnTaskIds.currentKey();
    const ids = await tryOnTaskIds.read(key);
    if (!ids.includes(taskId)) return;
    // Must come before the take: a push with one media still unfinished leaves the id stored, so a
    // later push can complete the task.
    if (!task.allMediasSuccess) return;
    // Only the push whose removal took the id goes on: a duplicate, or one for a user who has
    // left meanwhile, changes nothing.
    const taken = await tryOnTaskIds.takeFirst(taskId, key, owner.stillCurrent);
    if (!taken || !owner.stillCurrent()) return;
    imLog(`IM taskFlow 完成: ${maskId(taskId)}`);
    const targets = imPushTargets();
    // The three steps are wrapped separately, so a failed record update still lets the notice and
    // the floating button follow.
    swallow('updateRecordItem', () => targets?.updateRecordItem(taskId, task));
    swallow('completion notice', () => this.completionNotice());
    swallow('updateTask', () => targets?.updateFloatingTask(taskId, IMNotificationHandler.toBatchTask(taskId, task)));
  }

  static toBatchTask(taskId: string, task: IMTaskFlowData): BatchTaskItem {
    return new BatchTaskItem({
      id: taskId,
      medias: (task.medias ?? []).map(
        (media) =>
          new BatchTaskMedia({
            id: media.id,
            type: media.type,
            status: media.status,
            cover: media.cover,
            src: media.src,
          }),
      ),
      title: task.title,
      content: task.content,
      bgcutImageUrl: task.bgcutImageUrl,
    });
  }

  /** A toast only when the app is not on screen to show the result itself. */
  private completionNotice(): void {
    const overlay = CommonConfig.getGlobalOverlay();
    const targets = imPushTargets();
    let tabsReadable = false;
    try {
      tabsReadable = targets?.mainTabsReadable() ?? false;
    } catch {
      tabsReadable = false;
    }
    // Both conditions are needed. A mounted overlay with tabs that throw or answer false still
    // leads to the toast, as do missing targets.
    if (overlay?.mounted && tabsReadable) return;
    showLongToast(completionNoticeText());
  }

  private async completeWardrobe(object: JsonObject, toId: string | null): Promise<void> {
    const userId = optionalText(object, 'user_id');
    const taskId = optionalText(object, 'task_id');
    // A wrong type in any of the three fields rejects the push, even for alias, whose value is not
    // used further.
    if (userId === undefined || taskId === undefined || optionalText(object, 'alias') === undefined) return;
    if (!taskId) return;
    const owner = ownerOf(toId);
    // Two addressees are checked: the message's toId inside ownerOf() and the user_id in the body.
    // Either may be missing, but one that is present must match.
    if (!owner || (userId && userId !== owner.userId)) return;
    // The id is taken before the record is looked up, so a repeated push ends here and cannot
    // apply the change twice.
    const taken = await wardrobeTaskIds.takeAll(taskId, wardrobeTaskIds.currentKey(), owner.stillCurrent);
    if (!taken || !owner.stillCurrent()) return;
    imLog(`IM 衣橱识别完成: ${maskId(taskId)}`);
    const targets = imPushTargets();
    const record = targets?.wardrobeTask(taskId);
    if (!record) return;
    const finished = record.withMembers({ status: 5 });
    scheduleAfterFrame(() => {
      // Checked again because the user may have signed out or switched between scheduling and this
      // callback.
      if (!owner.stillCurrent()) return;
      // These updates form one step: if the first throws, the later ones are skipped and the error
      // is logged.
      swallow('wardrobe update', () => {
        targets?.updateWardrobeTask(taskId, finished);
        targets?.updateWardrobeRecord(taskId, finished);
        targets?.showWardrobeAnalyze();
      });
    });
  }
}
