/*
 * Runs `TryOnTaskCreator.createTask` against a test catalogue server and checks what leaves it on
 * each side: request bodies, stored task ids, the floating button's pending tasks, dialog calls
 * and the returned result. Fresh stores and a recording set of dialogs are installed before each
 * test, because the creator looks both up globally instead of receiving them. Server answers are
 * either the test server's own or scripted one by one for the next requests.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { AppConfig } from '../config/AppEnv';
import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { FashionItem } from '../models/FashionItem';
import { testPlatform } from '../platform/testing/fakes';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  logsOfEachTest,
  signedInForTests,
} from '../services/testing/catalogueTestKit';
import { closedServerUrl } from '../testing/devServerForTests';
import { tryOnTaskIds } from '../utils/StoredTaskIds';
import { FloatingButtonStore } from './FloatingButtonStore';
import { GlobalStore } from './GlobalStore';
import { installStoreProviders, provider } from './StoreContainer';
import { setTryOnTaskDialogs, type TryOnTaskDialogs } from './TryOnTaskDialogs';
import { TryOnTaskCreator, type TryOnTaskPage } from './TryOnTaskCreator';

const env = catalogueServerForTests();
const user = signedInForTests(env);
logsOfEachTest();

const page: TryOnTaskPage = { mounted: true };
const coat = new FashionItem({ id: 1001, itemName: 'Wool coat', imageUrl: 'https://img/1001.png' });
const scarf = new FashionItem({ id: 1019 });
/**
 * A non-null `fashionModelId` marks this item as a style, which the creator leaves out of
 * `fashion_item_ids`.
 */
const style = new FashionItem({ id: 77, fashionModelId: 3 });

let floating: FloatingButtonStore;
let global: GlobalStore;
/**
 * `log` keeps the order of dialog calls; `answer` is what the duplicate question resolves to.
 */
let dialogs: TryOnTaskDialogs & { log: string[]; answer: boolean };

beforeEach(() => {
  floating = new FloatingButtonStore();
  global = new GlobalStore();
  installStoreProviders([
    provider(FloatingButtonStore, () => floating),
    provider(GlobalStore, () => global),
  ]);
  const log: string[] = [];
  dialogs = {
    log,
    answer: false,
    showTip: () => log.push('tip'),
    showLoading: () => log.push('loading'),
    closeLoading: () => log.push('close'),
    confirmDuplicate: async () => {
      log.push('duplicate');
      // Read through `dialogs` at the time of the call, so a test can change the answer between
      // two creations.
      return dialogs.answer;
    },
  };
  setTryOnTaskDialogs(dialogs);
});
afterEach(() => {
  // Dialogs and language are global state: without this, a Chinese case would change the texts
  // expected by a later test.
  setTryOnTaskDialogs(null);
  setCurrentLanguage('en');
});

const creations = () => env.world.requestsTo('/fashion/try_on_task');
const bodies = () => creations().map((r) => r.bodyText);

describe('TryOnTaskCreator.createTask', () => {
  it.each<[string, FashionItem[], number, boolean]>([
    ['no items', [], 5, false],
    ['avatar id 0', [coat], 0, true],
    ['a negative avatar id', [coat], -1, true],
  ])('refuses %s without a request', async (_name, items, avatarId, needAvatar) => {
    // Comparing with the count beforehand proves that nothing was sent without relying on an empty
    // request log.
    const before = creations().length;
    await expect(TryOnTaskCreator.createTask(page, items, avatarId)).resolves.toEqual({
      success: false,
      message: 'Invalid parameters',
      needAvatar,
      duplicateDeclined: false,
    });
    expect(creations().length).toBe(before);
    expect(dialogs.log).toEqual([]);
  });

  it('sends the garments without a style id, stores the id and shows a pending task', async () => {
    // The style sits between two garments to show that the request skips it while the task keeps
    // all three in order. Items without a picture or name give '' so that both arrays stay aligned
    // with the items.
    const answer = await TryOnTaskCreator.createTask(page, [coat, style, scarf], 11);
    expect(answer).toEqual({
      success: true,
      message: null,
      needAvatar: false,
      duplicateDeclined: false,
    });
    expect(bodies().at(-1)).toBe(
      '{"user_avatar_id":11,"is_tryon_same":0,"fashion_item_ids":[1001,1019]}',
    );
    const [taskId] = await tryOnTaskIds.read();
    expect(testPlatform().preferences.data.has(`tasks_${user.userId}`)).toBe(true);
    expect(floating.allTasks.map((t) => t.toJson())).toEqual([
      expect.objectContaining({
        id: taskId,
        imageUrls: ['https://img/1001.png', '', ''],
        itemsName: ['Wool coat', '', ''],
        isMine: true,
        isManuallyCreated: true,
        medias: null,
      }),
    ]);
    // The task has no media yet, so it counts as in progress.
    expect(floating.inProgressCount).toBe(1);
    expect(global.getTaskItems(taskId).map((i) => i.id)).toEqual([1001, 77, 1019]);
    expect(dialogs.log).toEqual(['tip', 'loading', 'close']);
  });

  it('sends a style alone with its model id and shows the tip only once for the user', async () => {
    await TryOnTaskCreator.createTask(page, [style], 12, { fashionModelId: 3 });
    // With no plain garments the id list is empty and is sent as null, which drops
    // `fashion_item_ids` from the body.
    expect(bodies().at(-1)).toBe('{"user_avatar_id":12,"is_tryon_same":0,"fashion_model_id":3}');
    // Another avatar id makes this a different request from the first, so both are accepted and
    // two task ids are stored.
    await TryOnTaskCreator.createTask(page, [style], 13, { fashionModelId: 3 });
    expect(dialogs.log).toEqual(['tip', 'loading', 'close', 'loading', 'close']);
    expect(testPlatform().preferences.data.get(`tryOnTipDialogShown_${user.userId}`)).toEqual({
      t: 'bool',
      v: true,
    });
    expect(await tryOnTaskIds.read()).toHaveLength(2);
  });

  it('asks on a running duplicate: Confirm resends with is_tryon_same 1, Cancel sends nothing more', async () => {
    await TryOnTaskCreator.createTask(page, [scarf], 21);
    // Counted after the first creation. Declining adds one request; confirming adds two, the
    // refused one with 0 and its repeat with 1.
    const first = creations().length;

    const declined = await TryOnTaskCreator.createTask(page, [scarf], 21);
    expect(declined).toEqual({
      success: false,
      message: 'This outfit is currently being tried on. Confirm to generate a new result?',
      needAvatar: false,
      duplicateDeclined: true,
    });
    expect(creations().length).toBe(first + 1);

    dialogs.answer = true;
    const confirmed = await TryOnTaskCreator.createTask(page, [scarf], 21);
    expect(confirmed.success).toBe(true);
    expect(bodies().slice(-2)).toEqual([
      '{"user_avatar_id":21,"is_tryon_same":0,"fashion_item_ids":[1019]}',
      '{"user_avatar_id":21,"is_tryon_same":1,"fashion_item_ids":[1019]}',
    ]);
    // Four requests were sent but two ids stored, since the two refused as duplicates brought
    // none.
    expect(await tryOnTaskIds.read()).toHaveLength(2);
    expect(dialogs.log.filter((l) => l === 'duplicate')).toHaveLength(2);
    // The loading dialog stays open during the question and the resend, and closes once at the
    // end.
    expect(dialogs.log.at(-1)).toBe('close');
  });

  it('gives the server message when the confirmed resend is a duplicate again', async () => {
    dialogs.answer = true;
    const duplicate = envelopeFor({ code: 100002, message: 'still running' });
    // Two scripted answers are needed: one for the first request and one for the confirmed resend.
    // The second duplicate is not asked about again; its server message is returned.
    env.world.scriptNext(api('/fashion/try_on_task'), duplicate);
    env.world.scriptNext(api('/fashion/try_on_task'), duplicate);
    await expect(TryOnTaskCreator.createTask(page, [coat], 5)).resolves.toMatchObject({
      success: false,
      message: 'still running',
      duplicateDeclined: false,
    });
  });

  // Code 10002 passes the server text through, the next four have their own translated texts, and
  // 70001 stands for any unlisted code, whose message and number are wrapped in translated pieces.
  it.each<[number, 'en' | 'zh', string]>([
    [10002, 'en', 'server says no'],
    [80009, 'en', 'The system is busy due to high traffic. Please try again later.'],
    [80010, 'zh', '使用次数已超限，请稍后再试。'],
    [100204, 'en', 'Timeout. Please try again later.'],
    [100205, 'zh', '超时。请稍后重试。'],
    [70001, 'en', 'Error: server says no (Code: 70001)'],
    [70001, 'zh', '错误：server says no（代码：70001）'],
  ])('maps code %i (%s)', async (code, language, message) => {
    setCurrentLanguage(language);
    // The spy only counts; the real refresh still runs.
    const refresh = jest.spyOn(UserInfoManager.instance, 'refreshUserInfo');
    env.world.scriptNext(
      api('/fashion/try_on_task'),
      envelopeFor({ code, message: 'server says no' }),
    );
    const answer = await TryOnTaskCreator.createTask(page, [coat], 5);
    expect(answer).toEqual({
      success: false,
      message,
      needAvatar: false,
      duplicateDeclined: false,
    });
    // 100204 and 100205 share the timeout text, but only the first also refreshes the user's
    // record.
    expect(refresh).toHaveBeenCalledTimes(code === 100204 ? 1 : 0);
    refresh.mockRestore();
    expect(floating.totalCount).toBe(0);
    expect(dialogs.log.at(-1)).toBe('close');
  });

  it('counts an answer without a task id as success but stores and shows nothing', async () => {
    // Storing and showing both hang on a task id, so an answer without one skips them and still
    // succeeds.
    env.world.scriptNext(api('/fashion/try_on_task'), envelopeFor({ data: { isMine: true } }));
    await expect(TryOnTaskCreator.createTask(page, [coat], 5)).resolves.toMatchObject({
      success: true,
    });
    expect(await tryOnTaskIds.read()).toEqual([]);
    expect(floating.totalCount).toBe(0);
  });

  it('reports a transport failure, untranslated once the page has gone', async () => {
    // A closed server gives a failure that is no `ApiException`, so it reaches the outer catch of
    // `createTask` and not the code mapping.
    AppConfig.host = await closedServerUrl();
    await expect(TryOnTaskCreator.createTask(page, [coat], 5)).resolves.toMatchObject({
      success: false,
      message: 'Failed to create try-on task',
    });
    expect(dialogs.log.at(-1)).toBe('close');
    // An unmounted page opens no loading dialog, and the result carries the fixed English text.
    await expect(TryOnTaskCreator.createTask({ mounted: false }, [coat], 5)).resolves.toMatchObject(
      {
        message: 'Failed to create task',
      },
    );
  });
});
