import { definePageTexts } from '../../l10n/pageTexts';

/** Texts of the Luxury tab, its overlay, brand pages and item pages. */
export const showcaseTexts = definePageTexts(
  {
    luxuryTitle: 'Luxury',
    loading: 'Loading...',
    noContent: 'No content yet',
    retry: 'Retry',
    more: 'MORE',
    swipeUpForMore: 'Swipe Up For More',
    noBrandData: '暂无品牌数据',
    brandLoadFailed: 'Load failed, please retry',
    brandEmpty: 'Luxury Hall is under renovation, stay tuned',
    itemsLoadFailed: 'Load failed',
    itemsEmptyIds: 'Item list is empty',
    itemsNone: 'No items available',
  },
  {
    luxuryTitle: '奢品馆',
    loading: '加载中...',
    noContent: '暂无内容',
    retry: '重试',
    more: '更多',
    swipeUpForMore: '上滑展示更多',
    noBrandData: '暂无品牌数据',
    brandLoadFailed: 'Load failed, please retry',
    brandEmpty: '奢品馆正在装修中，敬请期待',
    itemsLoadFailed: 'Load failed',
    itemsEmptyIds: 'Item list is empty',
    itemsNone: '暂无可用服装',
  },
);
