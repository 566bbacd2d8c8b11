import { makeAutoObservable } from 'mobx';

import type { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { scheduleAfterFrame } from '../utils/scheduleAfterFrame';
import { wardrobeTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';

/** Created at start; its behaviour comes with the clothing library. */
export class MyWardrobeStore {
  /** The analysis records the wardrobe lists. */
  taskRecords: WardrobeTaskRecord[] = [];
  /** The clothing page shows the analysis list the next time it looks. */
  shouldSwitchToAnalyze = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** A new analysis first in the list; its task id joins the stored list unless there. */
  async addRecordToTop(record: WardrobeTaskRecord): Promise<void> {
    this.taskRecords = [record, ...this.taskRecords];
    if (!record.taskId) return;
    try {
      await wardrobeTaskIds.appendOnce(record.taskId);
    } catch (error) {
      LogUtil.d(`Failed to save task ID to cache: ${String(error)}`);
    }
  }

  /** Replaces the listed record of that task, when listed. */
  updateRecordByTaskId(taskId: string, record: WardrobeTaskRecord): void {
    const at = this.taskRecords.findIndex((r) => r.taskId === taskId);
    if (at >= 0) this.taskRecords[at] = record;
  }

  setShouldSwitchToAnalyze(): void {
    scheduleAfterFrame(() => this.markSwitchToAnalyze());
  }

  resetShouldSwitchToAnalyzeFlag(): void {
    this.shouldSwitchToAnalyze = false;
  }

  private markSwitchToAnalyze(): void {
    this.shouldSwitchToAnalyze = true;
  }
}
