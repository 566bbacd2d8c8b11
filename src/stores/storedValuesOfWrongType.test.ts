import { testPlatform } from '../platform/testing/fakes';
import { RatingPromptManager } from '../services/RatingPromptManager';
import { CurrentUser } from '../utils/CurrentUser';
import { tryOnTaskIds, wardrobeTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';
import { SearchHistoryUtil } from './SearchHistoryUtil';

// Keys the app reads, changes and writes back: a value of the wrong type under one of them must
// not block the next write for ever.
const WRONG_VALUES = [
  ['a text', { t: 'string', v: 'x' }],
  ['a list holding a number', { t: 'stringList', v: 5 }],
  ['a fraction', { t: 'double', v: 1.5 }],
] as const;

const stored = (key: string) => testPlatform().preferences.data.get(key);

beforeEach(() => {
  jest.spyOn(LogUtil, 'd').mockImplementation(() => {});
  CurrentUser.setUserIdProvider(() => 'u1');
  RatingPromptManager.setPlatformForTesting({ now: () => 1_700_000_000_000 });
});

afterEach(() => {
  jest.restoreAllMocks();
  CurrentUser.setUserIdProvider(() => null);
  RatingPromptManager.setPlatformForTesting(null);
});

describe.each(WRONG_VALUES)('a stored value of the wrong type (%s)', (_name, value) => {
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'the try-on task ids',
      'tasks_u1',
      () => tryOnTaskIds.append('t1'),
      { t: 'stringList', v: ['"t1"'] },
    ],
    [
      'the wardrobe task ids',
      'wardrobe_task_ids_u1',
      () => wardrobeTaskIds.appendOnce('w1'),
      { t: 'stringList', v: ['"w1"'] },
    ],
    [
      'the search history',
      'search_history',
      () => SearchHistoryUtil.addSearchHistory(' coat '),
      { t: 'stringList', v: ['coat'] },
    ],
  ])('under %s is replaced by the next write', async (_case, key, act, after) => {
    testPlatform().preferences.data.set(key, value as never);
    await act();
    expect(stored(key)).toEqual(after);
  });

  it.each(['like_count', 'window_start_ms'])(
    'under the rating counter %s is replaced by the next like',
    async (name) => {
      const key = `rating:${name}:u1`;
      testPlatform().preferences.data.set(key, value as never);
      await RatingPromptManager.onLike();
      expect(stored(key)?.t).toBe('int');
      expect(stored('rating:like_count:u1')).toEqual({ t: 'int', v: 1 });
    },
  );
});
