import { makeAutoObservable } from 'mobx';

import { setCurrentLanguage, type LanguageCode } from '../l10n/AppLocalizations';

export interface AppLocale {
  languageCode: LanguageCode;
  countryCode: 'US' | 'CN';
}

export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/** The current locale: follows the system language until the user picks one. */
export class LanguageStore {
  locale: AppLocale = enUS;

  constructor() {
    makeAutoObservable(this);
  }

  async init(): Promise<void> {
    setCurrentLanguage(this.locale.languageCode);
  }
}
