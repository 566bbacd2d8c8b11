import type { BatchTaskItem } from '../models/BatchTaskItem';
import type { IMTaskFlowData } from '../models/IMTaskFlowData';
import type { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';

/**
 * What a push changes on the device, in the stores of the layer above. The root fills it at
 * start-up; until then pushes change only the stored id lists.
 */
export interface IMPushTargets {
  /** The user's record of this task takes the pushed state. */
  updateRecordItem(taskId: string, task: IMTaskFlowData): void | Promise<void>;
  /** The floating task button learns the task's state. */
  updateFloatingTask(taskId: string, task: BatchTaskItem): void;
  wardrobeTask(taskId: string): WardrobeTaskRecord | undefined;
  updateWardrobeTask(taskId: string, record: WardrobeTaskRecord): void;
  updateWardrobeRecord(taskId: string, record: WardrobeTaskRecord): void;
  /** The clothing page shows the analysis list next time. */
  showWardrobeAnalyze(): void;
  /** The main tabs can be read (the app is on screen). */
  mainTabsReadable(): boolean;
}

let targets: IMPushTargets | null = null;

export function setIMPushTargets(next: IMPushTargets | null): void {
  targets = next;
}

export function imPushTargets(): IMPushTargets | null {
  return targets;
}
