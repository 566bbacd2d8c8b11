/*
 * Draws the five-tab main screen and keeps one selected tab in step across React state, the global
 * store, the status bar style and the page controller. A tap passes through onTabTap to selectTab,
 * which records the new tab before it moves the controller. A switch from elsewhere moves the
 * controller first, and the listener added after the first frame then updates the same places.
 * Callbacks that outlive a render read the tab from pageIdRef, so setPageId must write both the
 * ref and the state. Unmounting disposes the controller and detaches it from the store.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { KeepAliveWrapper } from '../../components/KeepAliveWrapper';
import { SystemChrome, SystemUiOverlayStyle } from '../../components/SystemChrome';
import { TabPageContext } from '../../components/TabPageContext';
import { UpdateVersionCheck } from '../../components/UpdateVersionCheck';
import { useAppLocalizations } from '../../l10n/AppLocalizations';
import { globalFloatingButtonObserver, routeObserver } from '../../navigation/MyAppObservers';
import { argOf } from '../../utils/navigator/routeArgs';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { pageViewTracker, type TabPageTracking } from '../../statistics/anaPageLoopInit';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { scheduleAfterFrame } from '../../utils/scheduleAfterFrame';
import { UserTryOnWidget } from '../try_on/UserTryOnWidget';
import { AppBottomBar, appBottomBarHeight } from './AppBottomBar';
import { appBottomBarData, buildBarItems, buildBodies } from './appBottomBarData';
import { ExitAppInterceptor } from './ExitAppInterceptor';
import { TabPageController } from './TabPageController';
import { TabPager } from './TabPager';

/**
 * These numbers are positions in the list from appBottomBarData, so reordering the tabs there
 * means changing them here. HOME_TAB and ME_TAB are also the lower and upper bounds of the clamp
 * in initialTabOf.
 */
export const HOME_TAB = 0;
export const LUXURY_TAB = 2;
export const ME_TAB = 4;

// The tip sits this far above the bottom bar.
const EXIT_TIP_GAP = 30;

export interface AppMainProps {
  /** The route's argument value; "pageId" is the tab to show first. */
  params?: unknown;
}

/** The first tab: "pageId" clamped into 0 to 4 (a missing or non-integer value counts as 0). */
export function initialTabOf(params: unknown): number {
  if (params === undefined || params === null) return HOME_TAB;
  const pageId = argOf(params, 'pageId');
  if (typeof pageId !== 'number' || !Number.isInteger(pageId)) return HOME_TAB;
  // A pageId of 7 becomes min(max(7, 0), 4) = 4, and -1 becomes 0.
  return Math.min(Math.max(pageId, HOME_TAB), ME_TAB);
}

/**
 * The Luxury body is drawn on black, so its tab takes the light style while the others take the
 * dark one.
 */
function tabStatusBarStyle(tab: number): SystemUiOverlayStyle {
  return tab === LUXURY_TAB ? SystemUiOverlayStyle.light : SystemUiOverlayStyle.dark;
}

/**
 * Index 4 has no case: a tap on Me is reported by passesMeTabLogin, and only when nobody is signed
 * in. Only onTabTap calls this, so switches made through the controller are not counted as clicks.
 */
function trackTabClick(index: number): void {
  switch (index) {
    case 0:
      TessarilBusinessTracer.trackHomeTabClick();
      break;
    case 1:
      TessarilBusinessTracer.trackClothingTabClick();
      break;
    case 2:
      TessarilBusinessTracer.trackLuxuryTabClick();
      break;
    case 3:
      TessarilBusinessTracer.trackStyleTabClick();
      break;
  }
}

/**
 * The Me tab needs a signed-in user: the login-entry event and the login gate, then true only
 * when someone is signed in by now.
 */
function passesMeTabLogin(): boolean {
  if (!UserInfoManager.instance.isLoggedIn) {
    TessarilBusinessTracer.trackLoginButtonClick(LoginSplashSource.profilePage);
  }
  UserInfoManager.checkLoginAndNavigate();
  // Read again after the gate, which is not awaited: a sign-in that completes later does not make
  // this call return true.
  return UserInfoManager.instance.isLoggedIn;
}

/** The five-tab main screen: the tab bodies in a pager without swipe, and the bottom bar. */
export const AppMain = observer(function AppMain({ params }: AppMainProps) {
  const t = useAppLocalizations();
  const globalStore = useStore(GlobalStore);
  const route = useContext(NavigationRouteContext);
  const insets = useSafeAreaInsets();
  // One object for the life of the component. SystemChrome gets it both to claim and to release
  // the style, so its identity must not change between renders.
  const owner = useRef({}).current;

  // A Me tab asked for while signed out goes through the Me tab's login rule after the first frame.
  const initial = useRef<{ tab: number; askLogin: boolean } | null>(null);
  // Runs on the first render only, so later changes to params do not move the tab. With pageId 4
  // and nobody signed in, this stores tab 0 with askLogin true.
  if (!initial.current) {
    const tab = initialTabOf(params);
    const askLogin = tab === ME_TAB && !UserInfoManager.instance.isLoggedIn;
    initial.current = { tab: askLogin ? HOME_TAB : tab, askLogin };
  }
  const [pageId, setPageIdState] = useState(initial.current.tab);
  const pageIdRef = useRef(pageId);
  const setPageId = useCallback((tab: number) => {
    // The ref is written at once, while the state changes only with the next render. Code running
    // in the same call, such as the controller's listener, therefore already sees the new tab.
    pageIdRef.current = tab;
    setPageIdState(tab);
  }, []);
  const controller = useMemo(() => new TabPageController(pageIdRef.current), []);

  const applyTabStyle = useCallback(
    (tab: number) => SystemChrome.claim(owner, tabStatusBarStyle(tab)),
    [owner],
  );

  const selectTab = useCallback(
    (index: number) => {
      // Must come before jumpToPage, which calls the listeners synchronously. On a tap from 0 to 2
      // the listener finds page 2 equal to pageIdRef and returns, so the store, style and exposure
      // steps run once.
      setPageId(index);
      globalStore.updateCurrentTabIndex(index);
      applyTabStyle(index);
      controller.jumpToPage(index);
      globalFloatingButtonObserver.updateButtonVisibilityForTabChange();
      if (index === HOME_TAB) UserTryOnWidget.reportExposureIfNeeded();
    },
    [globalStore, applyTabStyle, controller, setPageId],
  );

  const onTabTap = useCallback(
    (index: number) => {
      trackTabClick(index);
      // A refused Me tap leaves the current tab selected; the click was already passed to
      // trackTabClick.
      if (index === ME_TAB && !passesMeTabLogin()) return;
      selectTab(index);
    },
    [selectTab],
  );

  // After the first frame: hand the controller to the hub and follow tab switches made elsewhere.
  useEffect(() => {
    let removeListener: (() => void) | null = null;
    let active = true;
    scheduleAfterFrame(() => {
      // The screen may unmount before the frame callback runs. Without this check a disposed
      // controller would be attached to the store.
      if (!active) return;
      globalStore.attachTabController(controller);
      // The first tab never went through selectTab, so the store is told of it here.
      globalStore.updateCurrentTabIndex(pageIdRef.current);
      removeListener = controller.addListener(() => {
        const page = Math.round(controller.page);
        // Equal pages mean selectTab started this move and has done the work. Past this line the
        // switch came from elsewhere, for example the hub's animateTo(3) while tab 0 is selected.
        if (page === pageIdRef.current) return;
        setPageId(page);
        globalStore.updateCurrentTabIndex(page);
        applyTabStyle(page);
        globalFloatingButtonObserver.updateButtonVisibilityForTabChange();
        if (page === HOME_TAB) UserTryOnWidget.reportExposureIfNeeded();
      });
      applyTabStyle(pageIdRef.current);
      // The screen already starts on Home in this case, so only the login event and the gate
      // remain to be run.
      if (initial.current?.askLogin) passesMeTabLogin();
    });
    return () => {
      active = false;
      // Still null if the frame callback never ran, hence the optional call.
      removeListener?.();
      controller.dispose();
      globalStore.attachTabController(null);
      SystemChrome.release(owner);
    };
  }, [globalStore, controller, applyTabStyle, setPageId, owner]);

  // Page-view tracking of the tabs: the tracker gets the pager's tab and the labels of the language.
  const tabLabels = useRef<string[]>([]);
  // Refreshed on each render, because the tracker receives a getter once at mount and must read
  // the labels of the current language through it.
  tabLabels.current = [t.tabHome, t.tabClothing, t.tabLuxury, t.tabStyle, t.tabMe];
  const tabTracking = useRef<TabPageTracking | null>(null);
  const trackedTab = useRef(pageId);
  // Declared before the tabChanged effect because effects run in order: tabTracking has to be
  // filled by the time that one first runs. Without a tracker it stays null and the later calls
  // are skipped.
  useEffect(() => {
    const tracking = pageViewTracker()?.trackTabs(() => tabLabels.current, trackedTab.current) ?? null;
    tabTracking.current = tracking;
    return () => {
      tracking?.end();
      tabTracking.current = null;
    };
  }, []);
  useEffect(() => {
    // trackedTab still holds the previous tab here and is moved on afterwards. On mount both
    // arguments are the same tab.
    tabTracking.current?.tabChanged(trackedTab.current, pageId);
    trackedTab.current = pageId;
  }, [pageId]);

  // Coming back on top: the tab's status bar again, and the exposure report on Home.
  useEffect(() => {
    // Outside a navigator there is no route, so there is nothing to subscribe to.
    if (!route) return undefined;
    return routeObserver.subscribe(
      {
        didPushNext: () => tabTracking.current?.covered(),
        didPopNext: () => {
          tabTracking.current?.uncovered();
          // Read from the ref, since the tab may have changed while another page lay on top.
          applyTabStyle(pageIdRef.current);
          if (pageIdRef.current === HOME_TAB) UserTryOnWidget.reportExposureIfNeeded();
        },
      },
      route.key,
    );
  }, [route, applyTabStyle]);

  // Swiping is off, so tab changes start at the controller and the store is updated on that path.
  // This only brings the state and the status bar to the page the pager reports.
  const onPageSelected = useCallback(
    (page: number) => {
      setPageId(page);
      applyTabStyle(page);
    },
    [setPageId, applyTabStyle],
  );

  const descriptors = appBottomBarData(t);
  const items = buildBarItems(descriptors);
  // The wrapper is how a body asks the pager to stay built while out of sight; useRetainedPages
  // drops pages that did not ask. The order of the tabs is fixed, so the index is a stable key.
  const bodies = buildBodies(descriptors).map((body, i) => (
    <KeepAliveWrapper key={i} body={body} />
  ));
  const barHeight = appBottomBarHeight(insets.bottom);
  // Depends on pageId so that a tab switch renders the pages again with the right active flag;
  // just the selected page gets true.
  const renderPage = useCallback(
    (page: number, body: ReactNode) => (
      <TabPageContext.Provider value={{ active: page === pageId, bottomInset: barHeight }}>
        {body}
      </TabPageContext.Provider>
    ),
    [pageId, barHeight],
  );

  return (
    <View testID="app-main" style={styles.screen}>
      <TabPager
        controller={controller}
        pages={bodies}
        onPageSelected={onPageSelected}
        renderPage={renderPage}
      />
      <View pointerEvents="none" style={[styles.tipAnchor, { bottom: barHeight + EXIT_TIP_GAP }]}>
        <ExitAppInterceptor />
      </View>
      <UpdateVersionCheck />
      <AppBottomBar
        items={items}
        currentIndex={pageId}
        onTap={onTabTap}
        transparent={pageId === LUXURY_TAB}
        bottomInset={insets.bottom}
      />
    </View>
  );
});

/**
 * tipAnchor spans the full width so that the tip is centred; its bottom offset is added at render
 * because it depends on the safe area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tipAnchor: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
