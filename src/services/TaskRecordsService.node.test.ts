/*
 * Exercises the record calls against a test server with a signed-in user and seeded records. Most
 * cases make a call and then check the request that reached the server, the server's changed
 * state, or the error text. Others script an answer to see which shapes the models accept. The
 * seeded ids are built from the user's id, so the cases can name records and images without
 * listing them first.
 */
import { TaskRecordsService } from './TaskRecordsService';
import {
  api,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  signedInForTests,
} from './testing/catalogueTestKit';

const env = catalogueServerForTests();
/**
 * The returned user supplies the id from which task ids such as `seed-<userId>-1` are formed.
 */
const user = signedInForTests(env);
// Keeps the DEV log lines out of the test output.
logsOfEachTest();
const service = new TaskRecordsService();

describe('TaskRecordsService', () => {
  it('reads a page of records with their tasks, images and garments', async () => {
    const page = await service.getTaskRecords(1);
    // Page and size are passed as numbers but arrive as text, as query values do.
    expect(lastRequest(env.world, '/fashion/task_records').query).toEqual({
      page: '1',
      size: '20',
    });
    const record = page.records![0];
    expect(record.task!.medias![0]).toMatchObject({ status: 'success', width: 720, likeStatus: 0 });
    expect(record.fashionItemResponses![0].category!.categoryCode).toBeTruthy();
  });

  it('asks for page 3 with size 20', async () => {
    await service.getTaskRecords(3);
    expect(lastRequest(env.world, '/fashion/task_records').query).toEqual({
      page: '3',
      size: '20',
    });
  });

  it('fetches one record by its record and task ids', async () => {
    const { records } = await service.getTaskRecords(1);
    // Ids are taken from the list, so the detail can be compared with the very record the list
    // gave.
    const first = records![0];
    const detail = await service.getTaskDetail(String(first.id), first.taskId!);
    expect(lastRequest(env.world, '/fashion/task_detail').query).toEqual({
      record_id: String(first.id),
      task_id: first.taskId,
    });
    // Full equality means that the list and the detail call give the same members for one record.
    expect(detail).toEqual(first);
  });

  // Record id 0 finds the record by its task id, within the user's own records. Any other record
  // id must belong to the same task: the id of task 0 with the text id of task 1 finds nothing.
  it.each<[string, () => [string, string], boolean]>([
    ["record id 0 with the user's task id", () => ['0', `seed-${user.userId}-1`], true],
    ["record id 0 with another user's task id", () => ['0', 'seed-someone-else-1'], false],
    [
      "a record id that is not the task's",
      () => [
        String(env.world.tryOnRecords.find((r) => r.taskId === `seed-${user.userId}-0`)!.id),
        `seed-${user.userId}-1`,
      ],
      false,
    ],
  ])('looks a record up by %s', async (_name, ids, found) => {
    // Gives the other user records of their own, so the refusal in the second row comes from
    // ownership and not from a missing task.
    env.world.seedUser('someone-else');
    // The ids come from a function, so they are read from the server's state when the case runs,
    // not while the table is being built.
    const [recordId, taskId] = ids();
    const detail = service.getTaskDetail(recordId, taskId);
    if (found) await expect(detail).resolves.toMatchObject({ taskId });
    else await expect(detail).rejects.toThrow('ApiException(code: 404, message: record not found)');
  });

  it('keeps an id holding "&" inside its own parameter', async () => {
    // Unencoded, the `&` would end `record_id` early and add a second `task_id`. The 404 is
    // expected, as no record has such an id; what matters is the query that arrived.
    await expect(service.getTaskDetail('1&task_id=x', 'a b')).rejects.toThrow(
      'Failed to fetch task detail: ApiException(code: 404',
    );
    expect(lastRequest(env.world, '/fashion/task_detail').query).toEqual({
      record_id: '1&task_id=x',
      task_id: 'a b',
    });
  });

  // The first sample image of the signed-in user.
  const sample = () => `m-${user.userId}-0-a`;

  // In the first two rows the reason must be missing from the body altogether: a like drops it,
  // and an empty one is not sent.
  it.each<[string, { isLike: boolean; dislikeReason?: string }, string]>([
    ['a like with a reason', { isLike: true, dislikeReason: 'blurry' }, '"is_like":true'],
    ['a dislike with an empty reason', { isLike: false, dislikeReason: '' }, '"is_like":false'],
    [
      'a dislike with a reason',
      { isLike: false, dislikeReason: 'blurry' },
      '"is_like":false,"dislike_reason":"blurry"',
    ],
  ])('sends %s', async (_name, feedback, rest) => {
    await service.submitFeedback({ taskId: 'task-7', resourceId: sample(), ...feedback });
    // Compared as text, so the order of the members and the absence of `dislike_reason` are
    // checked as well.
    expect(lastRequest(env.world, '/fashion/task/feedback').bodyText).toBe(
      `{"task_id":"task-7","resource_id":"${sample()}",${rest}}`,
    );
  });

  it('marks and withdraws a like on the server', async () => {
    const id = `m-${user.userId}-1-b`;
    // Looks the image up anew at each call, so the checks see the server's present state and not
    // an earlier copy.
    const media = () => env.world.tryOnRecords.flatMap((r) => r.medias).find((m) => m.id === id)!;
    await service.submitFeedback({ taskId: 'task-1', resourceId: id, isLike: true });
    expect(media().likeStatus).toBe(1);
    // The same `isLike` value is sent again to name the mark being withdrawn; it does not set a
    // new like.
    await service.cancelFeedback({ taskId: 'task-1', resourceId: id, isLike: true });
    expect(lastRequest(env.world, '/fashion/task/feedback/cancel').bodyText).toBe(
      `{"task_id":"task-1","resource_id":"${id}","is_like":true}`,
    );
    expect(media().likeStatus).toBe(0);
  });

  it('deletes a record, and a refused delete surfaces with its prefix', async () => {
    const { records } = await service.getTaskRecords(1);
    // The last record of the page is used, and its id is kept because the second delete needs it
    // after the record is gone.
    const id = records![records!.length - 1].id!;
    await service.deleteTaskRecord(id);
    expect(lastRequest(env.world, '/fashion/task_record/delete').bodyText).toBe(
      `{"record_id":${id}}`,
    );
    // Deleting the same id again is refused because the first call removed the record, which shows
    // that the delete took effect.
    await expect(service.deleteTaskRecord(id)).rejects.toThrow(
      /^Failed to delete task record: ApiException\(code: 404/,
    );
  });

  // A null task is a valid record, but a media that is not an object fails the whole page, and the
  // prefix is put before the model's error.
  it.each([
    ['a record whose task is null', { records: [{ id: 1, task: null }] }, null],
    [
      'a media that is not an object',
      { records: [{ task: { medias: ['x'] } }] },
      'Failed to fetch task records: JsonFormatError',
    ],
  ])('reads or refuses %s', async (_name, data, failure) => {
    env.world.scriptNext(api('/fashion/task_records'), envelopeFor({ data }));
    if (failure) await expect(service.getTaskRecords(1)).rejects.toThrow(failure);
    else
      await expect(service.getTaskRecords(1)).resolves.toMatchObject({
        records: [{ id: 1, task: null }],
      });
  });

  // The server refuses the resource id 'nope'. The calls are wrapped in functions so that each
  // request starts inside its own case.
  it.each([
    [
      'submitFeedback',
      () => service.submitFeedback({ taskId: 'task-1', resourceId: 'nope', isLike: true }),
      'Failed to submit feedback: ',
    ],
    [
      'cancelFeedback',
      () => service.cancelFeedback({ taskId: 'task-1', resourceId: 'nope', isLike: false }),
      'Failed to cancel feedback: ',
    ],
  ])('%s wraps a refusal', async (_name, call, prefix) => {
    await expect(call()).rejects.toThrow(prefix);
  });
});
