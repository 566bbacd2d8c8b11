/**
 * A try-on task or a wardrobe analysis whose answer comes after its user left: the id goes to
 * the sender's stored list only, and nothing of it reaches the next user's lists or stores.
 */
import { accountWorld } from '../../devserver/seed/accountWorld';
import { UserInfoManager } from '../auth/UserInfoManager';
import { FashionItem } from '../models/FashionItem';
import { UserInfoData } from '../models/UserInfoData';
import { testPlatform } from '../platform/testing/fakes';
import { createWardrobeAfterUpload } from '../pages/clothing/wardrobeUpload';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  logsOfEachTest,
  signedInForTests,
  uploadedPhotoFor,
} from '../services/testing/catalogueTestKit';
import { WardrobeService } from '../services/WardrobeService';
import { settle } from '../testing/devServerForTests';
import { FloatingButtonStore } from './FloatingButtonStore';
import { GlobalStore } from './GlobalStore';
import { MyWardrobeStore } from './MyWardrobeStore';
import { installStoreProviders, provider } from './StoreContainer';
import { setTryOnTaskDialogs } from './TryOnTaskDialogs';
import { TryOnTaskCreator } from './TryOnTaskCreator';
import { WardrobeTaskStore } from './WardrobeTaskStore';

const env = catalogueServerForTests();
const a = signedInForTests(env);
logsOfEachTest();

let floating: FloatingButtonStore;
let global: GlobalStore;
let wardrobe: MyWardrobeStore;
let wardrobeTasks: WardrobeTaskStore;

beforeEach(() => {
  floating = new FloatingButtonStore();
  global = new GlobalStore();
  wardrobe = new MyWardrobeStore();
  wardrobeTasks = new WardrobeTaskStore();
  installStoreProviders([
    provider(FloatingButtonStore, () => floating),
    provider(GlobalStore, () => global),
    provider(MyWardrobeStore, () => wardrobe),
    provider(WardrobeTaskStore, () => wardrobeTasks),
  ]);
  setTryOnTaskDialogs(null);
});
afterEach(() => UserInfoManager.instance.whenClearingDone());

let serial = 0;
function sessionOfB(): UserInfoData {
  const w = accountWorld(env.server.context);
  serial += 1;
  const account = w.createAccount(`late-b${serial}@example.com`, 'unused-secret');
  const user = w.userForAccount(account, { deviceId: 'd', deviceType: 'android', regType: '108' });
  return new UserInfoData({ token: w.openSession(user), userId: user.userId });
}

type Leave = 'log-out' | '403';
async function leave(how: Leave): Promise<void> {
  if (how === 'log-out') {
    await UserInfoManager.instance.logout();
  } else {
    env.world.scriptNext(
      api('/fashion/wardrobe/items'),
      envelopeFor({ code: 403, message: 'Forbidden' }, 403),
    );
    await new WardrobeService().getWardrobeItems({ categoryId: '0' }).catch(() => undefined);
  }
  expect(UserInfoManager.instance.isLoggedIn).toBe(false);
  await UserInfoManager.instance.whenClearingDone();
}

const stored = (key: string) => testPlatform().preferences.data.get(key);

/**
 * Starts a creation whose answer is held back, lets A leave and B (or A again) sign in, then
 * lets it land. A sign-in waits out the second that follows a sign-out, hence the longer hold
 * when the answer must come after it.
 */
async function lateAnswer(
  path: string,
  data: unknown,
  start: () => Promise<unknown>,
  switchUser: () => Promise<unknown>,
  delayMs = 150,
): Promise<void> {
  env.world.scriptNext(api(path), { ...envelopeFor({ data }), delayMs });
  const running = start();
  await settle(40);
  await switchUser();
  await running;
  await settle(20);
}

const coat = new FashionItem({ id: 1001, itemName: 'Wool coat', imageUrl: 'https://img/1001.png' });

describe.each<[Leave, boolean]>([
  ['log-out', true],
  ['log-out', false],
  ['403', true],
  ['403', false],
])('after a %s with the page shown: %s', (how, shown) => {
  it('keeps a late try-on task for A only', async () => {
    const b = sessionOfB();
    const page = { mounted: true };
    await lateAnswer(
      '/fashion/try_on_task',
      { taskId: 'late-try', isMine: true },
      () => TryOnTaskCreator.createTask(page, [coat], 11),
      async () => {
        await leave(how);
        page.mounted = shown;
        expect(await UserInfoManager.instance.setUserInfo(b)).toBe(true);
      },
    );
    expect(stored(`tasks_${a.userId}`)).toEqual({ t: 'stringList', v: ['"late-try"'] });
    expect(stored(`tasks_${b.userId}`)).toBeUndefined();
    expect(floating.allTasks).toEqual([]);
    expect(global.getTaskItems('late-try')).toEqual([]);
  });

  it('keeps a late wardrobe analysis for A only', async () => {
    const b = sessionOfB();
    const page = { mounted: true, switchToAnalyze: jest.fn() };
    const photo = uploadedPhotoFor(env, a.userId, 'late.png');
    await lateAnswer(
      '/fashion/wardrobe',
      { task_record_id: 901, task_id: 'late-wt' },
      () => createWardrobeAfterUpload(page, photo),
      async () => {
        await leave(how);
        page.mounted = shown;
        expect(await UserInfoManager.instance.setUserInfo(b)).toBe(true);
      },
    );
    expect(stored(`wardrobe_task_ids_${a.userId}`)).toEqual({ t: 'stringList', v: ['"late-wt"'] });
    expect(stored(`wardrobe_task_ids_${b.userId}`)).toBeUndefined();
    expect(wardrobe.taskRecords).toEqual([]);
    expect(wardrobeTasks.tasks.size).toBe(0);
    expect(page.switchToAnalyze).not.toHaveBeenCalled();
  });
});

describe('when A signs out and in again before the answer', () => {
  const again = async () => {
    const info = UserInfoManager.instance.userInfo!;
    await UserInfoManager.instance.logout();
    await UserInfoManager.instance.whenClearingDone();
    await UserInfoManager.instance.setUserInfo(
      new UserInfoData({ token: info.token, userId: info.userId }),
    );
  };

  it('the try-on task is followed for A', async () => {
    await lateAnswer(
      '/fashion/try_on_task',
      { taskId: 'again-try', isMine: true },
      () => TryOnTaskCreator.createTask({ mounted: true }, [coat], 11),
      again,
      1400,
    );
    expect(stored(`tasks_${a.userId}`)).toEqual({ t: 'stringList', v: ['"again-try"'] });
    expect(floating.allTasks.map((t) => t.id)).toEqual(['again-try']);
  });

  it('the wardrobe analysis is listed for A', async () => {
    const photo = uploadedPhotoFor(env, a.userId, 'again.png');
    await lateAnswer(
      '/fashion/wardrobe',
      { task_record_id: 902, task_id: 'again-wt' },
      () => createWardrobeAfterUpload({ mounted: true, switchToAnalyze: () => {} }, photo),
      again,
      1400,
    );
    expect(stored(`wardrobe_task_ids_${a.userId}`)).toEqual({ t: 'stringList', v: ['"again-wt"'] });
    expect(wardrobe.taskRecords.map((r) => r.taskId)).toEqual(['again-wt']);
    expect([...wardrobeTasks.tasks.keys()]).toEqual(['again-wt']);
  });
});
