export const accountEn = {};

export const accountZh: Record<keyof typeof accountEn, string> = {};
