import type { TaskRecord } from '../../models/TaskRecordsData';
import { UrlHelper } from '../../utils/UrlHelper';

/** 0 generating, 1 one image, 4 several images, -1 no image. */
export type RecordStatus = 0 | 1 | 4 | -1;

/** One try-on record as a card of the Records tab shows it. */
export interface RecordItem {
  itemId: string;
  taskId: string;
  images: string[];
  status: RecordStatus;
}

/** The record's covers, absolute, in media order; medias without a cover are skipped. */
export function extractImagesFromTaskRecord(record: TaskRecord): string[] {
  const task = record.task;
  if (!task) return [];
  return (task.medias ?? [])
    .map((media) => media.cover)
    .filter((cover): cover is string => !!cover)
    .map((cover) => UrlHelper.ensureAbsoluteUrl(cover));
}

/** Any media exactly "processing" makes the record generating, whatever its covers. */
export function getTaskRecordStatus(record: TaskRecord): RecordStatus {
  const medias = record.task?.medias ?? [];
  if (medias.some((media) => media.status === 'processing')) return 0;
  const count = extractImagesFromTaskRecord(record).length;
  if (count === 0) return -1;
  return count === 1 ? 1 : 4;
}

export function recordItemOf(record: TaskRecord): RecordItem {
  return {
    itemId: record.id === null ? '' : String(record.id),
    taskId: record.taskId ?? '',
    images: extractImagesFromTaskRecord(record),
    status: getTaskRecordStatus(record),
  };
}
