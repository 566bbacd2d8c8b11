/*
 * Holds the English and Chinese texts of these screens and turns the ticked dislike reasons into
 * the text sent with the feedback. The choice travels as translated labels, not codes:
 * dislikeOptions gives the dialog's labels in a fixed order, and formatDislikeReason finds each
 * label's place in that list again. Both steps therefore need the same language, and no two
 * reasons in a language may share a label. Both tables have the same keys, and a new text needs an
 * entry in each.
 */
import { definePageTexts } from '../../l10n/pageTexts';

/** Texts of the result, Me, record and history screens. */
export const profileTexts = definePageTexts(
  {
    workDetailTitle: 'Try-on effect',
    loadTaskDetailFailed: 'Failed to load task detail: ',
    loadDetailsFailed: 'Failed to load details',
    thanksForLove: 'Thanks for the love!',
    download: 'Download',
    removeWatermark: 'Remove Watermark',
    imageUrlEmpty: 'Image URL is empty',
    savingImage: 'Saving Image...',
    imageSaved: 'Image saved successfully',
    saveImageFailed: 'Failed to save image',
    saveFailedPrefix: 'Save failed: ',
    sharing: 'Sharing...',
    shareText: 'Try-on effect',
    shareImageFailed: 'Failed to share image',
    shareFailedPrefix: 'Share failed: ',
    styleStudio: 'Style Studio',
    buyNow: 'Buy Now',
    openUrlFailed: 'Failed to open URL',
    invalidSellUrl: 'Invalid sell URL',
    dislikeTitle: 'Help us improve',
    dislikeSubtitle: 'What could be better?',
    dislikeHint: 'What could be better?',
    skip: 'Skip',
    submit: 'Submit',
    reason1: 'Poor image quality',
    reason2: 'Unnatural/distorted face',
    reason3: 'Distorted body/limbs',
    reason4: 'Wrong style/design',
    reason5: "Clothing doesn't fit well",
    reason6: 'Color inaccuracy',
    reason7: 'Looks unrealistic',
    reason8: 'Background issues',
    reasonOther: 'Other:',
    saveSuccessTitle: 'Saved successfully',
    saveSuccessCaption: 'Saved to album and try-on record',
    imageNotFound: 'Image not found',
    tryAgain: 'Try Again',
    ok: 'Ok',
    records: 'Records',
    favorites: 'Favorites',
    noContent: 'No content yet',
    idCopied: 'ID copied',
    loadRecordsFailed: 'Failed to load records: ',
    avatarUpdated: 'Avatar updated successfully',
    operationFailed: 'Operation failed, please retry',
    processing: 'Processing...',
    failed: 'Failed',
    generatingHint: 'Generating... Will notify you.',
    regenerate: 'Regenerate',
    delete: 'Delete',
    cancel: 'Cancel',
    photoDeleted: 'Photo deleted',
    deleteFailed: 'Failed to delete item',
    tooFrequent: 'Operation too frequent. Please try again later',
    creatingLook: 'Creating Your Look',
  },
  {
    workDetailTitle: '试穿效果',
    loadTaskDetailFailed: '加载任务详情失败：',
    loadDetailsFailed: '加载详情失败',
    thanksForLove: '感谢您的喜欢！',
    download: '下载',
    removeWatermark: '移除水印',
    imageUrlEmpty: '图片URL为空',
    savingImage: '正在保存图片...',
    imageSaved: '图片保存成功',
    saveImageFailed: '保存图片失败',
    saveFailedPrefix: '保存失败: ',
    sharing: '正在分享...',
    shareText: '试穿效果',
    shareImageFailed: '分享图片失败',
    shareFailedPrefix: '分享失败: ',
    styleStudio: '风格工作室',
    buyNow: '立即购买',
    openUrlFailed: '打开链接失败',
    invalidSellUrl: '无效的售卖链接',
    dislikeTitle: '帮助我们改进',
    dislikeSubtitle: '哪里可以改进？',
    dislikeHint: '哪里可以改进？',
    skip: '跳过',
    submit: '提交',
    reason1: '图片质量差',
    reason2: '面部不自然/扭曲',
    reason3: '身体/四肢扭曲',
    reason4: '风格/设计不对',
    reason5: '服装不合身',
    reason6: '颜色不准确',
    reason7: '看起来不真实',
    reason8: '背景问题',
    reasonOther: '其他：',
    saveSuccessTitle: '保存成功',
    saveSuccessCaption: '已保存到相册和试穿记录',
    imageNotFound: '图片未找到',
    tryAgain: '再试一次',
    ok: '确定',
    records: '记录',
    favorites: '收藏',
    noContent: '暂无内容',
    idCopied: 'ID已复制',
    loadRecordsFailed: '加载记录失败：',
    avatarUpdated: '照片更新成功',
    operationFailed: '操作失败，请重试',
    processing: '处理中...',
    failed: '失败',
    generatingHint: '生成中，完成后通知你',
    regenerate: '重新生成',
    delete: '删除',
    cancel: '取消',
    photoDeleted: '照片已删除',
    deleteFailed: '删除失败',
    tooFrequent: '操作过于频繁，请稍后重试',
    creatingLook: '正在创建你的形象',
  },
);

/**
 * Taken from the English table, so a key added there becomes part of the type without a second
 * declaration.
 */
export type ProfileTexts = (typeof profileTexts)['en'];

/** The nine dislike reasons in the current language, in their code order 1..8 then Other (0). */
export function dislikeOptions(t: ProfileTexts): string[] {
  // The order is part of the format sent out: a reason's code is its position plus one, and the
  // last entry is taken as Other. Adding a reason in the middle or sorting the list would change
  // the meaning of the codes that follow.
  return [
    t.reason1,
    t.reason2,
    t.reason3,
    t.reason4,
    t.reason5,
    t.reason6,
    t.reason7,
    t.reason8,
    t.reasonOther,
  ];
}

/**
 * The "dislike_reason" text: "0" or "0:<text>" first when Other is ticked, then the codes of the
 * other ticked reasons in ascending order, joined by "," without spaces; none when nothing is ticked.
 */
export function formatDislikeReason(
  selected: readonly string[],
  otherText: string | null,
  options: readonly string[],
): string | null {
  // Null says that no reason was given, which is distinct from "0", Other without text.
  if (selected.length === 0) return null;
  // Found by position rather than by its label, so this works in either language.
  const other = options[options.length - 1];
  const parts: string[] = [];
  // Text typed for Other counts just when Other itself is ticked; otherwise it is left out.
  if (selected.includes(other)) {
    // Null, empty and blank text all end up as a bare "0".
    const text = (otherText ?? '').trim();
    parts.push(text ? `0:${text}` : '0');
  }
  // Labels not found in options have index -1 and are dropped. The rest become codes from 1 and
  // are sorted as numbers, so the order of ticking does not matter: the fifth reason ticked before
  // the second still gives 2, 5.
  const codes = selected
    .filter((option) => option !== other)
    .map((option) => options.indexOf(option))
    .filter((index) => index >= 0)
    .map((index) => index + 1)
    .sort((a, b) => a - b);
  parts.push(...codes.map(String));
  // With Other, the fifth and the second reason ticked and " tight " typed, the parts are
  // "0:tight", "2" and "5", giving "0:tight,2,5". Without Other the same choice gives "2,5".
  return parts.join(',');
}
