/**
 * A pair of empty text tables, where the Chinese one takes its key set from the English one.
 */
export const catalogueEn = {};

/**
 * A key added to the English table must be added here too, or the type check fails.
 */
export const catalogueZh: Record<keyof typeof catalogueEn, string> = {};
