import { makeAutoObservable, observable } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import type { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { isWardrobeTaskFinished } from '../models/WardrobeTaskState';
import type { Subscription } from '../utils/BroadcastStream';
import { wardrobeTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';
import { followUserSwitches } from './userSwitch';

/** The wardrobe analysis tasks being followed, one record per task id. */
export class WardrobeTaskStore {
  private _currentUserId: string | null = null;
  private readonly _tasks = observable.map<string, WardrobeTaskRecord>({}, { deep: false });
  private _userSubscription: Subscription | null = null;
  /**
   * Bumped on every notification, so that observers hear of one even when the map itself is left
   * as it was (a poll that brought no usable record, a clear of an empty store).
   */
  private _changes = 0;

  constructor() {
    makeAutoObservable<WardrobeTaskStore, '_userSubscription'>(this, { _userSubscription: false });
  }

  initialize(): void {
    this._currentUserId = UserInfoManager.instance.userInfo?.userId || null;
    this._userSubscription?.cancel();
    this._userSubscription = followUserSwitches((_previous, next) => {
      try {
        this.clearAllTasks();
      } catch (error) {
        LogUtil.d(`WardrobeTaskStore: 切换用户清理失败: ${String(error)}`);
      }
      this._currentUserId = next;
    });
  }

  /** A copy in insertion order; later changes do not show in it. */
  get tasks(): ReadonlyMap<string, WardrobeTaskRecord> {
    void this._changes;
    return new Map(this._tasks);
  }

  get totalCount(): number {
    void this._changes;
    return this._tasks.size;
  }

  get completedCount(): number {
    void this._changes;
    return [...this._tasks.values()].filter((r) => isWardrobeTaskFinished(r.status)).length;
  }

  get inProgressCount(): number {
    return this.totalCount - this.completedCount;
  }

  hasAnyTasks(): boolean {
    void this._changes;
    return this._tasks.size > 0;
  }

  private notifyListeners(): void {
    this._changes += 1;
  }

  addTask(taskId: string, record: WardrobeTaskRecord): void {
    if (!taskId) return;
    this._tasks.set(taskId, record);
    this.notifyListeners();
  }

  updateTask(taskId: string, record: WardrobeTaskRecord): void {
    if (!taskId) return;
    this._tasks.set(taskId, record);
    this.notifyListeners();
  }

  /** Records fetched by polling; those without a task id are skipped. Notifies once, always. */
  addTasks(records: readonly WardrobeTaskRecord[]): void {
    for (const record of records) if (record.taskId) this._tasks.set(record.taskId, record);
    this.notifyListeners();
  }

  clearAllTasks(): void {
    this._tasks.clear();
    this.notifyListeners();
  }

  /** Finished first, then newest first by creation time. */
  getProgressTasks(): WardrobeTaskRecord[] {
    void this._changes;
    return [...this._tasks.values()].sort((a, b) => {
      const done =
        Number(isWardrobeTaskFinished(b.status)) - Number(isWardrobeTaskFinished(a.status));
      if (done !== 0) return done;
      const x = a.createdAt ?? '';
      const y = b.createdAt ?? '';
      return x < y ? 1 : x > y ? -1 : 0;
    });
  }

  /** Drops the tasks here and their ids from the stored list; never fails. */
  async removeTasksAndCache(taskIds: readonly string[]): Promise<void> {
    const ids = taskIds.filter((id) => id !== '');
    if (ids.length === 0) return;
    for (const id of ids) this._tasks.delete(id);
    await this.forgetStoredIds(ids);
    this.notifyListeners();
  }

  /** Drops the finished tasks here and from the stored list; never fails. */
  async clearCompletedTasks(): Promise<void> {
    const finished = [...this._tasks.entries()]
      .filter(([, r]) => isWardrobeTaskFinished(r.status))
      .map(([id]) => id);
    if (finished.length === 0) return;
    for (const id of finished) this._tasks.delete(id);
    await this.forgetStoredIds(finished);
    this.notifyListeners();
  }

  private async forgetStoredIds(ids: readonly string[]): Promise<void> {
    try {
      await wardrobeTaskIds.removeAll(ids);
    } catch (error) {
      LogUtil.d(`WardrobeTaskStore: 删除缓存任务 id 失败: ${String(error)}`);
    }
  }

  dispose(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
  }
}
