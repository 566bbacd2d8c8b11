import {
  custom,
  defineModel,
  fail,
  fromJsonOf,
  isJsonObject,
  jsonKind,
  recordList,
  strictBool,
  strictInt,
  strictTextList,
  text,
  type JsonObject,
} from './json';

/** A free-form JSON object, kept as it came. */
const jsonObject = custom<JsonObject>({
  read: (value) => {
    if (value === undefined || value === null) return null;
    if (isJsonObject(value)) return value;
    throw fail(`must be an object or null, got ${jsonKind(value)}`);
  },
  write: (value) => value,
});

/** One output image (or video) of a try-on task. */
export class BatchTaskMedia extends defineModel('BatchTaskMedia', {
  id: text,
  type: text,
  status: text,
  duration: strictInt,
  estimatedTime: text,
  favStatus: text,
  cover: text,
  src: text,
  prompt: text,
  width: strictInt,
  height: strictInt,
  aiWatermark: text,
  modeName: text,
  modelId: text,
  parameters: jsonObject,
}) {
  static readonly fromJson = fromJsonOf(BatchTaskMedia);
}

/** The state of a task as its media tell it, in the order the progress sheet maps them. */
export enum BatchTaskStatus {
  failed = 'failed',
  processing = 'processing',
  success = 'success',
  partialSuccess = 'partialSuccess',
}

export const BATCH_TASK_STATUS_ORDER: readonly BatchTaskStatus[] = [
  BatchTaskStatus.failed,
  BatchTaskStatus.processing,
  BatchTaskStatus.success,
  BatchTaskStatus.partialSuccess,
];

export function batchTaskStatusText(status: BatchTaskStatus): string {
  return `BatchTaskStatus.${status}`;
}

/** One try-on task as the client follows it. */
export class BatchTaskItem extends defineModel('BatchTaskItem', {
  id: text,
  medias: recordList(BatchTaskMedia),
  createdAt: text,
  timeoutAt: text,
  title: text,
  content: text,
  favResolution: text,
  uploadImgSrc: text,
  imageUrls: strictTextList,
  itemsName: strictTextList,
  isMine: strictBool,
  /** Set only on the pending record added before the server has reported anything. */
  isManuallyCreated: strictBool,
  bgcut_image_url: text,
  fashion_model_id: strictInt,
}) {
  static readonly fromJson = fromJsonOf(BatchTaskItem);

  getStatus(): BatchTaskStatus {
    const medias = this.medias ?? [];
    if (medias.length === 0) {
      return this.isManuallyCreated === true ? BatchTaskStatus.processing : BatchTaskStatus.failed;
    }
    const statuses = medias.map((m) => m.status?.toLowerCase() ?? null);
    if (statuses.includes('processing')) return BatchTaskStatus.processing;
    const succeeded = statuses.filter((s) => s === 'success').length;
    const failed = statuses.filter((s) => s === 'failed').length;
    if (succeeded === statuses.length) return BatchTaskStatus.success;
    if (succeeded > 0 && failed > 0) return BatchTaskStatus.partialSuccess;
    return BatchTaskStatus.failed;
  }

  isCompleted(): boolean {
    return this.getStatus() !== BatchTaskStatus.processing;
  }

  /** A copy with the given garment details; the copy is never the pending record. */
  copyWith(
    changes: {
      imageUrls?: string[] | null;
      isMine?: boolean | null;
      itemsName?: string[] | null;
    } = {},
  ): BatchTaskItem {
    return this.withMembers({
      imageUrls: changes.imageUrls ?? this.imageUrls,
      itemsName: changes.itemsName ?? this.itemsName,
      isMine: changes.isMine ?? this.isMine,
      isManuallyCreated: false,
    });
  }
}

/** The answer of a task query; it serialises as a bare array. */
export class BatchTasksResponse {
  constructor(readonly tasks: BatchTaskItem[] = []) {}

  toJson(): unknown[] {
    return this.tasks.map((task) => task.toJson());
  }
}
