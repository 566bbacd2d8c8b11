import type { DocumentTitleOptions } from '@react-navigation/native';

import { appLocalizations } from '../l10n/AppLocalizations';
import { decodeRouteArgs } from '../utils/navigator/routeArgs';
import { initialRoute, RouteNames } from '../utils/navigator/RouteNames';
import { h5WebviewTitle, routesData } from './routesData';

/** The browser tab's title on the main screen and on pages without a title of their own. */
export const APP_TITLE = 'Quorvantils';

/** Titles the route table gives its pages (the rest have none, or set `options.title` themselves). */
function routeTitle(name: string, params: unknown): string | undefined {
  if (name === RouteNames.error || !routesData.has(name)) return appLocalizations().errorPageTitle;
  if (name === RouteNames.h5Webview) return h5WebviewTitle(decodeRouteArgs(params));
  if (name === '/history') return appLocalizations().historyPageTitle;
  return undefined;
}

/** The document title of the page on top, in the current language. */
export function documentTitleOf(
  route: { name: string; params?: unknown } | undefined,
  options?: { title?: unknown },
): string {
  if (!route || route.name === initialRoute) return APP_TITLE;
  if (typeof options?.title === 'string' && options.title !== '') return options.title;
  return routeTitle(route.name, route.params) || APP_TITLE;
}

export const appDocumentTitle: DocumentTitleOptions = {
  formatter: (options, route) => documentTitleOf(route, options),
};
