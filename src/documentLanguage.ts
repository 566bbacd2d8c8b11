import { useEffect } from 'react';
import { Platform } from 'react-native';

import {
  currentLanguageCode,
  useAppLocalizations,
  type LanguageCode,
} from './l10n/AppLocalizations';

/** The page's `lang`: Simplified Chinese as used in China, or English. */
export function htmlLangOf(language: LanguageCode): string {
  return language === 'zh' ? 'zh-CN' : 'en';
}

function setDocumentLanguage(lang: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined')
    document.documentElement.lang = lang;
}

/**
 * Keeps `<html lang>` on the language of the app's texts (set by the language store), so the
 * browser picks fonts, hyphenation and speech for it. The calling view renders again when the
 * language changes. Does nothing outside the web build.
 */
export function useDocumentLanguage(apply: (lang: string) => void = setDocumentLanguage): void {
  useAppLocalizations();
  const lang = htmlLangOf(currentLanguageCode());
  useEffect(() => apply(lang), [apply, lang]);
}
