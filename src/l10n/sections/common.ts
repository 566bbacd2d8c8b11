/** Texts shared by the small utilities. */
export const commonEn = {
  operationTooFrequent: 'Operation too frequent. Please try again later',
  viewFullHistory: 'View Full History',
};

export const commonZh: Record<keyof typeof commonEn, string> = {
  operationTooFrequent: '操作过于频繁，请稍后重试',
  viewFullHistory: '查看生成历史',
};
