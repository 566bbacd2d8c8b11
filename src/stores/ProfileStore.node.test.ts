/*
 * Runs ProfileStore against a test catalogue server, so page numbers and answers travel through
 * real requests. A test either scripts the next answer for a path or lets the server reply from
 * data that `fill` put there, then compares the store's fields with the requests recorded in
 * `env.world`. The cases cover first pages, load-more, changes to the held list and a sign-out in
 * the middle of a request. Each test gets a new store, and request counts are taken relative to a
 * number read beforehand.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { IMTaskFlowData } from '../models/IMTaskFlowData';
import { TaskRecord, TaskRecordItem, TaskMedia } from '../models/TaskRecordsData';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  logsOfEachTest,
  signedInForTests,
} from '../services/testing/catalogueTestKit';
import { ProfileStore } from './ProfileStore';

const env = catalogueServerForTests();
const user = signedInForTests(env);
logsOfEachTest();

const RECORDS = api('/fashion/task_records');
const COLLECTS = api('/fashion/collect/list');

let store: ProfileStore;
beforeEach(() => {
  store = new ProfileStore();
});
afterEach(() => store.dispose());

const requestsTo = (path: string) => env.world.requests.filter((r) => r.path === path);
/**
 * Query values are recorded as strings, so expectations compare with '2' and not with 2.
 */
const pagesAsked = (path: string) => requestsTo(path).map((r) => r.query.page);

/**
 * Records must match the requested count exactly, because the paging tests do sums with it.
 * Favourites are checked as a lower bound, so a larger number on the server does not fail the
 * setup.
 */
async function fill(records: number, favourites: number) {
  const answer = await fetch(`${env.server.url}/api/v1/client/_test/profile/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: user.userId, records, favourites }),
  }).then((r) => r.json());
  expect(answer.data.records).toBe(records);
  expect(answer.data.favourites).toBeGreaterThanOrEqual(favourites);
}

/**
 * The single media 'old' in state 'processing' is a marker: a test that still finds it knows the
 * task block was not replaced. A null `taskId` gives a record that belongs to no task.
 */
function record(id: number, taskId: string | null): TaskRecord {
  return new TaskRecord({
    id,
    taskId,
    task: new TaskRecordItem({
      id: taskId,
      medias: [new TaskMedia({ id: 'old', status: 'processing' })],
    }),
  });
}

describe('first page', () => {
  // Has-more is "held < total": 2 < 45 is true and 1 < 1 is false. A missing total counts as 0, so
  // 2 < 0 ends the paging as well.
  it.each([
    ['with a total', { records: [{ id: 1 }, { id: 2 }], total: 45 }, 45, true],
    ['without a total', { records: [{ id: 1 }, { id: 2 }] }, 0, false],
    ['whose total is what it holds', { records: [{ id: 1 }], total: 1 }, 1, false],
  ])('an answer %s sets the total and has-more', async (_name, data, total, hasMore) => {
    env.world.scriptNext(RECORDS, envelopeFor({ data }));
    await store.fetchTaskRecords(true);
    expect([store.taskRecords.length, store.totalRecords, store.hasMoreRecords]).toEqual([
      data.records.length,
      total,
      hasMore,
    ]);
    expect([store.currentRecordPage, store.isLoadingRecords]).toEqual([1, false]);
  });

  // The rows are built before any test runs, when `store` is still unassigned. Wrapping the setup
  // in functions delays the access until `beforeEach` has created the store.
  it.each([
    ['records already held', () => store.setRecordList([record(1, 't')]), false],
    ['an empty list while a request runs', () => store.setRecordLoadingState(true), false],
    ['an empty, idle list', () => undefined, true],
  ])('without refresh, %s', async (_name, arrange, loads) => {
    arrange();
    const before = requestsTo(RECORDS).length;
    await store.fetchTaskRecords(false);
    expect(requestsTo(RECORDS).length - before).toBe(loads ? 1 : 0);
  });

  // The list survives because it is replaced only once an answer is there. Has-more is true
  // because pagination is reset before the request goes out, and the failure leaves that reset in
  // place.
  it('a failed first page keeps the list, ends loading and allows a retry', async () => {
    store.setRecordList([record(1, 't')]);
    env.world.scriptNext(RECORDS, { status: 500, body: 'down' });
    await store.fetchTaskRecords(true);
    expect([store.taskRecords.length, store.isLoadingRecords, store.hasMoreRecords]).toEqual([
      1,
      false,
      true,
    ]);
  });
});

describe('paging', () => {
  it('pages 1 to 3 of 45 records, then asks for no more', async () => {
    // 45 records make pages of 20, 20 and 5. After the third page 45 < 45 is false, so the fourth
    // call returns without sending a request.
    await fill(45, 0);
    const before = requestsTo(RECORDS).length;
    await store.fetchTaskRecords(true);
    expect([store.taskRecords.length, store.totalRecords, store.hasMoreRecords]).toEqual([
      20,
      45,
      true,
    ]);
    await store.fetchRecordsByPage();
    await store.fetchRecordsByPage();
    expect([store.taskRecords.length, store.currentRecordPage, store.hasMoreRecords]).toEqual([
      45,
      3,
      false,
    ]);
    await store.fetchRecordsByPage();
    expect(pagesAsked(RECORDS).slice(before)).toEqual(['1', '2', '3']);
    // A length of 45 alone would also fit a page appended twice; 45 distinct ids rule that out.
    expect(new Set(store.taskRecords.map((r) => r.id)).size).toBe(45);
  });

  it.each([
    ['records', RECORDS, () => store.fetchTaskRecords(true), () => store.fetchRecordsByPage()],
    [
      'favourites',
      COLLECTS,
      () => store.fetchCollectsList(true),
      () => store.fetchCollectsByPage(),
    ],
  ])('a failing page 2 of %s asks for page 2 again next time', async (_name, path, first, next) => {
    await fill(45, 25);
    await first();
    // Read through functions because the store replaces its arrays and numbers; a value taken here
    // would go stale after the next call.
    const held = () => (path === RECORDS ? store.taskRecords.length : store.collectList.length);
    const page = () => (path === RECORDS ? store.currentRecordPage : store.currentCollectPage);
    env.world.scriptNext(path, { status: 500, body: 'down' });
    const before = requestsTo(path).length;
    await next();
    // The failed call had raised the page from 1 to 2 and took it back, so the retry raises it to
    // 2 again instead of asking for page 3.
    expect([held(), page()]).toEqual([20, 1]);
    await next();
    expect(pagesAsked(path).slice(before)).toEqual(['2', '2']);
    // Page 2 adds 20 of the 45 records, giving 40, but just the remaining 5 of the 25 favourites.
    expect([held(), page()]).toEqual([path === RECORDS ? 40 : 25, 2]);
  });

  it.each([
    ['records', RECORDS, () => store.fetchTaskRecords(true), () => store.fetchRecordsByPage()],
    [
      'favourites',
      COLLECTS,
      () => store.fetchCollectsList(true),
      () => store.fetchCollectsByPage(),
    ],
  ])(
    'a second load-more of %s while one runs skips no page and doubles none',
    async (_name, path, first, next) => {
      await fill(45, 45);
      await first();
      // The delay keeps page 2 unanswered while the second call is made, and the id 777 makes its
      // record easy to count afterwards.
      env.world.scriptNext(path, {
        body: envelopeFor({ data: { records: [{ id: 777 }], total: 45 } }).body,
        delayMs: 200,
      });
      const before = requestsTo(path).length;
      // The first call raises the loading flag before it reaches its first await, so the second,
      // started in the same turn, already finds it set and returns.
      await Promise.all([next(), next()]);
      expect(pagesAsked(path).slice(before)).toEqual(['2']);
      const held = path === RECORDS ? store.taskRecords : store.collectList;
      expect(held.filter((r) => r.id === 777)).toHaveLength(1);
    },
  );
});

describe('changes', () => {
  // The total counts what the server holds, not what is loaded, so it falls from 6 to 5 even when
  // the id is not in the list. It stops at 0.
  it.each([
    ['a held record', [1, 2], 1, 6, [2], 5],
    ['a record not held', [1, 2], 9, 6, [1, 2], 5],
    ['nothing held, with a total of 0', [], 1, 0, [], 0],
  ])('deleteRecord of %s', (_name, ids, removed, total, left, totalAfter) => {
    store.setRecordList(ids.map((id) => record(id, `t${id}`)));
    store.totalRecords = total;
    store.deleteRecord(removed);
    expect([store.taskRecords.map((r) => r.id), store.totalRecords]).toEqual([left, totalAfter]);
  });

  it('updateRecordItem replaces the task block of the first record of that task only', () => {
    const first = record(1, 'task-a');
    // The record without a task comes first to prove that it is skipped, and the last one shares
    // 'task-a' to prove that the search stops at the first match.
    store.setRecordList([record(5, null), first, record(2, 'task-a')]);
    const push = IMTaskFlowData.fromJson({
      id: 'task-a',
      title: 'done',
      medias: [{ id: 'm1', status: 'success', cover: '/c.png', src: '/s.png', width: 720 }],
    });
    store.updateRecordItem('task-a', push);
    const [untouched, patched, second] = store.taskRecords;
    expect(untouched.task!.medias![0].status).toBe('processing');
    expect(patched.id).toBe(1);
    expect(patched.task!.medias!.map((m) => [m.id, m.status, m.cover, m.width])).toEqual([
      ['m1', 'success', '/c.png', 720],
    ]);
    // The pushed JSON has no separate image entry; the value seen here equals the `src` of its
    // media.
    expect(patched.task!.uploadImgSrc).toBe('/s.png');
    expect(second.task!.medias![0].status).toBe('processing');
    // The original object keeps its old media: the store puts a changed copy in the list and does
    // not write into the record it was given.
    expect(first.task!.medias![0].status).toBe('processing');
  });

  it('a push without medias leaves the record without medias; an unknown task changes nothing', () => {
    store.setRecordList([record(1, 'task-a')]);
    const list = store.taskRecords;
    store.updateRecordItem('other', IMTaskFlowData.fromJson({ id: 'other' }));
    // `toBe` compares identity, so an unknown task must not even cause the array to be copied.
    expect(store.taskRecords).toBe(list);
    store.updateRecordItem('task-a', IMTaskFlowData.fromJson({ id: 'task-a' }));
    expect([store.taskRecords[0].task!.medias, store.taskRecords[0].task!.uploadImgSrc]).toEqual([
      null,
      null,
    ]);
  });
});

describe('the user', () => {
  // The sign-in manager refuses a new sign-in for a second after a sign-out: one test only.
  it('empties both lists on sign-out and drops an answer that arrives afterwards', async () => {
    await store.fetchTaskRecords(true);
    await store.fetchCollectsList(true);
    expect(store.taskRecords.length).toBeGreaterThan(0);
    expect(store.collectList.length).toBeGreaterThan(0);
    env.world.scriptNext(RECORDS, {
      body: envelopeFor({ data: { records: [{ id: 1 }], total: 1 } }).body,
      delayMs: 150,
    });
    const loading = store.fetchTaskRecords(true);
    // 30 ms lets the request get under way, and the 150 ms delay keeps its answer back until the
    // sign-out has happened.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await UserInfoManager.instance.clearCache();
    await loading;
    expect([store.taskRecords, store.collectList, store.totalRecords, store.totalCollects]).toEqual(
      [[], [], 0, 0],
    );
    // The loading flag is false because the sign-out cleared it. The late answer returns before it
    // touches any field, so it could not have done so.
    expect([store.hasMoreRecords, store.currentRecordPage, store.isLoadingRecords]).toEqual([
      true,
      1,
      false,
    ]);
  });
});
