import { definePageTexts } from '../../l10n/pageTexts';

/** Texts of the Style tab and the style page. */
export const styleTexts = definePageTexts(
  {
    title: 'Style Studio',
    noContent: 'No content yet',
    tryButton: 'Try',
    creating: 'Creating Your Look',
    createFailed: 'Failed to create task',
    notFound: 'No clothing information found',
    tryOn: 'Try On',
    failedPrefix: 'Failed: ',
  },
  {
    title: '风格工作室',
    noContent: '暂无内容',
    tryButton: '试穿',
    creating: '正在创建你的形象',
    createFailed: 'Failed to create task',
    notFound: '未找到服装信息',
    tryOn: '去试穿',
    failedPrefix: 'Failed: ',
  },
);
