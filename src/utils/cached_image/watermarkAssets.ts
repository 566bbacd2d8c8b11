import { currentLanguageCode } from '../../l10n/AppLocalizations';

export const WATERMARK_ZH = 'asset/images/common/watermark_zh.png';
export const WATERMARK_EN = 'asset/images/common/watermark_en.png';

/** The bundled files behind the asset paths. */
export const WATERMARK_ASSETS: Readonly<Record<string, unknown>> = {
  [WATERMARK_ZH]: require('../../../assets/images/common/watermark_zh.png'),
  [WATERMARK_EN]: require('../../../assets/images/common/watermark_en.png'),
};

export function getWatermarkPathByLanguage(languageCode: string): string {
  return languageCode === 'zh' ? WATERMARK_ZH : WATERMARK_EN;
}

/** The watermark of the active language; English when the language cannot be read. */
export function getDefaultWatermarkPath(readLanguage: () => string = currentLanguageCode): string {
  try {
    return getWatermarkPathByLanguage(readLanguage());
  } catch {
    return WATERMARK_EN;
  }
}
