/*
 * Runs WardrobeService against the local test server and checks both what is sent and what comes
 * back. The kit's hooks start the server and sign a user in, and the tests share one service
 * instance. The request log in `env.world` shows the query or body of the last call, and also
 * proves that a refused call sent nothing. The tests go from argument checks to stored first
 * pages, then follow one photo from upload to the deletion of its record. Cache tests must let
 * pending writes settle before they count entries.
 */
import { ApiException } from '../utils/request/ApiException';
import { ConfirmedItem } from '../models/WardrobeData';
import {
  api,
  cacheExpiries,
  catalogueServerForTests,
  envelopeFor,
  lastRequest,
  logsOfEachTest,
  signedInForTests,
  settle,
  uploadedPhotoFor,
} from './testing/catalogueTestKit';
import { InvalidArgumentError, WardrobeService } from './WardrobeService';

/**
 * `world` is a getter over the running server, so read it inside a test each time and not once at
 * load.
 */
const env = catalogueServerForTests();
/**
 * This has to come after the server line: hooks run in the order they are registered, and signing
 * in needs a running server. `session.userId` throws when read outside a running test.
 */
const session = signedInForTests(env);
// Keeps the DEV log lines out of the test output.
logsOfEachTest();
const service = new WardrobeService();

/**
 * The log may already hold requests, from sign-in for instance, so tests compare this count before
 * and after a call and not against zero.
 */
function requestCount(): number {
  return env.world.requests.length;
}

describe('argument checks, before any request', () => {
  // Each call is a closure, so it runs inside its test and not while the table is built. The
  // expected string only has to occur somewhere in the message: some rows spell out prefix and
  // reason, others only the reason.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'items page 0',
      () => service.getWardrobeItems({ categoryId: '0', page: 0 }),
      'Failed to fetch wardrobe items: Invalid argument(s): Page must be >= 1',
    ],
    [
      'items page size 101',
      () => service.getWardrobeItems({ categoryId: '0', pageSize: 101 }),
      'Failed to fetch wardrobe items: Invalid argument(s): PageSize must be between 1 and 100',
    ],
    [
      'items page size 0',
      () => service.getWardrobeItems({ categoryId: '0', pageSize: 0 }),
      'PageSize must be between 1 and 100',
    ],
    [
      'records page 0',
      () => service.getWardrobeRecords({ page: 0 }),
      'Failed to fetch wardrobe records: Invalid argument(s): Page must be >= 1',
    ],
    [
      'no task ids',
      () => service.getWardrobeTaskRecordsBatch([]),
      'Failed to fetch wardrobe task records batch: Invalid argument(s): TaskIds cannot be empty',
    ],
    [
      '101 task ids',
      () => service.getWardrobeTaskRecordsBatch(Array.from({ length: 101 }, (_, i) => `t${i}`)),
      'TaskIds cannot exceed 100 items',
    ],
    [
      'confirm without task id',
      () =>
        service.confirmWardrobeItems({
          taskId: '',
          confirmedItems: [new ConfirmedItem({ itemId: 1, categoryId: 1, subcategoryId: 1 })],
        }),
      'Failed to confirm wardrobe items: Invalid argument(s): TaskId cannot be empty',
    ],
    [
      'confirm without items',
      () => service.confirmWardrobeItems({ taskId: 't', confirmedItems: [] }),
      'ConfirmedItems cannot be empty',
    ],
    [
      'delete item 0',
      () => service.deleteWardrobeItem(0),
      'Failed to delete wardrobe item: Invalid argument(s): ItemId must be greater than 0',
    ],
    [
      'delete no records',
      () => service.deleteWardrobeTaskRecords([]),
      'Failed to delete wardrobe task records: Invalid argument(s): RecordIds cannot be empty',
    ],
  ])('%s fails with its message', async (_name, call, message) => {
    const before = requestCount();
    await expect(call()).rejects.toThrow(message);
    // An unchanged count proves that the check stopped the call before it reached the network.
    expect(requestCount()).toBe(before);
  });

  it('raises the by-task argument error itself, not wrapped', async () => {
    const before = requestCount();
    // The method is async, so its check rejects the promise and does not throw here. That lets one
    // promise be examined twice without calling again.
    const failure = service.getWardrobeItemsByTask('');
    await expect(failure).rejects.toBeInstanceOf(InvalidArgumentError);
    // The anchors make this fail if a prefix is ever added. The words "Invalid argument(s): " are
    // missing too, because they come from toString and not from the message.
    await expect(failure).rejects.toThrow(/^TaskId cannot be empty$/);
    expect(requestCount()).toBe(before);
  });

  it.each([
    [100, true],
    [1, true],
  ])('accepts page size %p', async (pageSize) => {
    // 1 and 100 are the two ends of the allowed range, next to 0 and 101, which the table above
    // expects to be refused. Query values arrive as text, hence String(pageSize).
    await service.getWardrobeItems({ categoryId: '0', pageSize });
    expect(lastRequest(env.world, '/fashion/wardrobe/items').query).toEqual({
      category_id: '0',
      page: '1',
      page_size: String(pageSize),
    });
  });

  it('sends a batch of exactly 100 task ids', async () => {
    // The ids run from t0 to t99, the largest batch allowed. One more is refused in the table
    // above.
    const ids = Array.from({ length: 100 }, (_, i) => `t${i}`);
    await expect(service.getWardrobeTaskRecordsBatch(ids)).resolves.toEqual([]);
    expect(lastRequest(env.world, '/fashion/wardrobe/task_records/batch').query.task_ids).toBe(
      ids.join(','),
    );
  });

  it('sends delete of item 1', async () => {
    // A 404 can only come from the server, so it shows that 1, the smallest allowed id, passed the
    // local check.
    await expect(service.deleteWardrobeItem(1)).rejects.toThrow(
      'Failed to delete wardrobe item: ApiException(code: 404',
    );
    expect(lastRequest(env.world, '/fashion/wardrobe/items/delete').bodyText).toBe('{"item_id":1}');
  });
});

describe('cached first pages', () => {
  it('serves page 1 of the records from the stored copy, then fetches it; page 2 is never stored', async () => {
    const onCacheData = jest.fn();
    const first = await service.getWardrobeRecords({ onCacheData });
    // Without this wait the second call could run before the first answer is stored, and
    // `onCacheData` would have nothing to receive.
    await settle();
    await service.getWardrobeRecords({ onCacheData });
    expect(onCacheData).toHaveBeenCalledWith(first);
    expect((await cacheExpiries()).size).toBe(1);

    await service.getWardrobeRecords({ page: 2, onCacheData });
    expect(lastRequest(env.world, '/fashion/wardrobe/task_records').query).toEqual({
      page: '2',
      page_size: '12',
    });
    // Waits first, so that a page 2 answer stored by mistake would have time to show up in the
    // count.
    await settle();
    expect((await cacheExpiries()).size).toBe(1);
    // One call across three requests: the first found nothing stored, the second got the copy, and
    // page 2 takes no part in caching.
    expect(onCacheData).toHaveBeenCalledTimes(1);
  });

  it('keeps one stored copy per category', async () => {
    await service.getWardrobeItems({ categoryId: '0' });
    await service.getWardrobeItems({ categoryId: '1' });
    await settle();
    // Two categories give two entries, so one category's answer cannot be shown for the other. The
    // exact count needs a cache that is empty when the test starts.
    expect((await cacheExpiries()).size).toBe(2);
  });
});

describe('the photo analysis round trip', () => {
  it('creates a task, finds its garments once finished, confirms them and deletes the record', async () => {
    const photo = uploadedPhotoFor(env, session.userId, 'me.jpg');
    const created = await service.createWardrobe(photo);
    expect(lastRequest(env.world, '/fashion/wardrobe').bodyText).toBe(
      JSON.stringify({ original_image_url: photo }),
    );
    const [running] = await service.getWardrobeTaskRecordsBatch([created.taskId!]);
    // Status 5 marks a finished analysis; straight after creation the task must not have it yet.
    expect(running.status).not.toBe(5);

    // Moves the creation time back by 60 seconds, so the server treats the analysis as done and
    // the test need not wait.
    env.world.wardrobeTasks.find((t) => t.taskId === created.taskId)!.createdAt -= 60_000;
    // The unknown id is sent along to show that it does not fail the batch. Only the first record
    // is looked at.
    const [finished] = await service.getWardrobeTaskRecordsBatch([created.taskId!, 'unknown']);
    expect(finished.status).toBe(5);
    const found = await service.getWardrobeItemsByTask(created.taskId!);
    expect(lastRequest(env.world, '/fashion/wardrobe/items/by_task').query).toEqual({
      task_id: created.taskId,
    });
    expect(found).toHaveLength(2);

    const confirmed = found.map(
      (f) =>
        new ConfirmedItem({
          itemId: f.id!,
          categoryId: f.categoryId!,
          subcategoryId: f.subcategoryId!,
        }),
    );
    await expect(
      service.confirmWardrobeItems({ taskId: created.taskId!, confirmedItems: confirmed }),
    ).resolves.toBe('2 items confirmed');
    // Comparing the raw text pins key names, key order and numeric ids. The two garments carry
    // category 1 with subcategory 12, and category 2 with subcategory 22.
    expect(lastRequest(env.world, '/fashion/wardrobe/items/confirm').bodyText).toBe(
      `{"task_id":"${created.taskId}","confirmed_items":[{"item_id":${found[0].id},"category_id":1,"subcategory_id":12},{"item_id":${found[1].id},"category_id":2,"subcategory_id":22}]}`,
    );
    const items = await service.getWardrobeItems({ categoryId: '1' });
    // Confirming is what puts a garment into the wardrobe, so the new piece must now be listed
    // under category 1.
    expect(items.items!.some((i) => i.itemName === 'My new piece')).toBe(true);

    // 5 stands beside the real record id and is not among the deleted ones: two ids go out, and
    // the answer names one with a count of 1.
    const deleted = await service.deleteWardrobeTaskRecords([created.taskRecordId!, 5]);
    expect(lastRequest(env.world, '/fashion/wardrobe/task_records/delete').bodyText).toBe(
      `{"record_ids":[${created.taskRecordId},5]}`,
    );
    expect(deleted).toMatchObject({ recordIds: [created.taskRecordId], count: 1 });
  });

  it('passes a refused creation through as the ApiException', async () => {
    // The empty address is not checked locally. It reaches the server, and the refusal must keep
    // its class so that callers can read its code.
    await expect(service.createWardrobe('')).rejects.toBeInstanceOf(ApiException);
  });

  it('passes a by-task request failure through unchanged', async () => {
    // A wrapped failure would be a plain Error with no `code`, so matching on 404 also proves that
    // nothing wrapped it.
    await expect(service.getWardrobeItemsByTask('missing')).rejects.toMatchObject({ code: 404 });
  });

  it('reads a task record status of 5.0 as finished', async () => {
    env.world.scriptNext(
      api('/fashion/wardrobe/task_records/batch'),
      envelopeFor({ data: [{ id: 1, status: 5.0 }] }),
    );
    await expect(service.getWardrobeTaskRecordsBatch(['x'])).resolves.toMatchObject([
      { status: 5 },
    ]);
  });

  it('wraps a list element that is not an object', async () => {
    // The scripted answer holds a bare number where a record belongs. The reader's error must come
    // out behind the method's prefix, like a failed request.
    env.world.scriptNext(api('/fashion/wardrobe/task_records/batch'), envelopeFor({ data: [1] }));
    await expect(service.getWardrobeTaskRecordsBatch(['x'])).rejects.toThrow(
      /^Failed to fetch wardrobe task records batch: JsonFormatError/,
    );
  });
});
