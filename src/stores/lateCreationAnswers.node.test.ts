/**
 * A try-on task or a wardrobe analysis whose answer comes after its user left: the id goes to
 * the sender's stored list only, and nothing of it reaches the next user's lists or stores.
 */
import { accountWorld } from '../../devserver/seed/accountWorld';
import { UserInfoManager } from '../auth/UserInfoManager';
import { FashionItem } from '../models/FashionItem';
import { UserInfoData } from '../models/UserInfoData';
import { testPlatform } from '../platform/testing/fakes';
import { UserAvatarData } from '../models/UserAvatarData';
import { createWardrobeAfterUpload } from '../pages/clothing/wardrobeUpload';
import { TryOnScreenModel } from '../pages/try_on/TryOnScreenModel';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  logsOfEachTest,
  signedInForTests,
  uploadedPhotoFor,
} from '../services/testing/catalogueTestKit';
import { FashionService } from '../services/FashionService';
import { TaskQueryService } from '../services/TaskQueryService';
import { WardrobeService } from '../services/WardrobeService';
import { settle } from '../testing/devServerForTests';
import { ClickThrottleUtil } from '../utils/tool/ClickThrottleUtil';
import { Tips } from '../utils/tool/Tips';
import { TryOnTipUtil } from '../utils/TryOnTipUtil';
import { FloatingButtonStore } from './FloatingButtonStore';
import { GlobalStore } from './GlobalStore';
import { MyWardrobeStore } from './MyWardrobeStore';
import { ProfileStore } from './ProfileStore';
import { TaskPollingManager } from './TaskPollingManager';
import { getStore as getStoreOf, installStoreProviders, provider } from './StoreContainer';
import { setTryOnTaskDialogs } from './TryOnTaskDialogs';
import { TryOnStore } from './TryOnStore';
import { TryOnTaskCreator } from './TryOnTaskCreator';
import { UserStore } from './UserStore';
import { WardrobeTaskStore } from './WardrobeTaskStore';

// The shipped sample pictures are bundled files, which plain Node cannot load.
jest.mock('../constants/ImageUrlMappingConstants', () => ({
  ImageUrlMappingConstants: { withConfiguredHost: (url: string) => url },
}));

/**
 * Sets up the test server behind every test here. `env.world` scripts its answers and counts its
 * requests, and `env.server.context` is where further accounts are made.
 */
const env = catalogueServerForTests();
const a = signedInForTests(env);
logsOfEachTest();

/**
 * Filled anew before each test and read by the expectations, so an id that a late answer drops
 * into one of them shows up.
 */
let floating: FloatingButtonStore;
let global: GlobalStore;
let wardrobe: MyWardrobeStore;
let wardrobeTasks: WardrobeTaskStore;
let recordsReload: jest.Mock;

// The providers hand out the same objects that the variables above hold. A store created anywhere
// else would collect ids that the expectations could not see.
beforeEach(() => {
  floating = new FloatingButtonStore();
  global = new GlobalStore();
  wardrobe = new MyWardrobeStore();
  wardrobeTasks = new WardrobeTaskStore();
  // The profile store is a bare object with this one method, so a reload of the task records can
  // be counted without running one.
  recordsReload = jest.fn(() => Promise.resolve());
  const profile = { fetchTaskRecords: recordsReload } as unknown as ProfileStore;
  installStoreProviders([
    provider(FloatingButtonStore, () => floating),
    provider(GlobalStore, () => global),
    provider(MyWardrobeStore, () => wardrobe),
    provider(WardrobeTaskStore, () => wardrobeTasks),
    provider(TryOnStore, () => new TryOnStore()),
    provider(UserStore, () => new UserStore()),
    provider(ProfileStore, () => profile),
  ]);
  // The last group of tests installs dialogs of its own. Clearing them here keeps one test's
  // dialogs out of the next.
  setTryOnTaskDialogs(null);
  ClickThrottleUtil.resetForTesting();
});
// The promise is returned so that Jest waits for the clearing a sign-out has started; otherwise it
// could run on into the next test's data.
afterEach(() => UserInfoManager.instance.whenClearingDone());

let serial = 0;
/**
 * Creates B directly in the server's world and returns a record with an open session, but signs
 * nobody in. The serial gives each call an address of its own (late-b1, late-b2), so the accounts
 * cannot collide.
 */
function sessionOfB(): UserInfoData {
  const w = accountWorld(env.server.context);
  serial += 1;
  const account = w.createAccount(`late-b${serial}@example.com`, 'unused-secret');
  const user = w.userForAccount(account, { deviceId: 'd', deviceType: 'android', regType: '108' });
  return new UserInfoData({ token: w.openSession(user), userId: user.userId });
}

type Leave = 'log-out' | '403';
/**
 * Signs out whoever is signed in, either through the app's own log-out or through a server answer
 * of 403. Both roads end with the same check and the same wait for the clearing.
 */
async function leave(how: Leave): Promise<void> {
  if (how === 'log-out') {
    await UserInfoManager.instance.logout();
  } else {
    // The 403 is scripted for the item list rather than for a creation path, so the creation under
    // way keeps the answer meant for it.
    env.world.scriptNext(
      api('/fashion/wardrobe/items'),
      envelopeFor({ code: 403, message: 'Forbidden' }, 403),
    );
    // The request is expected to fail, and its error is of no interest. What counts is the
    // sign-out it causes, which the next check confirms.
    await new WardrobeService().getWardrobeItems({ categoryId: '0' }).catch(() => undefined);
  }
  // Without this check a test could pass with A still signed in, and would prove nothing about the
  // next user.
  expect(UserInfoManager.instance.isLoggedIn).toBe(false);
  await UserInfoManager.instance.whenClearingDone();
}

/**
 * Reads the raw entry with its type tag, such as `{ t: 'stringList', v: [...] }`, past the app's
 * own readers. A key that was never written gives undefined.
 */
const stored = (key: string) => testPlatform().preferences.data.get(key);

/** The ids that a polling pass of whoever is signed in now asks the server about. */
async function idsPolledNow(): Promise<string[]> {
  // Both kinds of task are collected in one list, so a single empty array shows that neither a
  // try-on nor an analysis was asked about.
  const asked: string[] = [];
  const tryOn = jest
    .spyOn(TaskQueryService.prototype, 'getTasksByIds')
    .mockImplementation((ids) => {
      asked.push(...ids);
      return Promise.resolve({ tasks: [] } as never);
    });
  const analyses = jest
    .spyOn(WardrobeService.prototype, 'getWardrobeTaskRecordsBatch')
    .mockImplementation((ids) => {
      asked.push(...ids);
      return Promise.resolve([]);
    });
  // A new manager starts without anything an earlier one held, so the ids come only from what the
  // current user has stored and the stores passed in. The second reset below drops this manager
  // again.
  TaskPollingManager.resetForTesting();
  const manager = TaskPollingManager.instance;
  manager.start(floating, { isLoggedIn: UserInfoManager.instance.isLoggedIn }, wardrobeTasks);
  await manager.pollOnce();
  TaskPollingManager.resetForTesting();
  tryOn.mockRestore();
  analyses.mockRestore();
  return asked;
}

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
  // The answer is scripted before the creation starts, so the first request to this path takes it.
  env.world.scriptNext(api(path), { ...envelopeFor({ data }), delayMs });
  // Deliberately not awaited here: the creation has to be in flight while the users change.
  const running = start();
  // Gives the request time to leave while A is still signed in. With the hold of 1400 ms, a
  // sign-in that waits about a second is through before the answer lands; with 150 ms the answer
  // may land while that sign-in is still waiting.
  await settle(40);
  await switchUser();
  await running;
  // The creation's promise can resolve before the work it set off has finished, so the stores get
  // a moment more before they are examined.
  await settle(20);
}

const coat = new FashionItem({ id: 1001, itemName: 'Wool coat', imageUrl: 'https://img/1001.png' });

/** The try-on screen's own Try with the coat selected and A's avatar; the view's state is `page`. */
function tryOnScreenTap(page: { mounted: boolean }): Promise<void> {
  // Try needs a selected garment and an avatar of the user. The garment is loaded with the numeric
  // id 1001 and selected by its text form, '1001'.
  const store = new TryOnStore();
  store.loadFromGlobalStore([coat]);
  store.selectClothing('1001');
  getStoreOf(UserStore).setUserAvatar(
    new UserAvatarData({ id: 7, uid: a.userId, avatarUrl: 'a', isActive: true }),
  );
  const view = {
    // A getter, because the test changes `page.mounted` during the switch. A copied value would
    // stay true, and the model would never see the page go.
    get mounted() {
      return page.mounted;
    },
    animateToTab: () => undefined,
    showSnackBar: () => undefined,
    openUploadPhotoDialog: () => undefined,
  };
  return new TryOnScreenModel(view, store).onTryOnTap();
}

/** The two ways a try-on task is created: name, task id, the creation for a view state. */
const TRY_ON_ROADS: [string, string, (page: { mounted: boolean }) => Promise<unknown>][] = [
  ['the task creator', 'try', (page) => TryOnTaskCreator.createTask(page, [coat], 11)],
  ["the try-on screen's own Try", 'screen', tryOnScreenTap],
];

// With the page still shown, a check of `mounted` cannot be what holds the answer back, so those
// rows show that the change of user is noticed by itself.
describe.each<[Leave, boolean]>([
  ['log-out', true],
  ['log-out', false],
  ['403', true],
  ['403', false],
])('after a %s with the page shown: %s', (how, shown) => {
  it.each(TRY_ON_ROADS)('keeps a late try-on task of %s for A only', async (_, id, tap) => {
    // B exists before the creation starts but signs in only inside the switch, so B's keys can be
    // checked by id afterwards.
    const b = sessionOfB();
    const page = { mounted: true };
    await lateAnswer(
      '/fashion/try_on_task',
      { taskId: id, isMine: true },
      () => tap(page),
      async () => {
        await leave(how);
        page.mounted = shown;
        // The sign-in must have succeeded, since empty lists would say nothing about B if nobody
        // were signed in.
        expect(await UserInfoManager.instance.setUserInfo(b)).toBe(true);
      },
    );
    // Stored ids are JSON-encoded, so the id try is kept with its quotation marks. The key carries
    // A's id even though A has left by then, which means the sender's id must be the one in use
    // when the answer is stored.
    expect(stored(`tasks_${a.userId}`)).toEqual({ t: 'stringList', v: [`"${id}"`] });
    expect(stored(`tasks_${b.userId}`)).toBeUndefined();
    expect(floating.allTasks).toEqual([]);
    expect(global.getTaskItems(id)).toEqual([]);
    expect(recordsReload).not.toHaveBeenCalled();
    // A's list holds the id by now, and a polling pass for B must still not ask about it.
    expect(await idsPolledNow()).toEqual([]);
  });

  it('keeps a late wardrobe analysis for A only', async () => {
    const b = sessionOfB();
    const page = { mounted: true, switchToAnalyze: jest.fn() };
    // The photo is uploaded for A beforehand, so the held request is the creation of the analysis
    // and not the upload.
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
    // The answer carries two ids, the record's 901 and the task's late-wt; the stored list holds
    // the task's.
    expect(stored(`wardrobe_task_ids_${a.userId}`)).toEqual({ t: 'stringList', v: ['"late-wt"'] });
    expect(stored(`wardrobe_task_ids_${b.userId}`)).toBeUndefined();
    expect(wardrobe.taskRecords).toEqual([]);
    expect(wardrobeTasks.tasks.size).toBe(0);
    // Holds for the rows with the page shown as well: B must not be moved to the analysis tab by
    // A's answer.
    expect(page.switchToAnalyze).not.toHaveBeenCalled();
    expect(await idsPolledNow()).toEqual([]);
  });
});

describe('when A signs out and in again before the answer', () => {
  const again = async () => {
    // The record is taken before the log-out, because its token and user id are needed to sign the
    // same user in again.
    const info = UserInfoManager.instance.userInfo!;
    await UserInfoManager.instance.logout();
    // The clearing has to end before the new sign-in, or it could take away what that sign-in
    // stores.
    await UserInfoManager.instance.whenClearingDone();
    await UserInfoManager.instance.setUserInfo(
      new UserInfoData({ token: info.token, userId: info.userId }),
    );
  };

  // The counterpart of the tests above: the id matches the signed-in user again, so the task must
  // reach the stored list, the floating button, the global store and the polling. Dropping every
  // answer that follows a sign-out would fail here.
  it.each(TRY_ON_ROADS)('a try-on task of %s is followed for A', async (_, id, tap) => {
    await lateAnswer(
      '/fashion/try_on_task',
      { taskId: `again-${id}`, isMine: true },
      () => tap({ mounted: true }),
      again,
      1400,
    );
    expect(stored(`tasks_${a.userId}`)).toEqual({ t: 'stringList', v: [`"again-${id}"`] });
    expect(floating.allTasks.map((t) => t.id)).toEqual([`again-${id}`]);
    expect(global.getTaskItems(`again-${id}`)).toHaveLength(1);
    expect(await idsPolledNow()).toEqual([`again-${id}`]);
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
    // The task store is keyed by task id, so the key here equals the id in the stored list and in
    // the record.
    expect([...wardrobeTasks.tasks.keys()]).toEqual(['again-wt']);
    expect(await idsPolledNow()).toEqual(['again-wt']);
  });
});

/**
 * Lets the next try-on creation reach the server at once and hands its answer to the app only
 * when released, so that the answer lands after whatever the test does in between.
 */
function holdNextCreation(): { release: () => void; restore: () => void } {
  // Only a placeholder for the compiler. The promise's executor runs at once and replaces it, so
  // the function returned below is the one that opens the gate.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; afterwards the same expression would give the spy and the
  // call would end up in itself.
  const real = FashionService.createTryOnTask.bind(FashionService);
  // Replaces one call only. A second creation would go to the real method and reach the server,
  // where the request count would reveal it.
  const spy = jest.spyOn(FashionService, 'createTryOnTask').mockImplementationOnce((req) => {
    const answer = real(req);
    // The answer may fail while the gate is still closed. This handler keeps Node from reporting
    // an unhandled rejection, and the sender still receives the failure through the promise
    // returned below.
    answer.catch(() => undefined);
    return gate.then(() => answer);
  });
  return { release, restore: () => spy.mockRestore() };
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await settle(10);
}

describe('a late answer is neither shown nor acted on for whoever is signed in now', () => {
  const ANSWERS: [string, ReturnType<typeof envelopeFor>][] = [
    ['duplicate', envelopeFor({ code: 100002, message: 'Duplicate try-on' })],
    ['error', envelopeFor({ code: 80009, message: 'Busy' })],
    ['success', envelopeFor({ data: { taskId: 'late-shown', isMine: true } })],
  ];
  const SWITCHES: [string, () => Promise<unknown>][] = [
    ['B signed in', () => UserInfoManager.instance.setUserInfo(sessionOfB())],
    ['nobody signed in', () => Promise.resolve()],
  ];
  // Pairs each of the three answers with each of the two switches, which gives six cases. Both
  // senders below run all six.
  const cases = ANSWERS.flatMap(([answer, envelope]) =>
    SWITCHES.map(([who, signIn]) => [answer, who, envelope, signIn] as const),
  );

  let dialogLog: string[];
  let toasts: jest.SpyInstance;
  // Runs after the outer set-up, which has just removed the dialogs, so the ones installed here
  // stay for the test.
  beforeEach(async () => {
    dialogLog = [];
    // A duplicate confirmed at once would send the outfit again at once.
    setTryOnTaskDialogs({
      showTip: () => dialogLog.push('tip'),
      showLoading: () => dialogLog.push('loading'),
      closeLoading: () => dialogLog.push('close'),
      confirmDuplicate: async () => {
        dialogLog.push('duplicate');
        return true;
      },
    });
    // With the tip already marked as shown, the log holds only what the sending itself opens and
    // closes.
    await TryOnTipUtil.markTipDialogAsShown();
    toasts = jest.spyOn(Tips, 'info').mockResolvedValue();
  });
  afterEach(() => toasts.mockRestore());

  /** A sends; A signs out and `signIn` runs; then A's answer lands. Returns what the send gave. */
  async function sendThenSwitch<T>(
    envelope: ReturnType<typeof envelopeFor>,
    send: () => Promise<T>,
    signIn: () => Promise<unknown>,
    afterSwitch: () => void = () => undefined,
  ): Promise<T> {
    const aToken = UserInfoManager.instance.userInfo?.token ?? null;
    const creations = () => env.world.requestsTo(api('/fashion/try_on_task')).length;
    const before = creations();
    env.world.scriptNext(api('/fashion/try_on_task'), envelope);
    const held = holdNextCreation();
    const sent = send();
    // Waits until the server has counted the request. Leaving earlier could stop the creation
    // before it was sent, and then no late answer would exist.
    await until(() => creations() > before);
    await leave('log-out');
    await signIn();
    // Runs after the sign-in and before the release, so whatever it changes is in place when A's
    // answer arrives.
    afterSwitch();
    held.release();
    // The spy is removed whether the send succeeds or fails, so a failing case cannot hold the
    // next test's creation.
    const outcome = await sent.finally(held.restore);
    await settle(20);
    // The confirm dialog above says yes at once, so a duplicate acted on would send again and make
    // this before + 2.
    expect(creations()).toBe(before + 1);
    expect(toasts).not.toHaveBeenCalled();
    expect(dialogLog).not.toContain('duplicate');
    expect(floating.allTasks).toEqual([]);
    // A back, while this test's log is still recorded.
    await UserInfoManager.instance.setUserInfo(new UserInfoData({ token: aToken, userId: a.userId }));
    await UserInfoManager.instance.whenClearingDone();
    await settle(20);
    return outcome;
  }

  it.each(cases)('%s from the task creator, %s', async (_, __, envelope, signIn) => {
    const outcome = await sendThenSwitch(
      envelope,
      () => TryOnTaskCreator.createTask({ mounted: true }, [coat], 11),
      signIn,
    );
    // Even the successful answer is reported as no success, and the error's text is left out. A
    // caller that shows `message` therefore has nothing to show to the next user.
    expect(outcome).toMatchObject({ success: false, message: null, senderLeft: true });
    // The loading dialog that A's tap opened still goes.
    expect(dialogLog).toEqual(['loading', 'close']);
  });

  it.each(cases)("%s of the try-on screen's own Try, %s", async (_, __, envelope, signIn) => {
    const store = new TryOnStore();
    store.loadFromGlobalStore([coat]);
    store.selectClothing('1001');
    getStoreOf(UserStore).setUserAvatar(
      new UserAvatarData({ id: 7, uid: a.userId, avatarUrl: 'a', isActive: true }),
    );
    const view = {
      mounted: true,
      animateToTab: () => undefined,
      showSnackBar: jest.fn(),
      openUploadPhotoDialog: () => undefined,
    };
    const model = new TryOnScreenModel(view, store);
    // Here the selection is emptied and the same garment picked again after the switch. If A's
    // answer cleared the selection on landing, it would wipe the next user's choice, which the
    // check below would catch.
    await sendThenSwitch(envelope, () => model.onTryOnTap(), signIn, () => {
      // What the next user has picked since.
      store.clearSelection();
      store.selectClothing('1001');
    });
    expect(store.isClothingSelected('1001')).toBe(true);
    expect(view.showSnackBar).not.toHaveBeenCalled();
  });
});
