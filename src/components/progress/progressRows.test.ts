/*
 * Checks how try-on tasks become the rows of the progress sheet: status, texts, title line,
 * picture and whether a row can be tapped. Tasks are built by one small helper and passed through
 * `progressTasksOf` with real English or Chinese texts, so the expected strings depend on the
 * localization classes too. Nothing is rendered and no state is shared between the cases.
 */
import { AppConfig } from '../../config/AppEnv';
import { AppLocalizationsEn } from '../../l10n/AppLocalizationsEn';
import { AppLocalizationsZh } from '../../l10n/AppLocalizationsZh';
import { BatchTaskItem, BatchTaskMedia } from '../../models/BatchTaskItem';
import { progressTasksOf, TaskStatus } from './progressRows';

/**
 * Gives each status its own media with a numbered cover, `c0.png`, `c1.png` and so on. Without
 * statuses the task has no medias at all, which is how a pending task is made. `init` is spread
 * before `medias`, so it can replace the id but not the medias.
 */
function task(
  init: ConstructorParameters<typeof BatchTaskItem>[0],
  statuses?: string[],
): BatchTaskItem {
  return new BatchTaskItem({
    id: 't1',
    ...init,
    medias: statuses
      ? statuses.map((status, i) => new BatchTaskMedia({ status, cover: `c${i}.png` }))
      : null,
  });
}

describe('progress sheet rows', () => {
  // Each entry lists the case name, the task, then the expected status, status text and title
  // line. In the first, one of three medias is a success and one still runs, so the text is
  // `Generating (1/3)`: the failed one counts in the total but not as done. The two-garment
  // entries expect the count in place of a name.
  it.each<[string, BatchTaskItem, TaskStatus, string, string]>([
    [
      'three media, one still running',
      task({ itemsName: ['Coat'] }, ['success', 'processing', 'failed']),
      TaskStatus.inProgress,
      'Generating (1/3)',
      'Trying on: Coat',
    ],
    [
      'one success, two failed',
      task({ itemsName: ['Coat'] }, ['success', 'failed', 'failed']),
      TaskStatus.partiallyCompleted,
      '! Partially Done',
      'CoatTry-On',
    ],
    [
      'a pending task',
      task({ isManuallyCreated: true }),
      TaskStatus.inProgress,
      'Processing...',
      'Trying on: Try On Same Style',
    ],
    [
      'a failed task',
      task({ title: 'Look' }, ['failed']),
      TaskStatus.failed,
      '✕ Failed',
      'Trying on: Look',
    ],
    [
      'a finished stranger task without names',
      task({ isMine: false }, ['success']),
      TaskStatus.completed,
      '✓ Complete',
      'Try On Same StyleTry-On',
    ],
    [
      'a finished own item',
      task({ isMine: true }, ['success']),
      TaskStatus.completed,
      '✓ Complete',
      'Your Item Try-On',
    ],
    [
      'two garments',
      task({ imageUrls: ['a.png', 'b.png'] }, ['success']),
      TaskStatus.completed,
      '✓ Complete',
      '2-Item Try-On',
    ],
    [
      'two garments running',
      task({ imageUrls: ['a.png', 'b.png'] }, ['processing']),
      TaskStatus.inProgress,
      'Generating (0/1)',
      'Trying on: 2 Items',
    ],
  ])('%s', (_name, item, status, text, title) => {
    const [row] = progressTasksOf([item], AppLocalizationsEn);
    expect([row.status, row.statusText, row.titleLine]).toEqual([status, text, title]);
    // Failed rows can be tapped as well; a running one is the single exception.
    expect(row.tappable).toBe(status !== TaskStatus.inProgress);
  });

  // The four tasks go down the order of preference. The third has both a cover and a photo, and
  // the cover wins; the fourth has no medias, so its photo is used.
  it('takes the first garment picture, else the first cover, else the photo, made absolute', () => {
    const host = AppConfig.host;
    const rows = progressTasksOf(
      [
        task({ imageUrls: ['https://cdn.example/a.png', 'b.png'] }, ['success']),
        task({ imageUrls: ['/a.png'] }, ['success']),
        task({ uploadImgSrc: 'me.png' }, ['success']),
        task({ uploadImgSrc: '/me.png' }),
      ],
      AppLocalizationsEn,
    );
    // The count follows the garment pictures alone: two for the first task, and 1 where the
    // picture is a cover or a photo.
    expect(rows.map((r) => [r.imageUrl, r.itemCount])).toEqual([
      ['https://cdn.example/a.png', 2],
      [`${host}/a.png`, 1],
      [`${host}c0.png`, 1],
      [`${host}/me.png`, 1],
    ]);
  });

  it('speaks Chinese', () => {
    const [running, failed] = progressTasksOf(
      [
        task({ itemsName: ['大衣'] }, ['success', 'processing']),
        task({ itemsName: ['大衣'] }, ['failed']),
      ],
      AppLocalizationsZh,
    );
    // The space after the full-width colon is added by the code between label and name, so it
    // shows in Chinese too.
    expect([running.statusText, running.titleLine]).toEqual(['生成中 (1/2)', '试穿中： 大衣']);
    expect(failed.statusText).toBe('✕ 失败');
  });
});
