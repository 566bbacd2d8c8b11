/** The device's preferred locale, as the system reports it. */
export interface DeviceLocaleInfo {
  /** Such as "en-US" or "zh-Hans-CN"; "" when unknown. */
  languageTag: string;
  /** Such as "en" or "zh"; null when unknown. */
  languageCode: string | null;
}

type Localization = typeof import('expo-localization');

/* eslint-disable @typescript-eslint/no-require-imports -- plain Node (tests, the benchmark) cannot load Expo's native modules; it falls back to Intl */
function loadLocalization(): Localization | null {
  try {
    return require('expo-localization') as Localization;
  } catch {
    return null;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The device's first preferred locale, from the system. */
export function readSystemLocale(): DeviceLocaleInfo {
  const localization = loadLocalization();
  if (localization) {
    const first = localization.getLocales()[0];
    return { languageTag: first?.languageTag ?? '', languageCode: first?.languageCode ?? null };
  }
  const tag = Intl.DateTimeFormat().resolvedOptions().locale;
  return { languageTag: tag, languageCode: tag.split('-')[0] || null };
}
