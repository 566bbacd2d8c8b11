/*
 * Sends task pushes through the fake IM channel and checks what they leave behind in the stored
 * task lists and the stores. A push passes from `testPlatform().im` through the messaging objects
 * set up in `beforeEach`, and `flushAll()` waits for that work before anything is checked. User A
 * is signed in with the tasks t1 and t2, and the id lists are kept under keys that end in the user
 * id. The cases cover finishing, duplicates, order, changes of user and refused content, first for
 * task flows and then for wardrobe analyses.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { connectMessaging } from '../connectMessaging';
import { KvIMMessageDispatcher } from '../kvim/KvIMMessageDispatcher';
import { KvIMPlugin } from '../kvim/KvIMPlugin';
import { messageMap } from '../kvim/testing/FakeKvimChannel';
import type { BatchTaskItem } from '../models/BatchTaskItem';
import { UserInfoData } from '../models/UserInfoData';
import { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { Preferences } from '../platform/Preferences';
import { testPlatform } from '../platform/testing/fakes';
import { FloatingButtonStore } from '../stores/FloatingButtonStore';
import { GlobalStore } from '../stores/GlobalStore';
import { MyWardrobeStore } from '../stores/MyWardrobeStore';
import { ProfileStore } from '../stores/ProfileStore';
import { getStore, installStoreProviders, provider } from '../stores/StoreContainer';
import { WardrobeTaskStore } from '../stores/WardrobeTaskStore';
import { IMManager } from './IMManager';
import { IMNotificationHandler } from './IMNotificationHandler';
import { setIMPushTargets } from './IMPushTargets';

const user = (id: string) => new UserInfoData({ userId: id, token: `tok-${id}` });

function publish(info: UserInfoData | null) {
  // The field is set before the event goes out, so a stream listener that reads the field finds
  // the same user as in the event.
  UserInfoManager.instance.userInfo = info;
  UserInfoManager.instance.userInfoStream.add(info);
}

type Media = { id: string; status: string; src?: string };

/** The msgContent of a "taskFlow" push. */
function taskFlowContent(taskId: unknown, medias: Media[], extra: Record<string, unknown> = {}): string {
  // The task is JSON text inside the `content` object, which is itself JSON text inside the
  // message, so a reader has to parse three times to reach `medias`.
  const task = JSON.stringify({ id: taskId, title: 'T', content: 'C', medias });
  return JSON.stringify({
    notificationId: 'n1',
    content: JSON.stringify({ type: 'taskFlow', content: task, bgcut_image_url: 'https://cdn/cut.png', ...extra }),
  });
}

function wardrobeContent(data: Record<string, unknown>): string {
  // Unlike a task flow, the fields sit in a plain nested object, so one parse reaches them.
  return JSON.stringify({ type: 'clothes_background_removal', data });
}

const done: Media[] = [{ id: 'm1', status: 'success', src: 'https://cdn/r1.png' }];
/**
 * One finished image beside one still running: the task as a whole must not count as finished.
 */
const processing: Media[] = [
  { id: 'm1', status: 'success', src: 'https://cdn/r1.png' },
  { id: 'm2', status: 'Processing' },
];

/** The native side hands over a message; resolves once its work is done. */
async function deliver(msgContent: unknown, toId: string | null = null) {
  testPlatform().im.push(messageMap({ msgContent, toId }));
  await flushAll();
}

async function flushAll() {
  // The zero timer lets callbacks already queued run before `settled()` is asked, and the 20 ms
  // afterwards leave room for work that follows it. Checks for "nothing changed" depend on this
  // wait, since they would also pass if read too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await IMNotificationHandler.instance.settled();
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function stored(key: string): Promise<string[] | null> {
  const prefs = await Preferences.getInstance();
  // Entries come back as raw JSON text, so the id t1 reads as `"t1"` with its quotes, and a
  // missing key gives null.
  return prefs.getStringList(key);
}

async function store(key: string, ids: unknown[]) {
  const prefs = await Preferences.getInstance();
  // Encoding keeps the type of an id visible: 't1' is stored as `"t1"` and the number 7 as `7`.
  await prefs.setStringList(
    key,
    ids.map((id) => JSON.stringify(id)),
  );
}

describe('task pushes through the kvim_plugin channel', () => {
  let floatingUpdates: string[];
  let floatingTasks: Map<string, BatchTaskItem>;

  beforeEach(async () => {
    // New stores for each test, so counts and task maps start empty.
    installStoreProviders([
      provider(GlobalStore, () => new GlobalStore()),
      provider(MyWardrobeStore, () => new MyWardrobeStore()),
      provider(FloatingButtonStore, () => new FloatingButtonStore()),
      provider(WardrobeTaskStore, () => new WardrobeTaskStore()),
      provider(ProfileStore, () => new ProfileStore()),
    ]);
    connectMessaging();
    floatingUpdates = [];
    floatingTasks = new Map();
    const floating = getStore(FloatingButtonStore);
    // Taken before the spy replaces the method; calling `floating.updateTask` inside the mock
    // would call the mock again without end.
    const update = floating.updateTask.bind(floating);
    jest.spyOn(floating, 'updateTask').mockImplementation((id, task) => {
      floatingUpdates.push(id);
      floatingTasks.set(id, task);
      update(id, task);
    });
    IMManager.resetForTesting();
    KvIMPlugin.resetForTesting();
    KvIMMessageDispatcher.resetForTesting();
    // A is signed in before the manager initializes, and the listener set up afterwards follows
    // later changes of user.
    publish(user('A'));
    await IMManager.instance.initialize();
    IMManager.instance.setupUserInfoListener();
    await store('tasks_A', ['t1', 't2']);
  });

  afterEach(() => {
    // Signs out and unsets the push targets, so neither carries over into the next test.
    publish(null);
    setIMPushTargets(null);
  });

  it('finishes the signed-in user\'s task once: a duplicate changes nothing', async () => {
    await deliver(taskFlowContent('t1', done), 'A');
    // The first push took t1 out of the list, so the repeat is for a task the list no longer
    // holds.
    await deliver(taskFlowContent('t1', done), 'A');
    expect(await stored('tasks_A')).toEqual(['"t2"']);
    expect(floatingUpdates).toEqual(['t1']);
    const task = floatingTasks.get('t1');
    // The fields come from two layers: id, title, content and medias from the inner task, the
    // cut-out image from the object around it.
    expect(task?.toJson()).toMatchObject({
      id: 't1',
      title: 'T',
      content: 'C',
      bgcut_image_url: 'https://cdn/cut.png',
      medias: [{ id: 'm1', status: 'success', src: 'https://cdn/r1.png' }],
    });
  });

  it('removes the key when the last stored task finishes', async () => {
    await deliver(taskFlowContent('t1', done));
    // A failed image also ends a task. With t2 gone the list would be empty, and the key is
    // removed instead of keeping an empty list.
    await deliver(taskFlowContent('t2', [{ id: 'x', status: 'failed' }]));
    expect(await stored('tasks_A')).toBeNull();
    expect(floatingUpdates).toEqual(['t1', 't2']);
  });

  // A null addressee is accepted elsewhere in this suite, so the rows with null are refused for
  // their content. In the bytes row, 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue
  // it; the cast merely fits the bytes into the text column.
  it.each<[string, string, string | null]>([
    ['addressed to another user', taskFlowContent('t1', done), 'B'],
    ['for a task not in the user\'s list', taskFlowContent('other', done), 'A'],
    ['with an image still processing', taskFlowContent('t1', processing), 'A'],
    ['without a cut-out image', JSON.stringify({ content: JSON.stringify({ type: 'taskFlow', content: JSON.stringify({ id: 't1', medias: done }) }) }), null],
    ['with empty medias', taskFlowContent('t1', []), null],
    ['with a numeric task id', taskFlowContent(1, done), null],
    ['that is not JSON', 'not json {', null],
    ['whose route-like content is a number', JSON.stringify({ route: 5 }), null],
    ['whose outer type is taskFlow but the content has none', JSON.stringify({ type: 'taskFlow', content: JSON.stringify({ content: '{}' }) }), null],
    ['as undecodable bytes', [0xc3, 0x28] as unknown as string, null],
  ])('changes nothing for a push %s', async (_name, content, toId) => {
    await deliver(content, toId);
    expect(await stored('tasks_A')).toEqual(['"t1"', '"t2"']);
    expect(floatingUpdates).toEqual([]);
  });

  it('drops a message without cmdType without a crash', async () => {
    const map = messageMap({ msgContent: taskFlowContent('t1', done) });
    // The content alone would finish t1, so the unchanged list is due to the absent `cmdType`.
    delete map.cmdType;
    testPlatform().im.push(map);
    await flushAll();
    expect(await stored('tasks_A')).toEqual(['"t1"', '"t2"']);
  });

  it('out of order: processing after success changes nothing; success before the record is known adds it', async () => {
    // Leaves t1 in the list, which is why the success after it can still finish the task.
    await deliver(taskFlowContent('t1', processing));
    expect(floatingUpdates).toEqual([]);
    await deliver(taskFlowContent('t1', done));
    await deliver(taskFlowContent('t1', processing));
    expect(floatingUpdates).toEqual(['t1']);
    // One entry, still completed: the late processing push neither added a task nor set the
    // finished one back.
    expect(getStore(FloatingButtonStore).totalCount).toBe(1);
    expect(getStore(FloatingButtonStore).completedCount).toBe(1);
  });

  it('writes nothing for a push whose user logs out meanwhile', async () => {
    testPlatform().im.push(messageMap({ msgContent: taskFlowContent('t1', done) }));
    // Runs in the same turn as the push, with no await between them, so the user is gone before
    // the asynchronous work ends. `deliver()` would wait for that work first.
    publish(null);
    await flushAll();
    expect(await stored('tasks_A')).toEqual(['"t1"', '"t2"']);
    expect(floatingUpdates).toEqual([]);
  });

  it('users A, B, none, B: only the signed-in user\'s tasks finish, in their own list', async () => {
    await store('tasks_B', ['b1']);
    // Three changes with no wait between them; the flush and `idle()` below let the manager catch
    // up, and it must settle on the last one.
    publish(user('B'));
    publish(null);
    publish(user('B'));
    await UserInfoManager.instance.userInfoStream.flush();
    await IMManager.instance.idle();
    expect(IMManager.instance.loggedInUid).toBe('B');
    await deliver(taskFlowContent('t1', done), 'A');
    // Without an addressee the task is looked up for the signed-in user B, whose list holds b1
    // alone, so A's t1 stays.
    await deliver(taskFlowContent('t1', done));
    await deliver(taskFlowContent('b1', done), 'B');
    expect(await stored('tasks_A')).toEqual(['"t1"', '"t2"']);
    expect(await stored('tasks_B')).toBeNull();
    expect(floatingUpdates).toEqual(['b1']);
  });

  describe('wardrobe analyses', () => {
    // The same object serves every test of this block, so a finishing push must not write to it:
    // the last table expects status 1 again after earlier tests reached 5.
    const record = new WardrobeTaskRecord({ taskId: 'w1', status: 1, statusText: 'running' });

    beforeEach(async () => {
      // A numeric id and a doubled one are there on purpose, to show how rewriting the list treats
      // them.
      await store('wardrobe_task_ids_A', [7, 'w1', 'w1', 'w2']);
      getStore(WardrobeTaskStore).addTask('w1', record);
      await getStore(MyWardrobeStore).addRecordToTop(record);
    });

    it.each<[string, string]>([
      ['the data form', wardrobeContent({ user_id: 'A', alias: 'q', task_id: 'w1' })],
      [
        'the content form',
        JSON.stringify({ content: JSON.stringify({ type: 'clothes_background_removal', user_id: 'A', alias: 'q', task_id: 'w1' }) }),
      ],
    ])('marks the analysis finished (%s) and keeps numeric ids as text', async (_name, content) => {
      await deliver(content);
      // One push removes both entries of w1, and the rewritten list turns the number 7 into the
      // text "7".
      expect(await stored('wardrobe_task_ids_A')).toEqual(['"7"', '"w2"']);
      expect(getStore(WardrobeTaskStore).tasks.get('w1')?.status).toBe(5);
      // The status goes from 1 to 5 while the status text stays as it was.
      expect(getStore(WardrobeTaskStore).tasks.get('w1')?.statusText).toBe('running');
      expect(getStore(MyWardrobeStore).taskRecords[0].status).toBe(5);
      expect(getStore(MyWardrobeStore).shouldSwitchToAnalyze).toBe(true);
    });

    it('removes the id of an analysis the store does not know', async () => {
      // w2 is in the stored list but was never added to the stores; its id is removed all the
      // same.
      await deliver(wardrobeContent({ task_id: 'w2' }));
      expect(await stored('wardrobe_task_ids_A')).toEqual(['"7"', '"w1"', '"w1"']);
    });

    it.each<[string, Record<string, unknown>, string | null]>([
      ['a numeric task id', { task_id: 7 }, null],
      ['another user\'s id', { user_id: 'B', task_id: 'w1' }, null],
      ['an addressee who is someone else', { task_id: 'w1' }, 'B'],
      ['no task id', { user_id: 'A' }, null],
    ])('changes nothing for %s', async (_name, data, toId) => {
      await deliver(wardrobeContent(data), toId);
      // The 7 is still a number here, whereas a rewrite would have made it text, so the list was
      // not written at all.
      expect(await stored('wardrobe_task_ids_A')).toEqual(['7', '"w1"', '"w1"', '"w2"']);
      expect(getStore(WardrobeTaskStore).tasks.get('w1')?.status).toBe(1);
    });
  });
});
