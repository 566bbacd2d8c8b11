/*
 * Checks that one reading of the system locale serves both the language store and the country
 * code, and that an unknown locale still gives a country. The reading is kept in a static field,
 * so each case resets it before its first read; otherwise it would see the previous case's locale.
 */
import { getLocales } from 'expo-localization';

import { LanguageStore } from '../stores/LanguageStore';
import { DeviceInfoUtils } from './DeviceInfoUtils';
import { DeviceLocale } from './DeviceLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedLocales = getLocales as jest.MockedFunction<typeof getLocales>;

function device(languageTag: string, languageCode: string | null) {
  DeviceLocale.resetForTesting();
  // Clears the call count too, so the count asserted later covers one test only.
  mockedLocales.mockReset();
  mockedLocales.mockReturnValue([
    { languageTag, languageCode } as ReturnType<typeof getLocales>[number],
  ]);
}

describe('DeviceLocale', () => {
  it('asks the system once, however often the start needs the locale', async () => {
    device('zh-Hans-CN', 'zh');
    const store = new LanguageStore();
    await store.init();
    const countries = [1, 2, 3, 4, 5].map(() => DeviceInfoUtils.countryCode());
    expect(store.isChinese).toBe(true);
    expect(countries).toEqual(['CN', 'CN', 'CN', 'CN', 'CN']);
    expect(DeviceInfoUtils.localeName()).toBe('zh-Hans-CN');
    expect(mockedLocales).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no locale at all', [], { languageTag: '', languageCode: null }],
    [
      'a locale without a language',
      [{ languageTag: 'und', languageCode: null }],
      { languageTag: 'und', languageCode: null },
    ],
  ])('reads %s as unknown', (_case, locales, expected) => {
    DeviceLocale.resetForTesting();
    mockedLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
    expect(DeviceLocale.current()).toEqual(expected);
    // An empty tag gives US at once, and und has no second part to hold a region.
    expect(DeviceInfoUtils.countryCode()).toBe('US');
  });
});
