import { NavigatorUtil } from './NavigatorUtil';
import { LUXURY_BRAND_ITEMS_LIST_ROUTE } from '../UrlHandler';

/** The showcase pages that are opened by code, not by name from outside: they are not in the route table. */
export const LUXURY_BRAND_SELECTION_ROUTE = '/luxuryBrandSelection';
export const LUXURY_BRAND_DETAIL_ROUTE = '/luxuryBrandDetail';
export { LUXURY_BRAND_ITEMS_LIST_ROUTE };

export const SHOWCASE_ROUTE_NAMES = [
  LUXURY_BRAND_SELECTION_ROUTE,
  LUXURY_BRAND_DETAIL_ROUTE,
  LUXURY_BRAND_ITEMS_LIST_ROUTE,
] as const;

/*
 * Objects and callbacks stay out of the navigator's state (it may be written into the URL): the
 * opener leaves them here under a key that the route carries.
 */
const handedOver = new Map<string, unknown>();
let nextKey = 1;

/** Opens `route` with `values`; settles when the page closes. */
export function pushWithValues(route: string, values: unknown): Promise<unknown> {
  const key = `v${nextKey++}`;
  handedOver.set(key, values);
  return NavigatorUtil.pushNamed(route, { valuesKey: key }).finally(() => handedOver.delete(key));
}

/** The values a page was opened with, or undefined when they are gone (e.g. after a reload). */
export function valuesOf<T>(args: unknown): T | undefined {
  const key = (args as { valuesKey?: unknown } | undefined)?.valuesKey;
  return typeof key === 'string' ? (handedOver.get(key) as T | undefined) : undefined;
}
