/** Texts of try-on task creation. */
export const tasksEn = {
  tryOnInvalidParameters: 'Invalid parameters',
  tryOnCreateFailed: 'Failed to create try-on task',
  tryOnDuplicateConfirm:
    'This outfit is currently being tried on. Confirm to generate a new result?',
  tryOnSystemBusy: 'The system is busy due to high traffic. Please try again later.',
  tryOnUsageLimit: 'Usage limit exceeded. Please try again later.',
  tryOnTimeout: 'Timeout. Please try again later.',
  tryOnErrorPrefix: 'Error: ',
  tryOnErrorCodePrefix: ' (Code: ',
  tryOnErrorCodeSuffix: ')',
  tryOnProcessing: 'Processing...',
  tryOnTipTitle: 'Processing your try-on request.',
  tryOnTipLine: 'This will take 30-80 seconds.',
  tryOnTipGotIt: 'Got it',
  tryOnCancel: 'Cancel',
  tryOnConfirm: 'Confirm',
};

/**
 * The keys must match the English table exactly. The error texts are pieces made to be joined:
 * prefix, message, code prefix, code, code suffix. With the message X and the code 5, English
 * gives "Error: X (Code: 5)" and this table gives "错误：X（代码：5）". The English code prefix carries
 * its own leading space, while the full-width bracket here needs none, so spacing belongs in these
 * texts.
 */
export const tasksZh: Record<keyof typeof tasksEn, string> = {
  tryOnInvalidParameters: '无效的参数',
  tryOnCreateFailed: '创建试穿任务失败',
  tryOnDuplicateConfirm: '这套服装正在试穿中。确认生成新结果？',
  tryOnSystemBusy: '由于访问量过大，系统繁忙。请稍后再试。',
  tryOnUsageLimit: '使用次数已超限，请稍后再试。',
  tryOnTimeout: '超时。请稍后重试。',
  tryOnErrorPrefix: '错误：',
  tryOnErrorCodePrefix: '（代码：',
  tryOnErrorCodeSuffix: '）',
  tryOnProcessing: '处理中...',
  tryOnTipTitle: '正在处理您的试穿请求。',
  tryOnTipLine: '这需要 30-80 秒。',
  tryOnTipGotIt: '知道了',
  tryOnCancel: '取消',
  tryOnConfirm: '确认',
};
