/*
 * Guards the merged text tables: the error codes exist in both languages, chosen texts keep their
 * exact wording, unsupported locales throw, and placeholders are filled. Tables are picked by an
 * explicit language, so the shared current language is never touched.
 */
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsZh } from './AppLocalizationsZh';
import { formatText, localizationsFor, lookupAppLocalizations } from './AppLocalizations';

/**
 * Widens the tables to plain string keys, so that a key computed at run time can index them.
 */
type Texts = Record<string, string>;

describe('AppLocalizations', () => {
  const errorKeys = Object.keys(AppLocalizationsEn).filter((k) => /^errorCode\d+$/.test(k));

  it('has the 70 account-server error texts in both languages, keyed by code', () => {
    expect(errorKeys).toHaveLength(70);
    // These keys are not integer-like, so Object.keys keeps the order in which they were declared;
    // the first and last checks rely on that.
    expect(errorKeys[0]).toBe('errorCode11000');
    expect(errorKeys[errorKeys.length - 1]).toBe('errorCode65535');
    for (const key of errorKeys) {
      // toBeTruthy refuses an empty text as well as a missing one.
      expect((AppLocalizationsZh as Texts)[key]).toBeTruthy();
    }
  });

  it.each([
    ['en', 'errorCode12011', 'Your email has already been activated'],
    ['zh', 'errorCode12011', '您的邮箱已激活'],
    ['en', 'errorCode65533', 'Access denied'],
    ['zh', 'errorCode65533', '不允许访问'],
    ['zh', 'errorCode11002', '拒绝访问'],
    ['en', 'errorCode12024', 'Incorrect username or password'],
    ['zh', 'items', '件'],
    ['en', 'items', 'Items'],
  ] as const)('%s %s is "%s"', (language, key, text) => {
    expect((localizationsFor(language) as Texts)[key]).toBe(text);
  });

  it('gives 12011 the texts of 12010', () => {
    expect(AppLocalizationsEn.errorCode12011).toBe(AppLocalizationsEn.errorCode12010);
    expect(AppLocalizationsZh.errorCode12011).toBe(AppLocalizationsZh.errorCode12010);
  });

  it('looks up only "en" and "zh"', () => {
    expect(lookupAppLocalizations({ languageCode: 'zh' })).toBe(AppLocalizationsZh);
    // The pattern is anchored only at the start, so the rest of the long message may change
    // freely.
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"/,
    );
  });

  it('fills the ad countdown in either language', () => {
    expect(formatText(AppLocalizationsEn.adCountdown, { count: 2 })).toBe(
      'Ad page, jumping to main page in 2 seconds',
    );
    // A count of 0 shows that a placeholder is filled whenever its name is present, even if the
    // value is falsy.
    expect(formatText(AppLocalizationsZh.adCountdown, { count: 0 })).toBe(
      '广告页，0 秒后跳转到主页',
    );
  });
});
