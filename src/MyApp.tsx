import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLoginPresenter } from './auth/LoginPresenter';
import { overlayTryOnTaskDialogs } from './components/tryon/overlayTryOnTaskDialogs';
import { GlobalFloatingButtonHost } from './navigation/GlobalFloatingButtonHost';
import { setTryOnTaskDialogs } from './stores/TryOnTaskDialogs';
import { connectMessaging } from './connectMessaging';
import { preloadLazyPages } from './components/lazyPage';
import { LoginBottomSheet } from './components/login/LoginBottomSheet';
import { OverlayController } from './components/overlay/OverlayController';
import { CommonConfig } from './config/CommonConfig';
import { OverlayHost } from './components/overlay/OverlayHost';
import { globalFloatingButtonObserver, routeObserver } from './navigation/MyAppObservers';
import {
  diffStacks,
  routeStackOf,
  type RouteInfo,
  type RouteObserver,
} from './utils/navigator/RouteObserver';
import { appStores, StoreContext, getStore } from './providersConfig';
import { RootGestureView } from './RootGestureView';
import { appDocumentTitle } from './routes/documentTitle';
import { appLinking } from './routes/linking';
import { RootNavigator } from './routes/RootNavigator';
import { openEntryPage, prepareWebHistory } from './routes/webHistory';
import { pageViewObservers } from './statistics/anaPageLoopInit';
import { FashionService } from './services/FashionService';
import { LuxuryBrandShowManager } from './services/LuxuryBrandShowManager';
import { FloatingButtonStore } from './stores/FloatingButtonStore';
import { GlobalStore } from './stores/GlobalStore';
import { LanguageStore } from './stores/LanguageStore';
import { ThemeStore } from './stores/ThemeStore';
import { UserStore } from './stores/UserStore';
import { WardrobeTaskStore } from './stores/WardrobeTaskStore';
import { scheduleAfterFrame } from './utils/scheduleAfterFrame';
import { ImagePreloader } from './utils/cached_image/ImagePreloader';
import { LogUtil } from './utils/tool/LogUtil';
import { BasicLayout } from './components/BasicLayout';
import { useDocumentLanguage } from './documentLanguage';
import { subscribeWarmStarts } from './warmStart';

// What the lower layers ask of the views, registered before anything renders.
const appOverlay = new OverlayController();
CommonConfig.setOverlay(appOverlay);
setLoginPresenter(LoginBottomSheet);
setTryOnTaskDialogs(overlayTryOnTaskDialogs(appOverlay));
connectMessaging();

/** The navigator observers, in order: page views, route awareness, the floating button. */
export function navigatorObservers(): RouteObserver[] {
  return [...pageViewObservers(), routeObserver, globalFloatingButtonObserver];
}

/** The first-frame store set-up; each step's error ends it and is logged. */
export async function _initializeUserStore(): Promise<void> {
  try {
    const userStore = getStore(UserStore);
    const globalStore = getStore(GlobalStore);
    const floatingButtonStore = getStore(FloatingButtonStore);
    const wardrobeTaskStore = getStore(WardrobeTaskStore);
    await userStore.initUserInfo();
    FashionService.globalStore = globalStore;
    FashionService.imagePreloader = (urls) => ImagePreloader.preloadImages(urls);
    void globalStore.loadTryOnClothingFromCache();
    void globalStore.loadFilterOptions();
    LuxuryBrandShowManager.instance.preload().catch((error: unknown) => {
      LogUtil.d(`LuxuryBrandShowManager 预加载失败: ${String(error)}`);
    });
    // Loaded after the first frame, which draws nothing of it.
    const { TaskPollingManager } = await import('./stores/TaskPollingManager');
    TaskPollingManager.instance.start(floatingButtonStore, userStore, wardrobeTaskStore);
  } catch (error) {
    LogUtil.d(`初始化失败: ${String(error)}`);
  }
}

/** The application root: navigator, observers, locale and theme, the overlay. */
export const MyApp = observer(function MyApp() {
  // Observed so the root renders again on theme and locale changes (navigation state is kept).
  void getStore(ThemeStore).themeName;
  void getStore(LanguageStore).locale;
  // Also renders the root again when the texts' language changes, which the document title follows.
  useDocumentLanguage();
  // Before the container mounts: the browser history's guard and the URL the app was opened with.
  useState(prepareWebHistory);
  const stack = useRef<RouteInfo[]>([]);

  useEffect(() => {
    const unsubscribe = subscribeWarmStarts();
    scheduleAfterFrame(() => {
      void _initializeUserStore();
      globalFloatingButtonObserver.initializeButton();
    });
    return unsubscribe;
  }, []);

  const onStateChange = (state: NavigationState | undefined) => {
    const next = routeStackOf(state);
    const change = diffStacks(stack.current, next);
    stack.current = next;
    if (!change) return;
    for (const observer of navigatorObservers()) {
      try {
        observer.onRouteChange(change);
      } catch (error) {
        LogUtil.d(`路由观察者失败: ${String(error)}`);
      }
    }
  };

  return (
    <BasicLayout>
      <View style={styles.root}>
        <NavigationContainer
          ref={CommonConfig.navigationRef}
          linking={appLinking}
          documentTitle={appDocumentTitle}
          onReady={() => {
            onStateChange(CommonConfig.navigationRef.getRootState());
            // After the frame: the container records its first history entry in this commit.
            scheduleAfterFrame(openEntryPage);
          }}
          onStateChange={onStateChange}
        >
          <RootNavigator />
        </NavigationContainer>
        <GlobalFloatingButtonHost buttonObserver={globalFloatingButtonObserver} />
        <OverlayMount />
      </View>
    </BasicLayout>
  );
});

function OverlayMount() {
  useEffect(() => {
    appOverlay.mounted = true;
    return () => {
      appOverlay.mounted = false;
    };
  }, []);
  return <OverlayHost controller={appOverlay} />;
}

/** What start-up registers: the store container and gesture/safe-area roots around `MyApp`. */
export function MyAppRoot() {
  useEffect(() => {
    // The web fetches a page when it opens; a phone has them all in its bundle already.
    if (Platform.OS !== 'web') scheduleAfterFrame(() => void preloadLazyPages());
  }, []);
  return (
    <RootGestureView>
      <SafeAreaProvider>
        <StoreContext.Provider value={appStores()}>
          <MyApp />
        </StoreContext.Provider>
      </SafeAreaProvider>
    </RootGestureView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
