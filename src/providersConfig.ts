import { createContext, useContext } from 'react';

import { AppVersionStore } from './stores/AppVersionStore';
import { AuthStore } from './stores/AuthStore';
import { ClothingCategoryStore } from './stores/ClothingCategoryStore';
import { ClothingSelectionStore } from './stores/ClothingSelectionStore';
import { FloatingButtonStore } from './stores/FloatingButtonStore';
import { GlobalStore } from './stores/GlobalStore';
import { LanguageStore } from './stores/LanguageStore';
import { MyWardrobeStore } from './stores/MyWardrobeStore';
import { ProfileStore } from './stores/ProfileStore';
import { ThemeStore } from './stores/ThemeStore';
import { TryOnStore } from './stores/TryOnStore';
import { UserStore } from './stores/UserStore';
import { WardrobeTaskStore } from './stores/WardrobeTaskStore';

type StoreClass<T> = abstract new (...args: never[]) => T;

interface StoreProvider<T> {
  store: StoreClass<T>;
  create: () => T;
}

function provider<T>(store: StoreClass<T>, create: () => T): StoreProvider<T> {
  return { store, create };
}

/** The thirteen app-wide stores, in order; each is created the first time it is looked up. */
export const providersConfig: readonly StoreProvider<unknown>[] = [
  provider(ThemeStore, () => new ThemeStore()),
  provider(GlobalStore, () => {
    const store = new GlobalStore();
    store.initialize();
    return store;
  }),
  provider(AuthStore, () => new AuthStore()),
  // Starts with an empty user record.
  provider(UserStore, () => new UserStore()),
  provider(ClothingCategoryStore, () => new ClothingCategoryStore()),
  provider(ClothingSelectionStore, () => new ClothingSelectionStore()),
  provider(MyWardrobeStore, () => new MyWardrobeStore()),
  provider(TryOnStore, () => {
    const store = new TryOnStore();
    store.initialize();
    return store;
  }),
  provider(LanguageStore, () => {
    const store = new LanguageStore();
    void store.init();
    return store;
  }),
  provider(FloatingButtonStore, () => {
    const store = new FloatingButtonStore();
    store.initialize();
    return store;
  }),
  provider(WardrobeTaskStore, () => {
    const store = new WardrobeTaskStore();
    store.initialize();
    return store;
  }),
  provider(ProfileStore, () => new ProfileStore()),
  provider(AppVersionStore, () => {
    const store = new AppVersionStore();
    void store.initialize();
    return store;
  }),
];

/** Holds the created stores; one container lives for the process, tests make their own. */
export class StoreContainer {
  private readonly instances = new Map<StoreProvider<unknown>, unknown>();

  constructor(private readonly providers: readonly StoreProvider<unknown>[] = providersConfig) {}

  get<T>(store: StoreClass<T>): T {
    const entry = this.providers.find((p) => p.store === store);
    if (!entry) throw new Error(`No provider for ${store.name}`);
    if (!this.instances.has(entry)) this.instances.set(entry, entry.create());
    return this.instances.get(entry) as T;
  }

  /** Whether the store has been created yet. */
  has<T>(store: StoreClass<T>): boolean {
    const entry = this.providers.find((p) => p.store === store);
    return !!entry && this.instances.has(entry);
  }
}

let appContainer = new StoreContainer();

/** The process-wide container, for code outside React. */
export function getStore<T>(store: StoreClass<T>): T {
  return appContainer.get(store);
}

export function appStores(): StoreContainer {
  return appContainer;
}

/** Starts over with a fresh container (tests). */
export function resetStoresForTesting(): StoreContainer {
  appContainer = new StoreContainer();
  return appContainer;
}

export const StoreContext = createContext<StoreContainer | null>(null);

/** The one instance of a store, looked up from the nearest container (the app's by default). */
export function useStore<T>(store: StoreClass<T>): T {
  const container = useContext(StoreContext) ?? appContainer;
  return container.get(store);
}
