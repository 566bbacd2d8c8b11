/*
 * Runs LanguageStore against a mocked system locale list and the fake platform's preferences. Each
 * case puts a system language, a stored value or a failure in place, builds a store, then awaits
 * `init` or a change of language. The checks cover the store's locale, the language code shared
 * with the translations, the stored value and the number of notifications.
 */
import { getLocales } from 'expo-localization';
import { reaction } from 'mobx';

import { appLocalizations, currentLanguageCode } from '../l10n/AppLocalizations';
import { testPlatform } from '../platform/testing/fakes';
import { DeviceLocale } from '../utils/DeviceLocale';
import { APP_LANGUAGE_KEY, enUS, LanguageStore, zhCN } from './LanguageStore';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedLocales = getLocales as jest.MockedFunction<typeof getLocales>;

function systemLanguage(
  languageTag: string,
  languageCode: string | null,
  regionCode: string | null,
) {
  // A new run on a device with this language.
  DeviceLocale.resetForTesting();
  mockedLocales.mockReturnValue([
    { languageTag, languageCode, regionCode } as ReturnType<typeof getLocales>[number],
  ]);
}

/** A store with its notifications counted. */
function watchedStore() {
  const store = new LanguageStore();
  const notified = { count: 0 };
  // A MobX reaction does not run for the value it first sees, so the count starts at 0 and rises
  // only with later bumps of `revision`.
  reaction(
    () => store.revision,
    () => {
      notified.count += 1;
    },
  );
  return { store, notified };
}

describe('LanguageStore', () => {
  beforeEach(() => systemLanguage('en-US', 'en', 'US'));

  // "ZH" is lowercased before the comparison, and the region plays no part, so TW and HK both end
  // at zh_CN. A null code becomes an empty string, which is not "zh" and therefore gives en_US.
  it.each([
    ['fr-FR', 'fr', 'FR', enUS, 'en'],
    ['zh-TW', 'zh', 'TW', zhCN, 'zh'],
    ['zh-Hant-HK', 'ZH', 'HK', zhCN, 'zh'],
    ['unknown', null, null, enUS, 'en'],
  ] as const)(
    'follows a %s system with nothing stored',
    async (tag, code, region, locale, language) => {
      systemLanguage(tag, code, region);
      const { store, notified } = watchedStore();
      await store.init();
      expect(store.locale).toEqual(locale);
      expect(currentLanguageCode()).toBe(language);
      expect(notified.count).toBe(1);
      expect(testPlatform().preferences.data.has(APP_LANGUAGE_KEY)).toBe(false);
    },
  );

  it('keeps the stored choice over the system language', async () => {
    systemLanguage('en-US', 'en', 'US');
    testPlatform().preferences.data.set(APP_LANGUAGE_KEY, { t: 'string', v: 'zh' });
    const store = new LanguageStore();
    await store.init();
    expect(store.locale).toEqual(zhCN);
    expect(appLocalizations().tabHome).toBe('首页');
  });

  // "fr" matches neither supported code, so `init` leaves the starting en_US in place and does not
  // turn to the Chinese system. It still notifies once.
  it('keeps en_US for a stored "fr" and rewrites nothing', async () => {
    systemLanguage('zh-CN', 'zh', 'CN');
    testPlatform().preferences.data.set(APP_LANGUAGE_KEY, { t: 'string', v: 'fr' });
    const { store, notified } = watchedStore();
    await store.init();
    expect(store.locale).toEqual(enUS);
    expect(notified.count).toBe(1);
    expect(testPlatform().preferences.data.get(APP_LANGUAGE_KEY)).toEqual({ t: 'string', v: 'fr' });
  });

  it('falls back to en_US without a notification when the preferences cannot be read', async () => {
    testPlatform().preferences.failLoad = new Error('disk gone');
    const { store, notified } = watchedStore();
    await store.init();
    expect(store.locale).toEqual(enUS);
    // The failed load jumps past the notification inside the `try`; the `catch` only sets the
    // locale.
    expect(notified.count).toBe(0);
  });

  it('writes nothing and stays silent when changing to the language already shown', async () => {
    const { store, notified } = watchedStore();
    await store.init();
    const before = notified.count;
    // A copy of the object shows that locales are compared by their fields and not by identity.
    await store.changeLanguage({ ...enUS });
    await store.switchToEnglish();
    expect(notified.count).toBe(before);
    expect(testPlatform().preferences.data.has(APP_LANGUAGE_KEY)).toBe(false);
  });

  it('stores and announces a new language, and keeps it when the write fails', async () => {
    const { store, notified } = watchedStore();
    await store.init();
    await store.switchToChinese();
    expect(testPlatform().preferences.data.get(APP_LANGUAGE_KEY)).toEqual({ t: 'string', v: 'zh' });
    expect(store.isChinese).toBe(true);
    expect(currentLanguageCode()).toBe('zh');

    // The locale changes before the write and the notification follows the caught error, so a
    // rejected write still leaves English shown and announced.
    jest.spyOn(testPlatform().preferences, 'write').mockRejectedValueOnce(new Error('full'));
    const before = notified.count;
    await store.switchToEnglish();
    expect(store.isEnglish).toBe(true);
    expect(notified.count).toBe(before + 1);
    expect(currentLanguageCode()).toBe('en');
  });

  it.each([
    [zhCN, '中文'],
    [enUS, 'English'],
  ])('names %o in its own language', async (locale, name) => {
    // A new store already shows en_US, so the English row returns early from `changeLanguage` and
    // still reads the right name.
    const store = new LanguageStore();
    await store.changeLanguage(locale);
    expect(store.currentLanguageName).toBe(name);
  });
});
