import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
  type StackActionType,
} from '@react-navigation/native';

import { CommonConfig } from '../../config/CommonConfig';
import { LogUtil } from '../tool/LogUtil';
import { encodeRouteParams, resultIdOf } from './routeArgs';
import { RouteNames } from './RouteNames';

interface Pending {
  resolve: (result: unknown) => void;
  /** The route has been on the stack; only then does its absence mean it closed. */
  seen: boolean;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The names the navigator knows; the route table lives above this layer and is handed in. */
export interface RouteTable {
  has(name: string): boolean;
}

/**
 * Named navigation with results: `pushNamed` answers with the value the opened page is closed with
 * (undefined when it is closed without one, e.g. by the back button or by popping past it).
 */
export class NavigatorUtil {
  private static pending = new Map<string, Pending>();
  private static results = new Map<string, unknown>();
  private static nextId = 1;
  private static detach: (() => void) | null = null;
  private static routeTable: RouteTable | null = null;

  /** Set once by the root navigator; until then every name counts as known. */
  static setRouteTable(table: RouteTable): void {
    NavigatorUtil.routeTable = table;
  }

  /** Follows the navigator's state so that results are handed over when their routes leave it. */
  static attach(): () => void {
    if (!NavigatorUtil.detach) {
      const unsubscribe = CommonConfig.navigationRef.addListener('state', (event) => {
        NavigatorUtil.settle(event.data.state as AnyState | undefined);
      });
      NavigatorUtil.detach = () => {
        unsubscribe();
        NavigatorUtil.detach = null;
      };
    }
    return NavigatorUtil.detach;
  }

  /**
   * The name the navigator opens for `name`: a name outside the table opens the error page, whose
   * params keep the name asked for.
   */
  static resolveName(name: string): string {
    const table = NavigatorUtil.routeTable;
    return !table || table.has(name) ? name : RouteNames.error;
  }

  /** Opens the named page above the current one; resolves with the result it is closed with. */
  static pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return NavigatorUtil.open<T>(name, args, (routeName, params) =>
      StackActions.push(routeName, params),
    );
  }

  /** Opens the named page in place of the current one, which closes with `result`. */
  static pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const top = NavigatorUtil.topRoute();
    const topId = resultIdOf(top?.params);
    if (topId !== undefined && result !== undefined) NavigatorUtil.results.set(topId, result);
    return NavigatorUtil.open<T>(name, args, (routeName, params) =>
      StackActions.replace(routeName, params),
    );
  }

  /** Closes the page on top with `result`; does nothing on the first page. */
  static pop(result?: unknown): boolean {
    const top = NavigatorUtil.topRoute();
    if (!top || !NavigatorUtil.canPop()) return false;
    return NavigatorUtil.popRoute(top.key, top.params, result);
  }

  /**
   * Closes the page of `routeKey` with `result` through the navigator's polite pop (the page's own
   * guards may refuse). `params` are that route's params.
   */
  static popRoute(routeKey: string, params: unknown, result?: unknown): boolean {
    const navigation = CommonConfig.navigationRef;
    if (!navigation.isReady()) return false;
    const id = resultIdOf(params);
    if (id !== undefined && result !== undefined) NavigatorUtil.results.set(id, result);
    const state = navigation.getRootState();
    navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state?.key });
    return true;
  }

  /** Pops pages until the last page named `name` is on top (to the first page when none has it). */
  static popUntil(name: string): void {
    const navigation = CommonConfig.navigationRef;
    if (!navigation.isReady()) return;
    const routes = navigation.getRootState()?.routes ?? [];
    let index = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i]?.name === name) {
        index = i;
        break;
      }
    }
    const count = routes.length - 1 - Math.max(index, 0);
    if (count > 0) navigation.dispatch(StackActions.pop(count));
  }

  /** Replaces the whole stack by one fresh page named `name`; pages waiting for a result get none. */
  static resetTo(name: string, args?: unknown): boolean {
    const navigation = CommonConfig.navigationRef;
    if (!navigation.isReady()) return false;
    NavigatorUtil.attach();
    const routeName = NavigatorUtil.resolveName(name);
    const requested = routeName !== name ? name : undefined;
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: routeName, params: encodeRouteParams(args, undefined, requested) }],
      }),
    );
    return true;
  }

  static canPop(): boolean {
    const navigation = CommonConfig.navigationRef;
    return navigation.isReady() && navigation.canGoBack();
  }

  /** Forgets every pending result (tests). */
  static resetForTesting(): void {
    for (const entry of NavigatorUtil.pending.values()) entry.resolve(undefined);
    NavigatorUtil.pending.clear();
    NavigatorUtil.results.clear();
    NavigatorUtil.detach?.();
  }

  private static open<T>(
    name: string,
    args: unknown,
    action: (routeName: string, params: object | undefined) => StackActionType,
  ): Promise<T | undefined> {
    const navigation = CommonConfig.navigationRef;
    if (!navigation.isReady()) {
      return Promise.reject(new Error(`Cannot open "${name}": the navigator is not mounted`));
    }
    NavigatorUtil.attach();
    const routeName = NavigatorUtil.resolveName(name);
    const requested = routeName !== name ? name : undefined;
    if (requested !== undefined) LogUtil.d(`未定义的路由: ${name}`);
    const id = `r${NavigatorUtil.nextId++}`;
    return new Promise<T | undefined>((resolve) => {
      NavigatorUtil.pending.set(id, { resolve: resolve as (result: unknown) => void, seen: false });
      navigation.dispatch(action(routeName, encodeRouteParams(args, id, requested)));
    });
  }

  private static topRoute(): { key: string; params?: unknown } | undefined {
    const navigation = CommonConfig.navigationRef;
    if (!navigation.isReady()) return undefined;
    const state = navigation.getRootState();
    return state?.routes[state.index ?? state.routes.length - 1];
  }

  private static settle(state: AnyState | undefined): void {
    if (!state) return;
    const present = new Set<string>();
    const visit = (s: AnyState) => {
      for (const route of s.routes) {
        const id = resultIdOf(route.params);
        if (id !== undefined) present.add(id);
        if (route.state) visit(route.state as AnyState);
      }
    };
    visit(state);
    for (const [id, entry] of [...NavigatorUtil.pending]) {
      if (present.has(id)) {
        entry.seen = true;
        continue;
      }
      if (!entry.seen) continue;
      const result = NavigatorUtil.results.get(id);
      NavigatorUtil.pending.delete(id);
      NavigatorUtil.results.delete(id);
      entry.resolve(result);
    }
  }
}

export const pushNamed = NavigatorUtil.pushNamed;
export const pushReplacementNamed = NavigatorUtil.pushReplacementNamed;
export const popUntil = NavigatorUtil.popUntil;
