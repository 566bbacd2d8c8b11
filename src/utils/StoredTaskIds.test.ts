import { Preferences } from '../platform/Preferences';
import { testPlatform } from '../platform/testing/fakes';
import { StoredIdList, tryOnTaskIds, wardrobeTaskIds } from './StoredTaskIds';

const KEY = 'ids_under_test';
const list = new StoredIdList(
  () => KEY,
  (json) => (typeof json === 'string' ? json : null),
);

function stored(key: string): unknown {
  return testPlatform().preferences.data.get(key);
}

function seed(key: string, texts: string[]): void {
  testPlatform().preferences.data.set(key, { t: 'stringList', v: texts });
}

describe('StoredIdList', () => {
  it('appends JSON texts, drops one copy per id given and removes the key once empty', async () => {
    await list.append('a');
    await list.append('b');
    await list.append('a');
    expect(stored(KEY)).toEqual({ t: 'stringList', v: ['"a"', '"b"', '"a"'] });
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
    await expect(list.removeFirst(['a'])).rejects.toThrow('disk');
    await expect(list.read()).resolves.toEqual([]);
    expect(stored(KEY)).toEqual({ t: 'stringList', v: ['"a"', '"b"'] });
  });

  it('loses no id when appends and removals overlap', async () => {
    seed(KEY, ['"old1"', '"old2"']);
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
    await wardrobeTaskIds.removeAll(['w2']);
    expect(stored('wardrobe_task_ids')).toEqual({ t: 'stringList', v: ['"12345"'] });
    seed('tasks', ['12345']);
    expect(await tryOnTaskIds.read()).toEqual([]);
  });
});
