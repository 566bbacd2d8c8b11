import { definePageTexts } from '../../l10n/pageTexts';

/** Texts of the search page. */
export const searchTexts = definePageTexts(
  {
    hint: 'Search products...',
    search: 'Search',
    suggestions: 'Search Suggestions',
    noSuggestions: 'No search suggestions',
    loading: 'Loading...',
    noResults: 'No results found',
    history: 'Search History',
    more: 'More',
    discover: 'Discover',
    trending: 'Trending Try-Ons',
  },
  {
    hint: '搜索商品...',
    search: '搜索',
    suggestions: '搜索建议',
    noSuggestions: '暂无搜索建议',
    loading: '加载中...',
    noResults: 'No results found',
    history: '搜索历史',
    more: 'More',
    discover: '发现',
    trending: '热门试穿',
  },
);
