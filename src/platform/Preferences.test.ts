/*
 * Checks that the memory and the durable backend of Preferences stay in step, using the fake
 * backend from `testPlatform`. The first group makes durable steps fail or wait and looks at what
 * memory falls back to; the second plants entries of the wrong shape directly in the backend's
 * data. Preferences loads its entries once, when it opens, so planted data has to be in place
 * before `getInstance` opens the store.
 */
import { LogUtil } from '../utils/tool/LogUtil';
import { SpUtil } from '../utils/tool/SpUtil';
import { Preferences } from './Preferences';
import { testPlatform } from './testing/fakes';

const diskFull = () => new Error('disk full');

/** What a fresh process reads: the store reopened from the durable backend. */
async function afterRestart(key: string): Promise<string | null> {
  // Without this reset `getInstance` would hand back the open store, and the test would read
  // memory instead of the backend.
  Preferences.resetForTesting();
  SpUtil.resetForTesting();
  return (await Preferences.getInstance()).getString(key);
}

/** A durable step that waits until the test settles it. */
function heldStep(): { promise: Promise<void>; pass: () => void; fail: (error: Error) => void } {
  let pass = () => {};
  let fail: (error: Error) => void = () => {};
  // The executor runs during construction, so `pass` and `fail` already hold the real settlers
  // when they are returned.
  const promise = new Promise<void>((resolve, reject) => {
    pass = resolve;
    fail = reject;
  });
  return { promise, pass, fail };
}

describe('Preferences when the durable step fails', () => {
  it.each([
    ['a write over a stored value', 'old', (key: string) => SpUtil.setData(key, 'new')],
    ['a write of a new key', null, (key: string) => SpUtil.setData(key, 'new')],
    ['a removal', 'old', (key: string) => SpUtil.remove(key)],
  ] as const)(
    '%s leaves the previous state, now and after a restart',
    async (_case, stored, act) => {
      const key = 'k';
      // Seeded before the spies are installed, because afterwards this write would be refused too.
      if (stored !== null) await SpUtil.setData(key, stored);
      const backend = testPlatform().preferences;
      jest.spyOn(backend, 'write').mockRejectedValue(diskFull());
      jest.spyOn(backend, 'remove').mockRejectedValue(diskFull());

      await expect(act(key)).rejects.toThrow('disk full');

      const prefs = await Preferences.getInstance();
      expect(prefs.getString(key)).toBe(stored);
      expect(prefs.containsKey(key)).toBe(stored !== null);
      jest.restoreAllMocks();
      expect(await afterRestart(key)).toBe(stored);
    },
  );

  it('shows a write at once, while its durable step is still running', async () => {
    const step = heldStep();
    jest.spyOn(testPlatform().preferences, 'write').mockReturnValue(step.promise);
    const prefs = await Preferences.getInstance();

    // Not awaited on purpose: `change` updates memory before it first waits, so the new value is
    // readable while `step` is still pending.
    const writing = prefs.setString('k', 'new');
    expect(prefs.getString('k')).toBe('new');
    step.pass();
    await expect(writing).resolves.toBe(true);
    expect(prefs.getString('k')).toBe('new');
  });

  // Each change links to the one before it. If b fails first, memory returns to a, still being
  // written; if a then fails as well, it returns to "old". If a fails first it is only marked as
  // failed, and b's later failure skips over it to "old".
  it.each([
    // [which durable steps fail, in the order they settle] -> what memory holds at the end
    ['the first fails after the second is stored', ['a fails', 'b passes'], 'b'],
    ['the second fails while the first is still running', ['b fails', 'a passes'], 'a'],
    ['both fail, the second first', ['b fails', 'a fails'], 'old'],
    ['both fail, the first first', ['a fails', 'b fails'], 'old'],
  ])('two overlapping writes: %s', async (_case, order, expected) => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('k', 'old');
    const steps = { a: heldStep(), b: heldStep() };
    jest
      .spyOn(testPlatform().preferences, 'write')
      .mockReturnValueOnce(steps.a.promise)
      .mockReturnValueOnce(steps.b.promise);

    // Both writes start before either settles, and the backend is called in the same order, so the
    // first call gets step a and the second step b.
    const writes = [prefs.setString('k', 'a'), prefs.setString('k', 'b')];
    for (const event of order) {
      const [name, outcome] = event.split(' ') as ['a' | 'b', 'fails' | 'passes'];
      if (outcome === 'fails') steps[name].fail(diskFull());
      else steps[name].pass();
      // Waits until this write has finished its own undo or cleanup before the next step settles,
      // which keeps the order fixed; `allSettled` also absorbs the expected rejection.
      await Promise.allSettled([writes[name === 'a' ? 0 : 1]]);
    }

    expect(prefs.getString('k')).toBe(expected);
  });
});

describe('Preferences with a stored value it can never read as its type', () => {
  const read = {
    string: (p: Preferences, k: string) => p.getString(k),
    bool: (p: Preferences, k: string) => p.getBool(k),
    int: (p: Preferences, k: string) => p.getInt(k),
    double: (p: Preferences, k: string) => p.getDouble(k),
    stringList: (p: Preferences, k: string) => p.getStringList(k),
  };
  const write = {
    string: (p: Preferences, k: string) => p.setString(k, 'ok'),
    bool: (p: Preferences, k: string) => p.setBool(k, true),
    int: (p: Preferences, k: string) => p.setInt(k, 3),
    double: (p: Preferences, k: string) => p.setDouble(k, 0.5),
    stringList: (p: Preferences, k: string) => p.setStringList(k, ['"t1"']),
  };
  // What each writer above stores, keyed by the same type names; the two tables must change
  // together.
  const written = { string: 'ok', bool: true, int: 3, double: 0.5, stringList: ['"t1"'] };

  // Covers both ways an entry can be unreadable: its tag names another type than the one asked
  // for, or the tag matches but the value does not fit it, such as an int holding the text "7".
  it.each([
    ['stringList', { t: 'string', v: 'x' }],
    ['stringList', { t: 'stringList', v: 5 }],
    ['stringList', { t: 'stringList', v: { a: 1 } }],
    ['string', { t: 'int', v: 3 }],
    ['string', { t: 'string', v: 12 }],
    ['int', { t: 'double', v: 1.5 }],
    ['int', { t: 'int', v: '7' }],
    ['bool', { t: 'string', v: 'true' }],
    ['double', { t: 'double', v: null }],
  ] as const)(
    'a %s read of %j is absent and logged, the read keeps it and the next write lands',
    async (type, value) => {
      const log = jest.spyOn(LogUtil, 'd').mockImplementation(() => {});
      testPlatform().preferences.data.set('k', value as never);
      const prefs = await Preferences.getInstance();

      expect(read[type](prefs, 'k')).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('"k"'));
      // The untyped read never gives a value its own type cannot hold.
      if (value.t === type) expect(prefs.get('k')).toBeNull();
      // The failed read leaves the stored entry untouched; only the write that follows replaces
      // it.
      expect(testPlatform().preferences.data.get('k')).toEqual(value);

      await expect(write[type](prefs, 'k')).resolves.toBe(true);
      expect(read[type](prefs, 'k')).toEqual(written[type]);
      // Reopening the store shows that the replacement reached the backend and not just memory.
      Preferences.resetForTesting();
      expect(read[type](await Preferences.getInstance(), 'k')).toEqual(written[type]);
      log.mockRestore();
    },
  );

  // Text elements are never parsed, so '"a"' keeps its quotes and 'not json' passes through; the
  // number 7 becomes '7' and the object its JSON text.
  it('keeps list elements that are not text in their JSON text form', async () => {
    testPlatform().preferences.data.set('k', {
      t: 'stringList',
      v: ['"a"', 7, { id: 'b' }, 'not json'],
    } as never);
    const prefs = await Preferences.getInstance();
    expect(prefs.getStringList('k')).toEqual(['"a"', '7', '{"id":"b"}', 'not json']);
  });
});
