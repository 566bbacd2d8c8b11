/*
 * Checks how a try-on task derives its state from the states of its media, and how tasks are
 * copied and written as JSON. A small helper builds a task from bare status texts, so the table of
 * cases can be read as input and expected state. The remaining tests build their records directly
 * and compare the written keys, including their order.
 */
import {
  BatchTaskItem,
  BatchTaskMedia,
  BatchTaskStatus,
  BatchTasksResponse,
} from './BatchTaskItem';

/**
 * Null leaves the task without a media list and an empty array gives it an empty one, so both
 * forms of "no media" can be tested. An omitted pending flag is stored as null.
 */
function task(statuses: (string | null)[] | null, pending?: boolean): BatchTaskItem {
  return new BatchTaskItem({
    id: 't1',
    medias: statuses?.map((status) => new BatchTaskMedia({ status })) ?? null,
    isManuallyCreated: pending ?? null,
  });
}

describe('BatchTaskItem status', () => {
  // The rules apply in order: any processing medium wins, then all success, then success beside an
  // explicit failure, and the rest is failed. For example, ['success', 'queued'] counts one
  // success out of two and no 'failed', so it misses both success states and ends as failed. The
  // pending flag matters only while there are no media.
  it.each<[string, (string | null)[] | null, boolean | undefined, BatchTaskStatus]>([
    ['pending, no media', null, true, BatchTaskStatus.processing],
    ['pending, empty media', [], true, BatchTaskStatus.processing],
    ['no media, not pending', null, undefined, BatchTaskStatus.failed],
    ['upper-case PROCESSING', ['PROCESSING'], undefined, BatchTaskStatus.processing],
    ['processing beside success', ['success', 'processing'], undefined, BatchTaskStatus.processing],
    ['a single Success', ['Success'], undefined, BatchTaskStatus.success],
    ['all success', ['success', 'SUCCESS'], undefined, BatchTaskStatus.success],
    ['success and failed', ['success', 'failed'], undefined, BatchTaskStatus.partialSuccess],
    ['success and unknown', ['success', 'queued'], undefined, BatchTaskStatus.failed],
    ['success and no status', ['success', null], undefined, BatchTaskStatus.failed],
    ['all failed', ['failed'], undefined, BatchTaskStatus.failed],
    ['pending with media follows the media', ['success'], true, BatchTaskStatus.success],
  ])('%s', (_name, statuses, pending, expected) => {
    const item = task(statuses, pending);
    expect(item.getStatus()).toBe(expected);
    // Failed and partly successful tasks count as completed too; processing is the one state that
    // does not.
    expect(item.isCompleted()).toBe(expected !== BatchTaskStatus.processing);
  });

  // Object.values follows the declaration order of a string enum, so moving a member fails this
  // test.
  it('keeps the declared order of the statuses', () => {
    expect(Object.values(BatchTaskStatus)).toEqual([
      'failed',
      'processing',
      'success',
      'partialSuccess',
    ]);
  });
});

describe('BatchTaskItem copy and JSON', () => {
  it('copyWith replaces only what is given and drops the pending flag', () => {
    const pending = new BatchTaskItem({
      id: 't1',
      imageUrls: ['a.png'],
      itemsName: ['Coat'],
      isMine: true,
      isManuallyCreated: true,
      fashionModelId: 4,
    });
    const copy = pending.copyWith({ itemsName: ['Scarf'] });
    expect(copy).toBeInstanceOf(BatchTaskItem);
    expect(copy.toJson()).toMatchObject({
      id: 't1',
      imageUrls: ['a.png'],
      itemsName: ['Scarf'],
      isMine: true,
      isManuallyCreated: false,
      fashion_model_id: 4,
    });
    // The copy must leave its source alone. With the flag cleared and no media, the copy itself
    // now reads as failed, not processing.
    expect(pending.isManuallyCreated).toBe(true);
    expect(copy.getStatus()).toBe(BatchTaskStatus.failed);
  });

  it('writes every key in order, and the response as a bare array', () => {
    const item = new BatchTaskItem({ id: 't1', bgcutImageUrl: 'cut.png' });
    // Comparing the key array checks both the set and the order. Unset members are written as
    // well, and bgcutImageUrl goes out as bgcut_image_url.
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'medias',
      'createdAt',
      'timeoutAt',
      'title',
      'content',
      'favResolution',
      'uploadImgSrc',
      'imageUrls',
      'itemsName',
      'isMine',
      'isManuallyCreated',
      'bgcut_image_url',
      'fashion_model_id',
    ]);
    expect(Object.keys(new BatchTaskMedia({}).toJson())).toEqual([
      'id',
      'type',
      'status',
      'duration',
      'estimatedTime',
      'favStatus',
      'cover',
      'src',
      'prompt',
      'width',
      'height',
      'aiWatermark',
      'modeName',
      'modelId',
      'parameters',
    ]);
    expect(new BatchTasksResponse([item]).toJson()).toEqual([item.toJson()]);
  });
});
