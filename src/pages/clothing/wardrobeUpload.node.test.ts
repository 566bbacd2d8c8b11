/*
 * Creates two analyses through createWardrobeAfterUpload against the test server, with the clock
 * set by hand, then reads the progress rows from the WardrobeTaskStore that the code under test
 * filled. It checks the form of the time stamp and that the newer upload comes first.
 */
import { UserInfoManager } from '../../auth/UserInfoManager';
import {
  catalogueServerForTests,
  logsOfEachTest,
  signedInForTests,
  uploadedPhotoFor,
} from '../../services/testing/catalogueTestKit';
import { MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { installStoreProviders, provider } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { WardrobeTaskStore } from '../../stores/WardrobeTaskStore';
import { createWardrobeAfterUpload } from './wardrobeUpload';

const env = catalogueServerForTests();
const a = signedInForTests(env);
logsOfEachTest();

let tasks: WardrobeTaskStore;

/** The local wall-clock time of `ms`, read from the zone offset rather than the date's fields. */
function localStamp(ms: number): string {
  // In a zone two hours ahead of UTC the offset is -120, so 120 minutes are added and the UTC
  // digits of toISOString read as local time; dropping the Z removes the zone.
  return new Date(ms - new Date(ms).getTimezoneOffset() * 60_000).toISOString().replace('Z', '');
}
beforeEach(() => {
  // The provider below returns this very instance, so the test sees the tasks added through
  // getStore, and each test starts with an empty store.
  tasks = new WardrobeTaskStore();
  installStoreProviders([
    provider(MyWardrobeStore, () => new MyWardrobeStore()),
    provider(WardrobeTaskStore, () => tasks),
    provider(UserStore, () => new UserStore()),
  ]);
  // The user record's refresh after a creation is not what this looks at.
  jest.spyOn(UserInfoManager.instance, 'refreshUserInfo').mockResolvedValue(undefined as never);
  // Only the clock is faked: the requests keep their real timers.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await UserInfoManager.instance.whenClearingDone();
});

describe('a new wardrobe analysis', () => {
  it('is stamped with the local time without a zone, and the newer upload leads the progress rows', async () => {
    const page = { mounted: true, switchToAnalyze: () => {} };
    const first = Date.UTC(2026, 11, 27, 21, 5, 0);
    // The odd 7 ms make the second stamp end in .007, so a missing zero in the milliseconds would
    // fail both the comparison and the pattern.
    const second = first + 40_007;
    jest.setSystemTime(first);
    await createWardrobeAfterUpload(page, uploadedPhotoFor(env, a.userId, 'first.png'));
    jest.setSystemTime(second);
    await createWardrobeAfterUpload(page, uploadedPhotoFor(env, a.userId, 'second.png'));

    const rows = tasks.getProgressTasks();
    expect(rows.map((r) => r.createdAt)).toEqual([localStamp(second), localStamp(first)]);
    expect(rows[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(rows.map((r) => r.originalImageUrl)).toEqual([
      expect.stringContaining('second.png'),
      expect.stringContaining('first.png'),
    ]);
  });
});
