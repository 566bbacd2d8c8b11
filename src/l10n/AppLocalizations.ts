import { useSyncExternalStore } from 'react';

import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsZh } from './AppLocalizationsZh';

export type AppLocalizations = { readonly [K in keyof typeof AppLocalizationsEn]: string };

export type LanguageCode = 'en' | 'zh';

let currentLanguage: LanguageCode = 'en';
const listeners = new Set<() => void>();

/** Set by the language store whenever the locale changes; views reading texts render again. */
export function setCurrentLanguage(language: LanguageCode): void {
  if (language === currentLanguage) return;
  currentLanguage = language;
  for (const listener of [...listeners]) listener();
}

export function currentLanguageCode(): LanguageCode {
  return currentLanguage;
}

export function localizationsFor(language: LanguageCode): AppLocalizations {
  return language === 'zh' ? AppLocalizationsZh : AppLocalizationsEn;
}

/** The texts of the current language, for code outside React. */
export function appLocalizations(): AppLocalizations {
  return localizationsFor(currentLanguage);
}

/** Texts for a locale's language code; only "en" and "zh" are supported. */
export function lookupAppLocalizations(locale: { languageCode: string }): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return AppLocalizationsEn;
    case 'zh':
      return AppLocalizationsZh;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/** Calls the listener whenever the language changes; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The texts of the current language; the calling view renders again when the language changes. */
export function useAppLocalizations(): AppLocalizations {
  const language = useSyncExternalStore(subscribeLanguage, currentLanguageCode, currentLanguageCode);
  return localizationsFor(language);
}

/** Fills "{name}" placeholders of a text. */
export function formatText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its accessors share the name
export const AppLocalizations = {
  /** Hook form of the toolkit's `AppLocalizations.of(context)`. */
  of: useAppLocalizations,
  supportedLanguages: ['zh', 'en'] as const satisfies readonly LanguageCode[],
  isSupported(languageCode: string): languageCode is LanguageCode {
    return languageCode === 'en' || languageCode === 'zh';
  },
};
