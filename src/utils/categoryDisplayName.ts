import { currentLanguageCode } from '../l10n/AppLocalizations';

/** Anything named in both languages: a category, a subcategory, a wardrobe category. */
export interface BilingualNames {
  categoryNameEn?: string | null;
  categoryNameZh?: string | null;
  subcategoryNameEn?: string | null;
  subcategoryNameZh?: string | null;
}

/**
 * The name a tab or chip shows: Chinese when the language is "zh", else English; a missing name
 * is the empty text. Category names win over subcategory names when a record has both.
 */
export function categoryDisplayName(
  names: BilingualNames | null | undefined,
  languageCode: string = currentLanguageCode(),
): string {
  if (!names) return '';
  if (languageCode === 'zh') return names.categoryNameZh ?? names.subcategoryNameZh ?? '';
  return names.categoryNameEn ?? names.subcategoryNameEn ?? '';
}
