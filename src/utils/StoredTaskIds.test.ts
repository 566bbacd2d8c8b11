/*
 * These tests run StoredIdList and the two task stores against fake preferences. They put raw list
 * elements under a key, call the list or a store, then compare what is left in storage. Raw
 * elements matter because each is a JSON text with two readings: the decoded id, used by reads and
 * takes, and a text form, used by removals. Where the two differ, as for a bare number in the
 * try-on list, the tests fix which one counts.
 */
import { BatchTaskItem, BatchTaskMedia } from '../models/BatchTaskItem';
import { WardrobeTaskRecord } from '../models/WardrobeTaskRecord';
import { Preferences } from '../platform/Preferences';
import { testPlatform } from '../platform/testing/fakes';
import { FloatingButtonStore } from '../stores/FloatingButtonStore';
import { WardrobeTaskStore } from '../stores/WardrobeTaskStore';
import { StoredIdList, tryOnTaskIds, wardrobeTaskIds } from './StoredTaskIds';

const KEY = 'ids_under_test';
/**
 * This decoder accepts strings only, so an element such as 7 has no id here and is written back by
 * its raw text.
 */
const list = new StoredIdList(
  () => KEY,
  (json) => (typeof json === 'string' ? json : null),
);

function stored(key: string): unknown {
  return testPlatform().preferences.data.get(key);
}

/**
 * Writes past the list and its queue, so a test can store elements the list would not write
 * itself, such as "not json".
 */
function seed(key: string, texts: string[]): void {
  testPlatform().preferences.data.set(key, { t: 'stringList', v: texts });
}

describe('StoredIdList', () => {
  it('appends JSON texts, drops one copy per id given and removes the key once empty', async () => {
    await list.append('a');
    await list.append('b');
    await list.append('a');
    expect(stored(KEY)).toEqual({ t: 'stringList', v: ['"a"', '"b"', '"a"'] });
    // The first "a" goes and the later one stays, which leaves b, a; "missing" matches nothing and
    // is skipped. Emptying the list afterwards removes the key instead of storing an empty list.
    await list.removeFirst(['a', 'missing']);
    expect(await list.read()).toEqual(['b', 'a']);
    await list.removeAll(['a', 'b']);
    expect(stored(KEY)).toBeUndefined();
  });

  it('appendOnce leaves a list that already holds the id alone', async () => {
    await list.appendOnce('a');
    await list.appendOnce('a');
    expect(await list.read()).toEqual(['a']);
  });

  it('keeps elements it cannot decode when it rewrites the list', async () => {
    seed(KEY, ['not json', '7', '"a"', '"b"']);
    expect(await list.read()).toEqual(['a', 'b']);
    // The element 7 has no id but does have the text form "7", while "not json" has neither.
    // Neither equals "a", so both survive, and the rewrite keeps 7 without quotes.
    await list.removeFirst(['a']);
    await list.append('c');
    expect(stored(KEY)).toEqual({ t: 'stringList', v: ['not json', '7', '"b"', '"c"'] });
  });

  it.each([
    ['a text under the list key', { t: 'string', v: 'x' }],
    ['a list entry that holds no list', { t: 'stringList', v: 5 }],
  ] as const)(
    'reads %s as no ids, leaves it on a read and lets the next write replace it',
    async (_case, value) => {
      testPlatform().preferences.data.set(KEY, value as never);
      await expect(list.read()).resolves.toEqual([]);
      // Both values load as an empty list, so the removal finds no match and skips the write. An
      // append always has something to write, which is why it replaces the value.
      await list.removeFirst(['x']);
      expect(stored(KEY)).toEqual(value);
      await list.append('a');
      expect(stored(KEY)).toEqual({ t: 'stringList', v: ['"a"'] });
    },
  );

  it('writes nothing back when the store cannot be read at all', async () => {
    seed(KEY, ['"a"', '"b"']);
    Preferences.resetForTesting();
    testPlatform().preferences.failLoad = new Error('disk');
    // The removal passes the load failure to its caller before any edit runs, so nothing is
    // written. A read catches the same failure and gives an empty list.
    await expect(list.removeFirst(['a'])).rejects.toThrow('disk');
    await expect(list.read()).resolves.toEqual([]);
    expect(stored(KEY)).toEqual({ t: 'stringList', v: ['"a"', '"b"'] });
  });

  it('loses no id when appends and removals overlap', async () => {
    seed(KEY, ['"old1"', '"old2"']);
    // None of these calls is awaited before the next starts. Each waits in the key's queue and
    // loads the list after the previous write; otherwise several would start from the same two
    // elements and overwrite each other. The count is 2 + 20 - 1 = 21.
    const appends = Array.from({ length: 20 }, (_, i) => list.append(`new${i}`));
    const removal = list.removeFirst(['old1']);
    await Promise.all([...appends, removal]);
    const ids = await list.read();
    expect(ids).toHaveLength(21);
    expect(ids).not.toContain('old1');
    expect(new Set(ids)).toEqual(
      new Set(['old2', ...Array.from({ length: 20 }, (_, i) => `new${i}`)]),
    );
  });

  it('reads a bare integer of the wardrobe list as its digits and rewrites it as text', async () => {
    seed('wardrobe_task_ids', ['12345', '"w2"']);
    expect(await wardrobeTaskIds.read()).toEqual(['12345', 'w2']);
    // Removing w2 forces a rewrite, and an element with an id is written as the JSON text of that
    // id, so the bare 12345 comes back quoted.
    await wardrobeTaskIds.removeAll(['w2']);
    expect(stored('wardrobe_task_ids')).toEqual({ t: 'stringList', v: ['"12345"'] });
    seed('tasks', ['12345']);
    expect(await tryOnTaskIds.read()).toEqual([]);
  });
});

describe('the stores\' removals take each stored element in its text form', () => {
  const finishedTryOn = (id: string) =>
    new BatchTaskItem({ id, medias: [new BatchTaskMedia({ id: `${id}-0`, status: 'success' })] });

  // The columns are the key, the stored elements, the ids finished in the store and what must
  // remain, where null means the key is gone. An array's text form joins its items with a comma
  // and a space, so the stored [1,2] is matched by "[1, 2]".
  it.each([
    [
      'try-on: a bare number beside a quoted id, both finished',
      'tasks',
      ['12345', '"7"'],
      ['12345', '7'],
      null,
    ],
    [
      'wardrobe: true beside a quoted id, both finished',
      'wardrobe_task_ids',
      ['true', '"7"'],
      ['true', '7'],
      null,
    ],
    [
      'wardrobe: only the finished text forms go; other elements stay as they were',
      'wardrobe_task_ids',
      ['12.5', 'null', '"8"', 'not json', '[1,2]'],
      ['12.5', '[1, 2]'],
      ['null', '"8"', 'not json'],
    ],
  ])('%s', async (_case, key, seeded, finished, left) => {
    seed(key, seeded);
    if (key === 'tasks') {
      const store = new FloatingButtonStore();
      for (const id of finished) store.updateTask(id, finishedTryOn(id));
      await store.clearCompletedTasks();
      store.dispose();
    } else {
      const store = new WardrobeTaskStore();
      for (const id of finished) store.addTask(id, new WardrobeTaskRecord({ taskId: id, status: 5 }));
      await store.clearCompletedTasks();
      store.dispose();
    }
    expect(stored(key)).toEqual(left === null ? undefined : { t: 'stringList', v: left });
  });

  it('polling takes one copy per finished id by text form; the push handler still reads only ids', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setStringList('tasks', ['12345', '"12345"', '"9"']);
    // Both 12345 and "12345" have the text form 12345, so the first in stored order goes, here the
    // bare number.
    await tryOnTaskIds.removeFirst(['12345']);
    expect(stored('tasks')).toEqual({ t: 'stringList', v: ['"12345"', '"9"'] });
    await prefs.setStringList('tasks', ['12345', '"9"']);
    // Taking compares ids, not text forms. The try-on decoder gives a bare number no id, so
    // nothing is taken and the answer is false.
    await expect(tryOnTaskIds.takeFirst('12345')).resolves.toBe(false);
    await prefs.setStringList('wardrobe_task_ids', ['true', '"9"']);
    await expect(wardrobeTaskIds.takeAll('true')).resolves.toBe(false);
    expect(await wardrobeTaskIds.read()).toEqual(['9']);
    expect(stored('wardrobe_task_ids')).toEqual({ t: 'stringList', v: ['true', '"9"'] });
  });
});
