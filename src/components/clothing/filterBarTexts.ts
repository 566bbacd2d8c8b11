/*
 * Holds the brand filter's labels in English and Chinese; both browseCount texts must keep the {n}
 * placeholder for the count.
 */
import { definePageTexts } from '../../l10n/pageTexts';

export const filterBarTexts = definePageTexts(
  {
    brand: 'Brand',
    all: 'All',
    loadingBrands: 'Loading brands...',
    reset: 'Reset',
    browse: 'Browse Clothing',
    browseCount: 'Browse Clothing ({n} Brands)',
  },
  {
    brand: '品牌',
    all: '全部',
    loadingBrands: '正在加载品牌...',
    reset: '重置',
    browse: '浏览服装',
    browseCount: '浏览服装 ({n} 个品牌)',
  },
);
