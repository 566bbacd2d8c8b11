import type { BrandContentItem, ModuleItem } from '../../models/LuxuryBrandDetail';
import { parseUrl, queryParameters } from '../../utils/parseUrl';

/** A query value in form encoding: a space becomes "+", everything but letters, digits and "-._*" is escaped. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryText(params: readonly [string, string][]): string {
  return params.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

/** The item-list link of a tile that carries item ids but no link of its own. */
export function itemListLink(ids: readonly number[], brandName: string, title: string): string {
  return `quorvantils://luxury/itemsList?${queryText([
    ['ids', ids.join(',')],
    ['name', brandName],
    ['title', title],
  ])}`;
}

/**
 * A tile's jump URL as it is opened: an item-list link missing "ids", "name" or "title" gets them
 * from the tile and the brand; every other link is opened unchanged.
 */
export function completedJumpUrl(jumpUrl: string, tile: ModuleItem, brandName: string | null): string {
  if (!jumpUrl.includes('luxury/itemsList')) return jumpUrl;
  const uri = parseUrl(jumpUrl);
  if (!uri) return jumpUrl;
  const query = queryParameters(uri.query);
  if (query.ids !== undefined && query.name !== undefined && query.title !== undefined) return jumpUrl;
  const entries: [string, string][] = Object.entries(query);
  const add = (key: string, value: string) => {
    if (!(key in query)) entries.push([key, value]);
  };
  if (tile.linkItems && tile.linkItems.length > 0) add('ids', tile.linkItems.join(','));
  if (brandName) add('name', brandName);
  if (tile.name) add('title', tile.name);
  const authority = uri.host + (uri.port ? `:${uri.port}` : '');
  const fragment = uri.fragment ? `#${uri.fragment}` : '';
  return `${uri.scheme}://${authority}${uri.path}?${queryText(entries)}${fragment}`;
}

/** A server ratio or column count of 0 or less (or none) counts as 1. */
export function positiveOr1(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/** The column count of a module: a whole number of at least 1. */
export function moduleColumns(block: BrandContentItem): number {
  return Math.max(1, Math.floor(positiveOr1(block.columns)));
}

/** The width of one tile of a module of C columns on a screen `screenWidth` wide, in design units scaled by `w`. */
export function tileWidth(screenWidth: number, columns: number, w: (n: number) => number): number {
  return (screenWidth - w(32) - (columns - 1) * w(16)) / columns;
}
