/*
 * Checks how a task record turns into a card's data: the status number, the number of images and
 * the ids. Two small builders make records that differ only in their medias and ids, and the tests
 * pass them through recordItemOf and compare the result.
 */
import { TaskMedia, TaskRecord, TaskRecordItem } from '../../models/TaskRecordsData';
import { recordItemOf } from './RecordItem';

const media = (status: string | null, cover: string | null) =>
  new TaskMedia({ status, cover, src: '/src.png' });
/**
 * The fields are spread after the defaults, so an explicit null replaces 7 or 't7' and the case
 * without ids can be built.
 */
const recordWith = (
  medias: TaskMedia[] | null,
  fields: Partial<{ id: number | null; taskId: string | null }> = {},
) => new TaskRecord({ id: 7, taskId: 't7', ...fields, task: new TaskRecordItem({ medias }) });

describe('a record card from a record', () => {
  // The numbers in a row are the expected status and image count. Status 0 with 2 images shows
  // that covers are still collected while one media processes.
  it.each<[string, TaskRecord, number, number]>([
    ['one finished image', recordWith([media('success', '/a.png')]), 1, 1],
    [
      'two finished images',
      recordWith([media('success', '/a.png'), media('success', '/b.png')]),
      4,
      2,
    ],
    [
      'covers while one still processes',
      recordWith([media('success', '/a.png'), media('processing', '/b.png')]),
      0,
      2,
    ],
    ['"Processing" with a capital P', recordWith([media('Processing', '/a.png')]), 1, 1],
    ['medias without covers', recordWith([media('failed', null), media('success', '')]), -1, 0],
    ['no media list', recordWith(null), -1, 0],
    ['no task block', new TaskRecord({ id: 7, taskId: 't7', task: null }), -1, 0],
  ])('%s', (_name, record, status, images) => {
    const item = recordItemOf(record);
    expect([item.status, item.images.length]).toEqual([status, images]);
  });

  it('uses covers only, made absolute, and empty ids when the record has none', () => {
    const item = recordItemOf(
      recordWith([media('success', 'https://x.test/a.png')], { id: null, taskId: null }),
    );
    expect(item).toEqual({ itemId: '', taskId: '', images: ['https://x.test/a.png'], status: 1 });
  });
});
