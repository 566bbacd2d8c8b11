import type { DeviceLocaleInfo } from './systemLocale';

type Languages = Pick<Navigator, 'languages' | 'language'>;

/**
 * The browser's first preferred language, read as expo-localization reads it on the web, without
 * its other facts: it formats numbers to find the separators, and the first number formatting
 * loads the browser's locale data, which costs the start tens of milliseconds.
 */
export function readSystemLocale(
  languages: Languages | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): DeviceLocaleInfo {
  const languageTag =
    languages?.languages?.[0] ||
    languages?.language ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    'en-US';
  let language: string | undefined;
  try {
    language = new Intl.Locale(languageTag).language;
  } catch {
    // A tag Intl does not take (such as "en-GB-oed") still names its language first.
  }
  return { languageTag, languageCode: language || languageTag.split('-')[0] || 'en' };
}
