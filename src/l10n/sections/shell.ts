export const shellEn = {};

export const shellZh: Record<keyof typeof shellEn, string> = {};
