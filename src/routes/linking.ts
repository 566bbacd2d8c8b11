import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { UserInfoManager } from '../auth/UserInfoManager';
import type { RootParamList } from '../config/CommonConfig';
import { decodeRouteArgs, isArgumentMap } from '../utils/navigator/routeArgs';
import { initialRoute, RouteNames } from '../utils/navigator/RouteNames';
import { routesData } from './routesData';

/**
 * A URL is outside input, like a notification payload: it carries only the plain arguments listed
 * here, each of one kind. Objects and callbacks never travel in a URL, nor do local file paths
 * (a page given one starts working on that file), nor the web page's script, markup and bridge.
 */
type UrlArgKind = 'text' | 'int' | 'bool' | 'webUrl';

const URL_ARGS: Readonly<Record<string, Readonly<Record<string, UrlArgKind>>>> = {
  [RouteNames.appMain]: { pageId: 'int' },
  [RouteNames.h5Webview]: { url: 'webUrl', title: 'text' },
  '/workDetail': { itemId: 'text', taskId: 'text', initialIndex: 'int' },
  '/saveSuccess': { title: 'text' },
  '/uploadProgress': { pageTitle: 'text' },
  '/clothingDetail': { itemId: 'int', isFromWardrobe: 'bool', showModelImage: 'bool' },
  '/luxuryItemDetail': { itemId: 'int', brandName: 'text', showModelImage: 'bool' },
  '/nicknameEdit': { nickname: 'text' },
  '/addClothes': { taskId: 'text', url: 'webUrl' },
  '/photoGuidelines': { selectedButtonType: 'text' },
};

/** The Me tab of the main screen: its page needs a signed-in user. */
const ME_TAB = 4;

const WEB_URL = /^https?:\/\/[^\s]+$/i;
const INTEGER = /^-?\d{1,15}$/;

/** A query value read as its kind; undefined when it is not one. */
function readArg(kind: UrlArgKind, raw: unknown): string | number | boolean | undefined {
  if (typeof raw !== 'string') return undefined;
  switch (kind) {
    case 'text':
      return raw;
    case 'webUrl':
      return WEB_URL.test(raw) ? raw : undefined;
    case 'int':
      return INTEGER.test(raw) ? Number(raw) : undefined;
    case 'bool':
      return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }
}

/** Whether an argument the app passed can go into the URL and read back the same. */
function writable(kind: UrlArgKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'webUrl':
      return typeof value === 'string' && WEB_URL.test(value);
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

function pickArgs(
  name: string,
  args: unknown,
  accept: (kind: UrlArgKind, value: unknown) => unknown,
): Record<string, unknown> | undefined {
  const kinds = URL_ARGS[name];
  if (!kinds || !isArgumentMap(args)) return undefined;
  const picked: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const value = accept(kind, args[key]);
    if (value !== undefined) picked[key] = value;
  }
  return Object.keys(picked).length > 0 ? picked : undefined;
}

/** The arguments a URL gives the route `name`, from its query values. */
export function argsFromQuery(name: string, query: unknown): Record<string, unknown> | undefined {
  return pickArgs(name, query, readArg);
}

/** The arguments of an open route that its URL shows. */
export function argsForUrl(name: string, args: unknown): Record<string, unknown> | undefined {
  return pickArgs(name, args, (kind, value) => (writable(kind, value) ? value : undefined));
}

/** Every named route's path: the name without its slash, and "/" for the main screen. */
function screens(): Record<string, string> {
  return Object.fromEntries(
    routesData.keys().map((name) => [name, name === initialRoute ? '' : name.slice(1)]),
  );
}

type LinkingConfig = NonNullable<LinkingOptions<RootParamList>['config']>;
let config: LinkingConfig | null = null;

function linkingConfig(): LinkingConfig {
  config ??= { initialRouteName: initialRoute, screens: screens() };
  return config;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type UrlState = PartialState<NavigationState>;

/** A route opened from a URL stands above the main screen, so "back" leads there. */
function stackFor(name: string, params: Record<string, unknown> | undefined): UrlState {
  const top = params ? { name, params } : { name };
  if (name === initialRoute) return { routes: [top] } as UrlState;
  return { index: 1, routes: [{ name: initialRoute }, top] } as UrlState;
}

/**
 * The stack a path opens: a known page with the plain arguments its URL may carry, the error page
 * for any other path. The Me page follows the Me tab's rule: signed out, the main screen opens on
 * the Me tab, which offers the sign-in.
 */
export function stateFromPath(path: string): UrlState {
  const parsed = defaultStateFromPath(path, linkingConfig());
  const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  const known = route !== undefined && routesData.has(route.name);
  const name = known ? route.name : RouteNames.error;
  if (name === RouteNames.profile && !UserInfoManager.instance.isLoggedIn) {
    return stackFor(initialRoute, { pageId: ME_TAB });
  }
  return stackFor(name, argsFromQuery(name, route?.params));
}

/** The URL of the page on top: its path and the plain arguments that the URL may carry. */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  const args = argsForUrl(route.name, decodeRouteArgs(route.params));
  return defaultPathFromState(
    { routes: [args ? { name: route.name, params: args } : { name: route.name }] },
    linkingConfig(),
  );
}

/** The web build's URLs; the native app opens no routes from links through the navigator. */
export const appLinking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  get config() {
    return linkingConfig();
  },
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
