import type { NavigationState, PartialState } from '@react-navigation/native';

import { requestedRouteName } from './routeArgs';

export interface RouteInfo {
  name: string;
  key: string;
  params?: Record<string, unknown>;
}

export type RouteChangeKind = 'push' | 'pop' | 'replace' | 'initial';

export interface RouteChange {
  kind: RouteChangeKind;
  /** The route on top after the change. */
  current: RouteInfo | null;
  /** The route that was on top before. */
  previous: RouteInfo | null;
  /** The whole stack after the change, bottom first. */
  stack: RouteInfo[];
}

/** A navigator observer, told of every push, pop and replace. */
export interface RouteObserver {
  onRouteChange(change: RouteChange): void;
}

/**
 * The navigator's stack as observers see it, bottom first: each route under the name it was
 * opened by (the error route shown for an unknown name goes by that name).
 */
export function routeStackOf(
  state: NavigationState | PartialState<NavigationState> | undefined,
): RouteInfo[] {
  if (!state) return [];
  return state.routes.map((route) => ({
    name: requestedRouteName(route),
    key: route.key ?? route.name,
    params: route.params as Record<string, unknown> | undefined,
  }));
}

/** Tells the difference between two stacks as push, pop or replace. */
export function diffStacks(before: RouteInfo[], after: RouteInfo[]): RouteChange | null {
  const previous = before[before.length - 1] ?? null;
  const current = after[after.length - 1] ?? null;
  if (previous?.key === current?.key) return null;
  let kind: RouteChangeKind;
  if (!previous) kind = 'initial';
  else if (after.some((r) => r.key === previous.key)) kind = 'push';
  else if (current && before.some((r) => r.key === current.key)) kind = 'pop';
  else kind = 'replace';
  return { kind, current, previous, stack: after };
}

export interface RouteAware {
  /** A route was pushed above this page. */
  didPushNext?(): void;
  /** The route above this page was popped: it is on top again. */
  didPopNext?(): void;
}

/** Lets pages learn when they are covered or uncovered. */
export class RouteAwareObserver implements RouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeKey: string): () => void {
    const set = this.listeners.get(routeKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.listeners.set(routeKey, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(routeKey);
    };
  }

  onRouteChange(change: RouteChange): void {
    if (change.kind === 'push' && change.previous) {
      for (const aware of this.listeners.get(change.previous.key) ?? []) aware.didPushNext?.();
    }
    if (change.kind === 'pop' && change.current) {
      for (const aware of this.listeners.get(change.current.key) ?? []) aware.didPopNext?.();
    }
  }
}
