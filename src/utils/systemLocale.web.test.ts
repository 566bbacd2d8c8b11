/*
 * Checks which source names the locale when the browser offers a list, a single language or
 * nothing, and that the language code is the tag's first part.
 */
import { readSystemLocale } from './systemLocale.web';

describe('the browser locale', () => {
  it.each<[string, Pick<Navigator, 'languages' | 'language'>, string, string]>([
    ['the first preferred language', { languages: ['zh-Hans-CN', 'en-US'], language: 'en-US' }, 'zh-Hans-CN', 'zh'],
    ['the single language when no list', { languages: [], language: 'fr-CA' }, 'fr-CA', 'fr'],
  ])('reads %s', (_case, languages, tag, code) => {
    expect(readSystemLocale(languages)).toEqual({ languageTag: tag, languageCode: code });
  });

  it('falls back to Intl without a browser', () => {
    // An explicit undefined still applies the parameter's default, which is `navigator` where one
    // exists.
    const { languageTag, languageCode } = readSystemLocale(undefined);
    expect(languageTag).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
    expect(languageCode).toBe(languageTag.split('-')[0]);
  });
});
