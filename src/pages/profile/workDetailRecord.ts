import { FashionItemResponse, type TaskMedia, type TaskRecord } from '../../models/TaskRecordsData';
import { argOf } from '../../utils/navigator/routeArgs';
import { UrlHelper } from '../../utils/UrlHelper';

const TEMP_IMAGE = 'asset/images/mine/temp.png';

export type Marks = Record<string, { likeStatus: number | null; dislikeStatus: number | null }>;

export function textArg(params: unknown, key: string): string | null {
  const value = argOf(params, key);
  return typeof value === 'string' ? value : null;
}

/** The medias that finished as "success", in order: position i names image i. */
export function getSuccessMedias(record: TaskRecord | null): TaskMedia[] {
  return (record?.task?.medias ?? []).filter((media) => media.status === 'success');
}

export function extractImagesFromTaskRecord(record: TaskRecord | null): string[] {
  return getSuccessMedias(record).map((media) =>
    UrlHelper.ensureAbsoluteUrl(media.src ?? TEMP_IMAGE),
  );
}

/** The style of a whole-look record as one card, else the record's garments. */
export function fashionItemsOf(record: TaskRecord | null): FashionItemResponse[] {
  if (!record) return [];
  const model = record.fashionModel;
  if (model) {
    return [new FashionItemResponse({ id: model.id, itemName: model.name, imageUrl: model.url })];
  }
  return record.fashionItemResponses ?? [];
}

/** The start position: the asked one when it names an image, else the first. */
export function startIndexOf(initialIndex: number | null, count: number): number {
  return initialIndex !== null && initialIndex >= 0 && initialIndex <= count - 1 ? initialIndex : 0;
}

export function marksOf(record: TaskRecord): Marks {
  const marks: Marks = {};
  for (const media of getSuccessMedias(record)) {
    if (media.id === null) continue;
    marks[media.id] = { likeStatus: media.likeStatus, dislikeStatus: media.dislikeStatus };
  }
  return marks;
}
