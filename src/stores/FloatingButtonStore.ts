import { makeAutoObservable, observable } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import type { BatchTaskItem } from '../models/BatchTaskItem';
import type { UserInfoData } from '../models/UserInfoData';
import { BroadcastStream, type Subscription } from '../utils/BroadcastStream';
import { tryOnTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';

const CREATED_TASKS_CAP = 30;

/**
 * The signed-in user's try-on tasks: every task the app knows (counts, progress sheet, completion
 * events), and the ones created on this device in this run, at most 30.
 */
export class FloatingButtonStore {
  /** Whose tasks the store holds. */
  private _currentUserId: string | null = null;
  private readonly _tasks = observable.map<string, BatchTaskItem>({}, { deep: false });
  private _allTasks: BatchTaskItem[] = [];
  private readonly _taskCompletedController = new BroadcastStream<BatchTaskItem>();
  private closed = false;
  private _userInfoSubscription: Subscription | null = null;

  constructor() {
    makeAutoObservable<
      FloatingButtonStore,
      '_userInfoSubscription' | '_taskCompletedController' | 'closed'
    >(this, {
      _userInfoSubscription: false,
      _taskCompletedController: false,
      closed: false,
    });
  }

  initialize(): void {
    this._currentUserId = UserInfoManager.instance.userInfo?.userId || null;
    this._userInfoSubscription?.cancel();
    this._userInfoSubscription = UserInfoManager.instance.userInfoStream.listen((info) =>
      this._handleUserInfoChange(info),
    );
  }

  /** Sign-out, a change of user and the first id after none empty the store; a refresh does not. */
  private _handleUserInfoChange(info: UserInfoData | null): void {
    try {
      if (info === null) {
        this.clearAllTasks();
        this._currentUserId = null;
        return;
      }
      const next = info.userId;
      // A record without an id tells nothing about who is signed in.
      if (!next || next === this._currentUserId) return;
      this.clearAllTasks();
      this._currentUserId = next;
    } catch (error) {
      LogUtil.d(`FloatingButtonStore: 切换用户清理失败: ${String(error)}`);
    }
  }

  /** Announces a known task the moment a report turns it from unfinished to finished. */
  get taskCompletedStream(): Pick<BroadcastStream<BatchTaskItem>, 'listen'> {
    return this._taskCompletedController;
  }

  get allTasks(): readonly BatchTaskItem[] {
    return Object.freeze([...this._allTasks]);
  }

  get totalCount(): number {
    return this._tasks.size;
  }

  get completedCount(): number {
    return [...this._tasks.values()].filter((t) => t.isCompleted()).length;
  }

  get inProgressCount(): number {
    return this.totalCount - this.completedCount;
  }

  get hasAnyTasks(): boolean {
    return this._tasks.size > 0;
  }

  /** A task created on this device (the pending record, or its later state). */
  addOrUpdateTask(task: BatchTaskItem): void {
    const id = task.id;
    if (!id) return;
    this._tasks.set(id, task);
    const at = this._allTasks.findIndex((t) => t.id === id);
    if (at >= 0) {
      this._allTasks[at] = task;
    } else {
      this._allTasks.push(task);
      if (this._allTasks.length > CREATED_TASKS_CAP) this._allTasks.shift();
    }
  }

  /** A state report from polling or a push; the garments kept locally survive the merge. */
  updateTask(taskId: string, task: BatchTaskItem): void {
    if (!taskId) return;
    const existing = this._tasks.get(taskId);
    if (!existing) {
      this._tasks.set(taskId, task);
      return;
    }
    const wasCompleted = existing.isCompleted();
    const merged = task.copyWith({
      imageUrls: existing.imageUrls,
      isMine: existing.isMine ?? task.isMine,
      itemsName: existing.itemsName,
    });
    this._tasks.set(taskId, merged);
    const at = this._allTasks.findIndex((t) => t.id === taskId);
    if (at >= 0) this._allTasks[at] = merged;
    if (!wasCompleted && merged.isCompleted() && !this.closed) {
      this._taskCompletedController.add(merged);
    }
  }

  removeTask(taskId: string): void {
    if (!taskId) return;
    this._tasks.delete(taskId);
  }

  clearAllTasks(): void {
    this._tasks.clear();
    this._allTasks = [];
  }

  /** Drops the finished tasks, here and from the stored id list. */
  async clearCompletedTasks(): Promise<void> {
    const finished = [...this._tasks.entries()]
      .filter(([, t]) => t.isCompleted())
      .map(([id]) => id);
    if (finished.length === 0) return;
    for (const id of finished) this._tasks.delete(id);
    try {
      await tryOnTaskIds.removeAll(finished);
    } catch (error) {
      LogUtil.d(`FloatingButtonStore: 清理已完成任务 id 失败: ${String(error)}`);
    }
  }

  /** Finished tasks first, each group newest first. */
  getProgressTasks(): BatchTaskItem[] {
    return [...this._tasks.values()].sort((a, b) => {
      const done = Number(b.isCompleted()) - Number(a.isCompleted());
      if (done !== 0) return done;
      const x = a.createdAt ?? '';
      const y = b.createdAt ?? '';
      return x < y ? 1 : x > y ? -1 : 0;
    });
  }

  dispose(): void {
    this._userInfoSubscription?.cancel();
    this._userInfoSubscription = null;
    this.closed = true;
  }
}
