/*
 * Checks how the device id is created, stored and remembered, and how a country code is cut out of
 * a locale name. The id tests work on the fake platform's secure store and the locale tests on a
 * mocked expo-localization. Both values are kept in static fields, so a test that needs a fresh
 * read must reset them first.
 */
import { getLocales } from 'expo-localization';

import { appEnv, ENV } from '../config/AppEnv';
import { testPlatform } from '../platform/testing/fakes';
import { countryCodeFromLocale, DeviceInfoUtils } from './DeviceInfoUtils';
import { DeviceLocale } from './DeviceLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

/**
 * The version and variant digits are fixed by masking: byte 6 of 0xab becomes 0x4b, and byte 8 of
 * 0xff becomes 0xbf, so the groups start with 4 and with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Must equal the key in DeviceInfoUtils, which is not exported; changing it there would leave ids
 * already stored unread.
 */
const KEY = 'quorvantil_device_uuid';

describe('DeviceInfoUtils.getUniqueId', () => {
  let lines: string[];
  beforeEach(() => {
    // Without this the id cached by an earlier test would be returned before the store is asked.
    DeviceInfoUtils.resetForTesting();
    appEnv.setEnv(ENV.DEV);
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('creates a random v4 UUID once, stores it and then answers from memory', async () => {
    const store = testPlatform().secureStore;
    const getItem = jest.spyOn(store, 'getItem');
    const id = await DeviceInfoUtils.getUniqueId();
    expect(id).toMatch(UUID_V4);
    expect(store.data.get(KEY)).toBe(id);

    await expect(DeviceInfoUtils.getUniqueId()).resolves.toBe(id);
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored id across process starts', async () => {
    testPlatform().secureStore.data.set(KEY, 'stored-id');
    await expect(DeviceInfoUtils.getUniqueId()).resolves.toBe('stored-id');
  });

  it('gives different devices different ids', () => {
    const ids = new Set(Array.from({ length: 50 }, () => DeviceInfoUtils._generateUUID()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  it('shares one id between overlapping first calls', async () => {
    // The first call sets the pending promise before any read settles and the other two wait on
    // it; separate reads could each find nothing and generate their own id.
    const ids = await Promise.all([
      DeviceInfoUtils.getUniqueId(),
      DeviceInfoUtils.getUniqueId(),
      DeviceInfoUtils.getUniqueId(),
    ]);
    expect(new Set(ids).size).toBe(1);
    expect(testPlatform().secureStore.data.get(KEY)).toBe(ids[0]);
  });

  it('answers "" when the secure store fails, and does not keep that answer', async () => {
    const store = testPlatform().secureStore;
    store.fail = new Error('keystore locked');
    await expect(DeviceInfoUtils.getUniqueId()).resolves.toBe('');
    // The store error is caught and logged where the store is used, so the caller sees only an
    // empty id. An empty id is not cached and the pending promise is cleared, which lets the next
    // call try again.
    expect(lines).toContain('UUID存储操作失败: Error: keystore locked');

    store.fail = null;
    await expect(DeviceInfoUtils.getUniqueId()).resolves.toMatch(UUID_V4);
  });
});

describe('country code of the device locale', () => {
  // A region is two or three characters equal to their own upper case, so 419 passes while de and
  // Latn do not. Only the last two parts are tried: in zh_CN_#Hans the last is too long and CN
  // before it is taken.
  it.each([
    ['en_US', 'US'],
    ['en-US', 'US'],
    ['zh_Hans_CN', 'CN'],
    ['zh-Hans-CN', 'CN'],
    ['zh_CN_#Hans', 'CN'],
    ['es-419', '419'],
    ['en', 'US'],
    ['sr_Latn', 'US'],
    ['', 'US'],
    ['de_de', 'US'],
    ['ca-ES-valencia', 'ES'],
  ])('%s gives %s', (locale, code) => {
    expect(countryCodeFromLocale(locale)).toBe(code);
  });

  it('falls back to US and logs when the locale cannot be read', () => {
    appEnv.setEnv(ENV.DEV);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(DeviceInfoUtils, 'localeName').mockImplementation(() => {
      throw new Error('no locale');
    });
    expect(DeviceInfoUtils.countryCode()).toBe('US');
    expect(log).toHaveBeenCalledWith('获取系统国家码失败: Error: no locale，使用默认值 US');
    // This block has no restoring hook, and a localeName that still threw would turn the cases
    // below into US.
    jest.restoreAllMocks();
  });

  it.each([
    ['the first of the system locales', ['zh-Hans-CN', 'en-US'], 'CN'],
    ['a locale with a region', ['en-GB'], 'GB'],
    ['a locale without a region', ['fr'], 'US'],
    ['no system locale at all', [], 'US'],
  ])('reads the country of %s', (_case, tags, code) => {
    jest.mocked(getLocales).mockReturnValue(tags.map((languageTag) => ({ languageTag })) as never);
    // The locale is read once per run: each case is a new run.
    DeviceLocale.resetForTesting();
    expect(DeviceInfoUtils.countryCode()).toBe(code);
  });
});
