/*
 * Checks the error table against the English and Chinese localisations, then the fallback chain
 * from localised text to English to the generic unknown message. The expected texts are read from
 * the localisation objects by key, so a text that drifts from the table fails here.
 */
import { AppLocalizationsEn } from '../l10n/AppLocalizationsEn';
import { AppLocalizationsZh } from '../l10n/AppLocalizationsZh';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { ReportApiException } from './ReportApiException';
import { ReportErrorCode } from './ReportErrorCode';

/**
 * The cast allows lookup by a computed name; a missing member gives undefined rather than a type
 * error.
 */
const byKey = (l10n: AppLocalizations, key: string) =>
  (l10n as unknown as Record<string, string>)[key];

describe('ReportErrorCode', () => {
  it('knows the 70 codes in table order, each with its localisation key', () => {
    expect(ReportErrorCode.codes).toHaveLength(70);
    expect(ReportErrorCode.codes.slice(0, 6)).toEqual([65531, 65532, 65533, 65534, 65535, 11000]);
    expect(ReportErrorCode.codes.at(-1)).toBe(12104);
    expect(ReportErrorCode.keyOf(12018)).toBe('errorCode12018');
  });

  it('keeps its English fallbacks equal to the English texts, and finds every Chinese text', () => {
    for (const code of ReportErrorCode.codes) {
      const key = ReportErrorCode.keyOf(code)!;
      // The code is paired with its text so that a failure shows which code is wrong.
      expect([code, ReportErrorCode.englishMessage(code)]).toEqual([
        code,
        byKey(AppLocalizationsEn, key),
      ]);
      // If a Chinese member were missing, getMessage would return English while byKey gave
      // undefined, so the gap fails the test.
      expect(ReportErrorCode.getMessage(code, AppLocalizationsZh)).toBe(
        byKey(AppLocalizationsZh, key),
      );
    }
  });

  // Codes 11002 and 65533 share one English text but differ in Chinese, which shows that the
  // lookup goes by code.
  it.each([
    [12018, null, 'Account does not exist. Please re-enter'],
    [12024, AppLocalizationsZh, '用户名或密码错误'],
    [11002, AppLocalizationsZh, '拒绝访问'],
    [65533, AppLocalizationsZh, '不允许访问'],
    [65533, AppLocalizationsEn, 'Access denied'],
    [4242, AppLocalizationsZh, 'Unknown error (code: 4242)'],
    // A localisation without the member falls back to English.
    [12004, {} as AppLocalizations, 'Incorrect password'],
  ])('gives code %s its text (case %#)', (code, l10n, text) => {
    expect(ReportErrorCode.getMessage(code, l10n)).toBe(text);
  });

  it('reads only the 70 error members by name', () => {
    expect(ReportErrorCode._getLocalizedMessage(AppLocalizationsEn, 'errorCode12024')).toBe(
      'Incorrect username or password',
    );
    // This name is not in the table, so it is refused whether or not the localisation has such a
    // member.
    expect(
      ReportErrorCode._getLocalizedMessage(AppLocalizationsEn, 'operationTooFrequent'),
    ).toBeUndefined();
    expect(ReportErrorCode.isKnownError(12024)).toBe(true);
    expect(ReportErrorCode.isKnownError(99999)).toBe(false);
  });

  it('prints a ReportApiException with its code and message', () => {
    // String() goes through the class's own toString, not the "name: message" form of Error.
    expect(String(new ReportApiException(12024, 'Incorrect username or password'))).toBe(
      'ReportApiException(code: 12024, message: Incorrect username or password)',
    );
  });
});
