import { RouteNames } from './RouteNames';

/*
 * A route's argument value travels in the navigator's params. A map is stored as the params
 * themselves (so observers and links see plain keys); any other value is boxed. The pending-result
 * id that `pushNamed` adds never reaches the page.
 */
const BOXED_ARGS = '__args';
const RESULT_ID = '__resultId';
// The error route opened for a name outside the table keeps the name that was asked for.
const REQUESTED_NAME = '__routeName';

export type RouteParams = Record<string, unknown>;

/*
 * Marks the arguments of pages that app code opened. A symbol key cannot come out of a link, a
 * URL or a JSON payload, and spreads keep it, so outside input can never claim to be in-app.
 */
const OPENED_IN_APP = Symbol('openedInApp');

/** Whether a page's argument map was handed over by app code (not by a link or a notification). */
export function openedInApp(args: unknown): boolean {
  return isArgumentMap(args) && (args as { [OPENED_IN_APP]?: unknown })[OPENED_IN_APP] === true;
}

/** A plain map of text keys (not a list, not a class instance). */
export function isArgumentMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The navigator params of a page that app code opens with `args`; `requestedName` is the name
 * asked for when the navigator opens the error route in its place.
 */
export function encodeRouteParams(
  args: unknown,
  resultId?: string,
  requestedName?: string,
): RouteParams | undefined {
  if (args === undefined && resultId === undefined && requestedName === undefined) return undefined;
  const params: RouteParams = isArgumentMap(args) ? { ...args } : { [BOXED_ARGS]: args };
  if (resultId !== undefined) params[RESULT_ID] = resultId;
  if (requestedName !== undefined) params[REQUESTED_NAME] = requestedName;
  (params as { [OPENED_IN_APP]?: true })[OPENED_IN_APP] = true;
  return params;
}

/** The argument value a page was opened with. */
export function decodeRouteArgs(params: unknown): unknown {
  if (!isArgumentMap(params)) return params;
  if (BOXED_ARGS in params) return params[BOXED_ARGS];
  if (!(RESULT_ID in params) && !(REQUESTED_NAME in params)) return params;
  const { [RESULT_ID]: _resultId, [REQUESTED_NAME]: _requestedName, ...args } = params;
  return args;
}

/** The name a route was opened by: for the error route shown in place of an unknown name, that name. */
export function requestedRouteName(route: { name: string; params?: unknown }): string {
  if (route.name !== RouteNames.error || !isArgumentMap(route.params)) return route.name;
  const requested = route.params[REQUESTED_NAME];
  return typeof requested === 'string' ? requested : route.name;
}

export function resultIdOf(params: unknown): string | undefined {
  if (!isArgumentMap(params)) return undefined;
  const id = params[RESULT_ID];
  return typeof id === 'string' ? id : undefined;
}

/** Reads a key of an argument value; any value that is not a map counts as a map without keys. */
export function argOf(args: unknown, key: string): unknown {
  return isArgumentMap(args) ? args[key] : undefined;
}
