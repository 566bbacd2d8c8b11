import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsZh } from './AppLocalizationsZh';

export type AppLocalizations = { readonly [K in keyof typeof AppLocalizationsEn]: string };

export type LanguageCode = 'en' | 'zh';

let currentLanguage: LanguageCode = 'en';

/** Set by the language store whenever the locale changes. */
export function setCurrentLanguage(language: LanguageCode): void {
  currentLanguage = language;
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
