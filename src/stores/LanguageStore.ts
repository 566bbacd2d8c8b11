import { makeAutoObservable } from 'mobx';

import { setCurrentLanguage, type LanguageCode } from '../l10n/AppLocalizations';
import { Preferences } from '../platform/Preferences';
import { DeviceLocale } from '../utils/DeviceLocale';
import { LogUtil } from '../utils/tool/LogUtil';

export interface AppLocale {
  languageCode: LanguageCode;
  countryCode: 'US' | 'CN';
}

export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/** The supported locales, in the order the app offers them. */
export const supportedLocales: readonly AppLocale[] = [zhCN, enUS];

/** The user's choice of language, "zh" or "en"; absent until the user picks one. */
export const APP_LANGUAGE_KEY = 'app_language';

// Deprecated ISO 639 codes still reported by some systems, with their current forms.
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** A language code in its canonical form ("ZH" and "zh" compare equal, "iw" reads as "he"). */
export function canonicalLanguageCode(code: string | null | undefined): string {
  const lower = (code ?? '').trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return (
    canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
    a.countryCode === b.countryCode
  );
}

/** The current locale: follows the system language until the user picks one. */
export class LanguageStore {
  locale: AppLocale = enUS;
  /** Bumped on every notification, so views can follow `init` and `changeLanguage`. */
  revision = 0;

  constructor() {
    makeAutoObservable(this);
    setCurrentLanguage(this.locale.languageCode);
  }

  get isEnglish(): boolean {
    return canonicalLanguageCode(this.locale.languageCode) === 'en';
  }

  get isChinese(): boolean {
    return canonicalLanguageCode(this.locale.languageCode) === 'zh';
  }

  /** The language's own name, as the language choice shows it (never translated). */
  get currentLanguageName(): string {
    return this.isChinese ? '中文' : 'English';
  }

  async init(): Promise<void> {
    try {
      const stored = (await Preferences.getInstance()).getString(APP_LANGUAGE_KEY);
      if (stored === null) {
        const systemCode = canonicalLanguageCode(DeviceLocale.current().languageCode);
        LogUtil.d(`LanguageStore: 检测到系统语言 - ${systemCode}`);
        if (systemCode === 'zh') {
          this.setLocale(zhCN);
          LogUtil.d('LanguageStore: 自动选择中文');
        } else {
          this.setLocale(enUS);
          LogUtil.d('LanguageStore: 自动选择英文');
        }
      } else {
        const code = canonicalLanguageCode(stored);
        if (code === 'zh') this.setLocale(zhCN);
        else if (code === 'en') this.setLocale(enUS);
        LogUtil.d(`LanguageStore: 使用用户选择的语言 - ${stored}`);
      }
      this.notifyListeners();
    } catch (error) {
      LogUtil.d(`LanguageStore 初始化失败: ${String(error)}`);
      this.setLocale(enUS);
    }
  }

  async changeLanguage(locale: AppLocale): Promise<void> {
    if (sameLocale(locale, this.locale)) return;
    this.setLocale(locale);
    try {
      await (
        await Preferences.getInstance()
      ).setString(APP_LANGUAGE_KEY, canonicalLanguageCode(locale.languageCode));
    } catch (error) {
      LogUtil.d(`保存语言设置失败: ${String(error)}`);
    }
    this.notifyListeners();
  }

  switchToEnglish(): Promise<void> {
    return this.changeLanguage(enUS);
  }

  switchToChinese(): Promise<void> {
    return this.changeLanguage(zhCN);
  }

  private setLocale(locale: AppLocale): void {
    this.locale = locale;
  }

  private notifyListeners(): void {
    this.revision += 1;
    setCurrentLanguage(this.locale.languageCode);
  }
}
