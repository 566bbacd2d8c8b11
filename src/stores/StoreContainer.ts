import { createContext, useContext } from 'react';

export type StoreClass<T> = abstract new (...args: never[]) => T;

export interface StoreProvider<T> {
  store: StoreClass<T>;
  create: () => T;
}

export function provider<T>(store: StoreClass<T>, create: () => T): StoreProvider<T> {
  return { store, create };
}

// The ordered store list is the app root's; it hands it over here before the first lookup.
let installedProviders: readonly StoreProvider<unknown>[] = [];

// App-wide stores that only lazily loaded pages use register themselves when their module loads,
// so that their code stays out of the start bundle (`registerPageAreaStore`).
const pageAreaProviders: StoreProvider<unknown>[] = [];

/** Adds an app-wide store from its own module; every container, present or later, knows it. */
export function registerPageAreaStore<T>(entry: StoreProvider<T>): void {
  if (!pageAreaProviders.some((p) => p.store === entry.store)) pageAreaProviders.push(entry);
}

/** Holds the created stores; one container lives for the process, tests make their own. */
export class StoreContainer {
  private readonly instances = new Map<StoreProvider<unknown>, unknown>();

  constructor(private readonly providers: readonly StoreProvider<unknown>[] = installedProviders) {}

  private find<T>(store: StoreClass<T>): StoreProvider<unknown> | undefined {
    return (
      this.providers.find((p) => p.store === store) ??
      pageAreaProviders.find((p) => p.store === store)
    );
  }

  get<T>(store: StoreClass<T>): T {
    const entry = this.find(store);
    if (!entry) throw new Error(`No provider for ${store.name}`);
    if (!this.instances.has(entry)) this.instances.set(entry, entry.create());
    return this.instances.get(entry) as T;
  }

  /** Whether the store has been created yet. */
  has<T>(store: StoreClass<T>): boolean {
    const entry = this.find(store);
    return !!entry && this.instances.has(entry);
  }
}

let appContainer: StoreContainer | null = null;

/** Installs the app-wide store list and a fresh process-wide container over it. */
export function installStoreProviders(providers: readonly StoreProvider<unknown>[]): void {
  installedProviders = providers;
  appContainer = new StoreContainer(providers);
}

export function appStores(): StoreContainer {
  appContainer ??= new StoreContainer();
  return appContainer;
}

/** The process-wide container, for code outside React. */
export function getStore<T>(store: StoreClass<T>): T {
  return appStores().get(store);
}

/** Starts over with a fresh container (tests). */
export function resetStoresForTesting(): StoreContainer {
  appContainer = new StoreContainer();
  return appContainer;
}

export const StoreContext = createContext<StoreContainer | null>(null);

/** The one instance of a store, looked up from the nearest container (the app's by default). */
export function useStore<T>(store: StoreClass<T>): T {
  const container = useContext(StoreContext) ?? appStores();
  return container.get(store);
}
