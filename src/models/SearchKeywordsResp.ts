import { defineModel, fromJsonOf, isJsonObject, textList } from './json';

/** Search suggestions: read from an object with `keywords` or from a bare list; anything else has none. */
export class SearchKeywordsResp extends defineModel(
  'SearchKeywordsResp',
  { keywords: textList },
  { accept: (json) => (Array.isArray(json) ? { keywords: json } : isJsonObject(json) ? json : {}) },
) {
  static readonly fromJson = fromJsonOf(SearchKeywordsResp);
}
