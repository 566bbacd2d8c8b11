import { definePageTexts } from '../../l10n/pageTexts';

/** Texts of the luxury item page. */
export const luxuryItemTexts = definePageTexts(
  {
    notFound: 'No clothing information found',
    buyNow: 'Buy Now',
    tryOn: 'Try On',
    addToMixLab: 'Add To Mix Lab',
    addedToMixLab: 'Successfully added to Mix Lab',
    invalidSellUrl: 'Invalid sell URL',
    openUrlFailed: 'Failed to open URL',
    invalidItem: 'Invalid item',
    collectFailed: 'Failed to collect: ',
    uncollectFailed: 'Failed to uncollect: ',
    noImageToShare: 'No image to share',
    shareText: 'Detail',
    shareFailed: 'Share failed',
    shareError: 'Share error: ',
  },
  {
    notFound: '未找到服装信息',
    buyNow: '立即购买',
    tryOn: '去试穿',
    addToMixLab: '加入 Mix Lab',
    addedToMixLab: '成功添加到 Mix Lab',
    invalidSellUrl: '无效的售卖链接',
    openUrlFailed: '打开链接失败',
    invalidItem: 'Invalid item',
    collectFailed: 'Failed to collect: ',
    uncollectFailed: 'Failed to uncollect: ',
    noImageToShare: 'No image to share',
    shareText: '详情',
    shareFailed: 'Share failed',
    shareError: 'Share error: ',
  },
);
