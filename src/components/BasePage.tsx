import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageCache } from '../platform/ImageCache';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';
import { scheduleAfterFrame } from '../utils/scheduleAfterFrame';
import { CommonNavBar } from './CommonNavBar';
import {
  defaultSystemUiOverlayStyle,
  SystemChrome,
  type SystemUiOverlayStyle,
} from './SystemChrome';
import { TabPageContext } from './TabPageContext';

/** A page's frame settings, fixed for the page's life (set by its route or by the main screen). */
export interface BasePageSettings {
  /** Title of the default top bar. */
  name?: string;
  /** The default top bar shows the back arrow (default true). */
  showBackButton?: boolean;
  customOnBackPressed?: () => void;
  customActions?: ReactNode[];
  customLeading?: ReactNode;
  /** Top-bar background; white when absent. */
  appBarColor?: string;
  /** Top-bar elevation; 0 when absent. */
  appBarElevation?: number;
  /** The body starts at the top of the screen, under the top bar (default false). */
  extendBodyBehindAppBar?: boolean;
  /** Status-bar style; the default style (dark icons) when absent. */
  statusBarStyle?: SystemUiOverlayStyle;
  /** Page background; white when absent. */
  bodyColor?: string;
  /** The page has a top bar (default true). */
  showAppBar?: boolean;
  /** The page is the body of a main tab (default false). */
  isTabPage?: boolean;
  /** A tab page that draws to the bottom edge itself (default false). */
  ignoreTabBottomPadding?: boolean;
}

export interface DefaultAppBarOptions {
  customActions?: ReactNode[];
  customLeading?: ReactNode;
  customLeadingWidth?: number;
  customOnBackPressed?: () => void;
  customShowBackButton?: boolean;
}

/** What a page's body and top bar can use of its frame. */
export interface BasePageFrame {
  settings: BasePageSettings;
  /** Asks the navigator once to close this page with `result`; later calls do nothing. */
  safePop(result?: unknown): void;
  /** The standard top bar with the page's defaults replaced where given; none when the page has no top bar. */
  buildDefaultAppBarWithCustomButtons(title?: string, options?: DefaultAppBarOptions): ReactNode;
}

export interface BasePageProps extends BasePageSettings {
  /** The page's content. */
  children?: ReactNode;
  /** Replaces the default top bar; most pages go through `buildDefaultAppBarWithCustomButtons`. */
  buildAppBar?: (frame: BasePageFrame) => ReactNode;
  testID?: string;
}

const BasePageFrameContext = createContext<BasePageFrame | null>(null);

/** The frame of the enclosing `BasePage`. */
export function useBasePage(): BasePageFrame {
  const frame = useContext(BasePageFrameContext);
  if (!frame) throw new Error('useBasePage must be used inside a BasePage');
  return frame;
}

/** Whether the page is still shown and whether it has asked to close (it asks at most once). */
class PageLife {
  private mounted = true;
  private popping = false;

  get isMounted(): boolean {
    return this.mounted;
  }

  get isPopping(): boolean {
    return this.popping;
  }

  mount(): void {
    this.mounted = true;
    this.popping = false;
  }

  startPop(): void {
    this.popping = true;
  }

  dispose(): void {
    this.mounted = false;
    this.popping = true;
  }
}

function clearImageMemoryCache(): void {
  queueMicrotask(() => {
    try {
      void ImageCache.clearMemoryCache().catch(() => undefined);
    } catch {
      // Nothing to clear on this platform.
    }
  });
}

/**
 * The shared page frame: applies the page's status-bar style while it is shown (and gives it back
 * when the page closes), draws the optional standard top bar, the background, and for main-tab
 * bodies the room at the bottom for the bottom bar.
 */
export function BasePage(props: BasePageProps) {
  const {
    children,
    buildAppBar,
    testID,
    name,
    showBackButton = true,
    customOnBackPressed,
    customActions,
    customLeading,
    appBarColor,
    appBarElevation,
    extendBodyBehindAppBar = false,
    statusBarStyle,
    bodyColor,
    showAppBar = true,
    isTabPage = false,
    ignoreTabBottomPadding = false,
  } = props;
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const tab = useContext(TabPageContext);
  const insets = useSafeAreaInsets();
  const [life] = useState(() => new PageLife());
  const style = statusBarStyle ?? defaultSystemUiOverlayStyle;
  const tabActive = !isTabPage || !tab || tab.active;

  const applySystemUi = useCallback(() => {
    if (!life.isMounted) return;
    if (navigation && !navigation.isFocused()) return;
    if (isTabPage && tab && !tab.active) return;
    SystemChrome.claim(life, style);
  }, [life, navigation, isTabPage, tab, style]);

  // After the first frame, and again whenever the page's route comes back on top.
  useEffect(() => {
    life.mount();
    scheduleAfterFrame(applySystemUi);
    const unsubscribe = navigation?.addListener('focus', () => scheduleAfterFrame(applySystemUi));
    return () => {
      unsubscribe?.();
      life.dispose();
      SystemChrome.release(life);
      clearImageMemoryCache();
    };
  }, [life, navigation, applySystemUi]);

  // At every build.
  useEffect(() => {
    if (tabActive) applySystemUi();
  });

  const settings: BasePageSettings = props;

  const safePop = useCallback(
    (result?: unknown) => {
      if (!life.isMounted || life.isPopping || !navigation?.canGoBack() || !route) return;
      life.startPop();
      NavigatorUtil.popRoute(route.key, route.params, result);
    },
    [life, navigation, route],
  );

  const frame = useMemo<BasePageFrame>(() => {
    const bar = (title: string | undefined, options: DefaultAppBarOptions = {}): ReactNode => {
      if (showAppBar !== true) return null;
      const back = options.customShowBackButton ?? showBackButton;
      return (
        <CommonNavBar
          title={title ?? name}
          showBackButton={back}
          automaticallyImplyLeading={back}
          customOnBackPressed={options.customOnBackPressed ?? customOnBackPressed}
          customActions={options.customActions ?? customActions}
          customLeading={options.customLeading ?? customLeading}
          customLeadingWidth={options.customLeadingWidth}
          backgroundColor={appBarColor ?? '#FFFFFF'}
          elevation={appBarElevation ?? 0}
        />
      );
    };
    return {
      settings,
      safePop,
      buildDefaultAppBarWithCustomButtons: bar,
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settings are fixed for the page's life
  }, [safePop]);

  const appBar = buildAppBar ? (
    buildAppBar(frame)
  ) : showAppBar ? (
    <CommonNavBar
      title={name}
      showBackButton={showBackButton}
      automaticallyImplyLeading={showBackButton}
      customOnBackPressed={customOnBackPressed}
      customActions={customActions}
      customLeading={customLeading}
      backgroundColor={appBarColor ?? '#FFFFFF'}
      elevation={appBarElevation ?? 0}
    />
  ) : null;

  const bottomPadding =
    isTabPage && !ignoreTabBottomPadding ? (tab?.bottomInset ?? insets.bottom) : 0;
  const body = <View style={[styles.body, { paddingBottom: bottomPadding }]}>{children}</View>;

  return (
    <BasePageFrameContext.Provider value={frame}>
      <View testID={testID} style={[styles.page, { backgroundColor: bodyColor ?? '#FFFFFF' }]}>
        {extendBodyBehindAppBar ? (
          <>
            <View style={StyleSheet.absoluteFill}>{body}</View>
            {appBar ? <View style={styles.overlayBar}>{appBar}</View> : null}
          </>
        ) : (
          <>
            {appBar}
            {body}
          </>
        )}
      </View>
    </BasePageFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  overlayBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
