import { AppVersionStore } from './stores/AppVersionStore';
import { AuthStore } from './stores/AuthStore';
import { ClothingCategoryStore } from './stores/ClothingCategoryStore';
import { FloatingButtonStore } from './stores/FloatingButtonStore';
import { GlobalStore } from './stores/GlobalStore';
import { LanguageStore } from './stores/LanguageStore';
import { installStoreProviders, provider, type StoreProvider } from './stores/StoreContainer';
import { ThemeStore } from './stores/ThemeStore';
import { TryOnStore } from './stores/TryOnStore';
import { UserStore } from './stores/UserStore';
import { WardrobeTaskStore } from './stores/WardrobeTaskStore';
import { scheduleAfterFrame } from './utils/scheduleAfterFrame';

/**
 * The thirteen app-wide stores, in order; each is created the first time it is looked up. The
 * three that only lazily loaded pages use (ClothingSelectionStore, MyWardrobeStore, ProfileStore)
 * register from their own modules (`registerPageAreaStore`), so the start bundle does not carry them.
 */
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
  // ClothingSelectionStore and MyWardrobeStore come here; they register from their own modules.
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
  // ProfileStore comes here; it registers from its own module.
  provider(AppVersionStore, () => {
    const store = new AppVersionStore();
    // Home creates it while drawing its first frame; the check (a request) waits for that frame.
    scheduleAfterFrame(() => void store.initialize());
    return store;
  }),
];

// Lookups live with the stores so that pages and stores reach them without importing this list.
installStoreProviders(providersConfig);

export {
  appStores,
  getStore,
  resetStoresForTesting,
  StoreContainer,
  StoreContext,
  useStore,
} from './stores/StoreContainer';
