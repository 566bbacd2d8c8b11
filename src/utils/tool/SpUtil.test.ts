/*
 * Exercises the preferences helper against the fake platform store, whose raw entries (`t` for the
 * type, `v` for the value) are inspected beside what the helper returns. This shows both halves of
 * the contract: how a value is tagged when written, and when a read falls back to its default.
 */
import { testPlatform } from '../../platform/testing/fakes';
import { SpUtil } from './SpUtil';

describe('SpUtil', () => {
  it('opens the store once for concurrent first calls', async () => {
    // All three calls start before the store has opened, so they share the pending opening and the
    // store loads once.
    const [a, b, c] = await Promise.all([
      SpUtil.getInstance(),
      SpUtil.getInstance(),
      SpUtil.getInstance(),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(testPlatform().preferences.loadCalls).toBe(1);
  });

  it.each([
    ['text', 'hello', 'string'],
    ['bool', false, 'bool'],
    ['int', 42, 'int'],
    ['double', 2.5, 'double'],
  ] as const)('reads a %s back with its type', async (_label, value, type) => {
    expect(await SpUtil.setData('k', value)).toBe(true);
    expect(await SpUtil.getData('k', value, type)).toBe(value);
    expect(testPlatform().preferences.data.get('k')?.t).toBe(type);
  });

  it('reads a value of another type as absent, keeps it, and lets the next write replace it', async () => {
    await SpUtil.setData('n', 7);
    // A text default asks for a text, but the stored 7 is an int, so the getter gives null and the
    // default is returned.
    await expect(SpUtil.getData('n', 'x')).resolves.toBe('x');
    await expect(SpUtil.getData('n', 1.5, 'double')).resolves.toBe(1.5);
    expect(testPlatform().preferences.data.get('n')).toEqual({ t: 'int', v: 7 });
    expect(await SpUtil.setData('n', 'text')).toBe(true);
    expect(await SpUtil.getData('n', 'x')).toBe('text');
  });

  it('gives defaults for absent values', async () => {
    expect(await SpUtil.getData('guideKey', true)).toBe(true);
    const empty: string[] = [];
    // The caller's own array comes back, not a copy.
    expect(await SpUtil.getList('none', { defValue: empty })).toBe(empty);
    expect(await SpUtil.getList('none')).toEqual([]);
    // An empty text counts as absent for `getMap`, so it is not parsed as JSON.
    await SpUtil.setData('blank', '');
    expect(await SpUtil.getMap('blank', { defValue: { a: 1 } })).toEqual({ a: 1 });
    expect(await SpUtil.getMap('blank')).toEqual({});
  });

  it('stores nothing for a value that is not a scalar', async () => {
    expect(await SpUtil.setData('list', ['a'])).toBe(false);
    expect(await SpUtil.setData('obj', { a: 1 })).toBe(false);
    expect(testPlatform().preferences.data.size).toBe(0);
  });

  it('round-trips lists of records and maps, and keeps them apart from texts', async () => {
    await SpUtil.setListData('records', [{ id: 1 }, { id: 2 }]);
    expect(testPlatform().preferences.data.get('records')).toEqual({
      t: 'stringList',
      v: ['{"id":1}', '{"id":2}'],
    });
    expect(await SpUtil.getList<{ id: number }>('records')).toEqual([{ id: 1 }, { id: 2 }]);
    await SpUtil.setMapData('map', { a: [1, 2] });
    expect(await SpUtil.getMap('map')).toEqual({ a: [1, 2] });
    // A map is stored as one JSON text, so a plain text read sees it.
    expect(await SpUtil.getData('map', '')).toBe('{"a":[1,2]}');
  });

  it('fails the read of a list element that is not JSON', async () => {
    // Written straight into the fake store, since `setListData` encodes its elements itself. A
    // decoding error is not turned into the default.
    testPlatform().preferences.data.set('bad', { t: 'stringList', v: ['{oops'] });
    await expect(SpUtil.getList('bad')).rejects.toThrow();
  });

  it('survives a store that cannot open: reads give defaults, writes fail', async () => {
    testPlatform().preferences.failLoad = new Error('disk');
    expect(await SpUtil.getData('x', 3)).toBe(3);
    expect(await SpUtil.setData('x', 4)).toBe(false);
    // List writes demand an open store and throw, where `setData` reports false.
    await expect(SpUtil.setListData('l', [1])).rejects.toThrow();
  });

  it('removes keys', async () => {
    await SpUtil.setData('gone', 'v');
    await SpUtil.remove('gone');
    expect(await SpUtil.getData('gone', 'default')).toBe('default');
  });
});
