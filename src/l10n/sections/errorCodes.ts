/**
 * A pair of empty text tables, English and Chinese, tied together by the type of the first.
 */
export const errorCodesEn = {};

/**
 * The keys come from the English table, so both have to grow together.
 */
export const errorCodesZh: Record<keyof typeof errorCodesEn, string> = {};
