/*
 * Checks the task query against a test server whose state is reachable through `env.world`. Some
 * cases create try-on tasks and make them older to reach their end state; others script the next
 * answer to give the converter unusual shapes. Together they fix which odd input is skipped, which
 * gives null and which fails the whole query. The last block tests the integer conversion
 * directly, without a request.
 */
import { BatchTaskStatus } from '../models/BatchTaskItem';
import { TryOnTaskReq } from '../models/TryOnTaskReq';
import { FashionService } from './FashionService';
import { TaskQueryService } from './TaskQueryService';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  signedInForTests,
} from './testing/catalogueTestKit';

const env = catalogueServerForTests();
signedInForTests(env);
logsOfEachTest();
const service = new TaskQueryService();

async function createTask(itemIds: number[]): Promise<string> {
  const answer = await FashionService.createTryOnTask(
    new TryOnTaskReq({ userAvatarId: 1, isTryonSame: 1, fashionItemIds: itemIds }),
  );
  return answer.taskId!;
}

/**
 * Moves the creation time back in the server's records, so a task reaches its end without the test
 * waiting for it.
 */
function age(taskId: string, ms: number): void {
  env.world.tryOnRecords.find((r) => r.taskId === taskId)!.createdAt -= ms;
}

describe('TaskQueryService.getTasksByIds', () => {
  it('asks for every id at once and follows a task from processing to success or failure', async () => {
    const first = await createTask([1001]);
    // The outcome is switched around the second creation alone. That task still fails later, when
    // the setting is back to success, so the server settles the outcome at creation.
    env.world.tryOnOutcome = 'failed';
    const second = await createTask([1019]);
    env.world.tryOnOutcome = 'success';

    // The unknown id is sent with the others but yields no task; it neither fails the query nor
    // leaves a gap in the list.
    const running = await service.getTasksByIds([first, 'unknown-id', second]);
    expect(lastRequest(env.world, '/fashion/batch_tasks').query).toEqual({
      ids: `${first},unknown-id,${second}`,
    });
    expect(running.tasks.map((t) => [t.id, t.getStatus()])).toEqual([
      [first, BatchTaskStatus.processing],
      [second, BatchTaskStatus.processing],
    ]);

    // An age equal to `taskDelayMs` is enough for a task to count as ended.
    age(first, env.world.taskDelayMs);
    age(second, env.world.taskDelayMs);
    const ended = await service.getTasksByIds([first, second]);
    const [done, failed] = ended.tasks;
    expect(done.getStatus()).toBe(BatchTaskStatus.success);
    expect(done.medias![0].src).toMatch(/\/catalogue\/images\/result\//);
    // Fetching the picture proves that the address in the answer is really served, beyond having
    // the right form.
    const picture = await fetch(done.medias![0].src!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(done.imageUrls).toEqual([expect.stringContaining('/garment/1001')]);
    expect(done.itemsName?.[0]).toEqual(expect.any(String));
    expect(done.isMine).toBe(true);
    expect(failed.getStatus()).toBe(BatchTaskStatus.failed);
  });

  // Elements that are not objects, such as the 5, are dropped. An answer of another shape gives an
  // empty list, not an error.
  it.each<[string, unknown, string[]]>([
    ['a bare array', [{ id: 'a' }, 5, { task: { id: 'b' } }], ['a', 'b']],
    ['an object with a data array', { data: [{ id: 'a' }] }, ['a']],
    ['an object without data', { items: [{ id: 'a' }] }, []],
    ['a text', 'nothing', []],
  ])('reads %s', async (_name, data, ids) => {
    // The scripted answer replaces the server's own, so the ids returned need not match the ids
    // asked for.
    env.world.scriptNext(api('/fashion/batch_tasks'), envelopeFor({ data }));
    const answer = await service.getTasksByIds(['a']);
    expect(answer.tasks.map((t) => t.id)).toEqual(ids);
  });

  it('prefers the nested task and reads the carried members', async () => {
    // The nested task has an id but no title, so the id comes from inside and the title from
    // outside. For the cut-out image the spelling decides first: the outer `bgcut_image_url` beats
    // the nested `bgcutImageUrl`.
    const data = [
      {
        id: 'outer',
        title: 'outer title',
        content: 'outer content',
        task: {
          id: 'inner',
          medias: [{ id: 'm1', status: 'success', width: 7 }, 'not a media'],
          bgcutImageUrl: 'late.png',
          fashion_model_id: '42',
        },
        bgcut_image_url: 'cut.png',
        image_urls: ['a.png', 3],
        items_name: ['Coat'],
        is_mine: false,
        fashion_model_id: 9,
      },
    ];
    env.world.scriptNext(api('/fashion/batch_tasks'), envelopeFor({ data }));
    const [task] = (await service.getTasksByIds(['inner'])).tasks;
    // The number 3 among the image addresses becomes the text '3', while the nested text '42'
    // becomes the number 42 and wins over the outer 9.
    expect(task.toJson()).toMatchObject({
      id: 'inner',
      title: 'outer title',
      content: 'outer content',
      imageUrls: ['a.png', '3'],
      itemsName: ['Coat'],
      isMine: false,
      isManuallyCreated: null,
      bgcut_image_url: 'cut.png',
      fashion_model_id: 42,
    });
    // The text among the medias is skipped, unlike a media object with a member of the wrong type,
    // which fails the query.
    expect(task.medias!.map((m) => [m.id, m.width])).toEqual([['m1', 7]]);
  });

  // One member of the wrong type rejects the whole answer; the elements are not skipped one by
  // one.
  it.each<[string, unknown]>([
    ['a numeric id', [{ id: 12 }]],
    ['a text width', [{ task: { medias: [{ width: '7' }] } }]],
    ['a task that is no object', [{ task: 'x' }]],
    ['is_mine as a number', [{ is_mine: 1 }]],
  ])('fails the whole query on %s', async (_name, data) => {
    env.world.scriptNext(api('/fashion/batch_tasks'), envelopeFor({ data }));
    await expect(service.getTasksByIds(['x'])).rejects.toThrow(/^Failed to fetch tasks by IDs: /);
  });

  it('wraps a server refusal', async () => {
    env.world.scriptNext(api('/fashion/batch_tasks'), envelopeFor({ code: 500, message: 'down' }));
    // The server's own message has to survive behind the prefix.
    await expect(service.getTasksByIds(['x'])).rejects.toThrow(
      /^Failed to fetch tasks by IDs: .*down/,
    );
  });
});

describe('_asInt', () => {
  // Fractions are cut towards zero, so -3.7 gives -3 and not -4. A boolean gives null, not 1.
  it.each<[unknown, number | null]>([
    ['42', 42],
    [42.9, 42],
    [42, 42],
    [-3.7, -3],
    ['abc', null],
    [true, null],
    [null, null],
  ])('%p gives %p', (value, expected) => {
    expect(TaskQueryService._asInt(value)).toBe(expected);
  });
});
