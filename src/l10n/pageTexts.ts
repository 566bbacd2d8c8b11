import { useSyncExternalStore } from 'react';

import {
  currentLanguageCode,
  localizationsFor,
  subscribeLanguage,
  type AppLocalizations,
  type LanguageCode,
} from './AppLocalizations';

/**
 * Texts that only lazily loaded pages show. They live beside those pages (one module per page
 * area), so they travel in the page's chunk instead of the start bundle; the Chinese table is
 * typed against the English one, so a text missing in one language fails the type check.
 */
export type PageTexts<T extends Record<string, string>> = {
  readonly en: T;
  readonly zh: { readonly [K in keyof T]: string };
};

export function definePageTexts<T extends Record<string, string>>(
  en: T,
  zh: { readonly [K in keyof T]: string },
): PageTexts<T> {
  return { en, zh };
}

export function pageTextsFor<T extends Record<string, string>>(
  texts: PageTexts<T>,
  language: LanguageCode,
): { readonly [K in keyof T]: string } {
  return language === 'zh' ? texts.zh : texts.en;
}

/** The current language's texts, for code outside React. */
export function pageTextsNow<T extends Record<string, string>>(
  texts: PageTexts<T>,
): { readonly [K in keyof T]: string } {
  return pageTextsFor(texts, currentLanguageCode());
}

/** The current language's texts; the view renders again when the language changes. */
export function usePageTexts<T extends Record<string, string>>(
  texts: PageTexts<T>,
): { readonly [K in keyof T]: string } {
  const language = useSyncExternalStore(
    subscribeLanguage,
    currentLanguageCode,
    currentLanguageCode,
  );
  return pageTextsFor(texts, language);
}

export type WithAppTexts<T extends Record<string, string>> = AppLocalizations & {
  readonly [K in keyof T]: string;
};

const merged = new WeakMap<
  PageTexts<Record<string, string>>,
  Partial<Record<LanguageCode, object>>
>();

/** The app's texts together with a page area's own, for pages that show both. */
export function appTextsWith<T extends Record<string, string>>(
  texts: PageTexts<T>,
  language: LanguageCode = currentLanguageCode(),
): WithAppTexts<T> {
  let byLanguage = merged.get(texts);
  if (!byLanguage) {
    byLanguage = {};
    merged.set(texts, byLanguage);
  }
  const found = byLanguage[language] ?? {
    ...localizationsFor(language),
    ...pageTextsFor(texts, language),
  };
  byLanguage[language] = found;
  return found as WithAppTexts<T>;
}

/** `appTextsWith` as a hook: the view renders again when the language changes. */
export function useAppTextsWith<T extends Record<string, string>>(
  texts: PageTexts<T>,
): WithAppTexts<T> {
  const language = useSyncExternalStore(
    subscribeLanguage,
    currentLanguageCode,
    currentLanguageCode,
  );
  return appTextsWith(texts, language);
}
