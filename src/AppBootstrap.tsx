import { createElement, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

let rootElement: ReactElement | null = null;
const listeners = new Set<() => void>();

/**
 * The native side asks for the registered component as soon as the bundle has run, so it is
 * registered at once; start-up hands it the real root once the services are up.
 */
export function runRoot(component: ComponentType): void {
  rootElement = createElement(component);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => rootElement;

export function AppBootstrap() {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
