/*
 * Holds the delete and cancel labels in English and Chinese.
 */
import { definePageTexts } from '../../l10n/pageTexts';

export const clothingCardTexts = definePageTexts(
  { delete: 'Delete', cancel: 'Cancel' },
  { delete: '删除', cancel: '取消' },
);
