/*
 * Draws a scroll view that can be dragged down to refresh and up to load more, with a status row
 * for each. Drags and scroll positions go into one PullGesture, which moves the shared offset and
 * writes statuses to the RefreshController. The component subscribes to those statuses, and its
 * effects call the page's callbacks and run the closing animation. A status therefore has the same
 * result whether a finger, the scroll position or the page set it. The page must end each refresh
 * and load on the controller, or the status stays where it is.
 */
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appFontStyle } from '../constants/AppFonts';
import { useAppLocalizations, type AppLocalizations } from '../l10n/AppLocalizations';
import { scaledStyles, sp, w } from '../utils/ScreenUtil';
import { CircularSpinner } from './CircularSpinner';
import type { LoadStatus, RefreshController, RefreshStatus } from './RefreshController';
import { ShellIcons } from './ShellIcons';

export interface CommonRefreshListProps {
  refreshController: RefreshController;
  /** Handed to the list's scroll view. */
  scrollRef?: RefObject<ScrollView | null>;
  /** The scrollable content. */
  children: ReactNode;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Whether pulling up loads more. */
  enablePullUp?: boolean;
  /** The app's load-more footer (default true); otherwise the list's plain default footer. */
  showFooter?: boolean;
  testID?: string;
}

/**
 * Serves as the header's height, its hidden position above the list, the pull distance that arms a
 * refresh, and the offset held while refreshing. These must stay equal for the header to fit the
 * opened gap.
 */
const HEADER_HEIGHT = 80;
const FOOTER_HEIGHT = 60;
const RESULT_SHOWN_MS = 500;
/**
 * The list moves half as far as the finger: a 160-point drag gives the 80 that arms a refresh, and
 * 120 points upwards give the 60 that arms a load.
 */
const PULL_FRICTION = 0.5;
// Loading starts by itself once the end is this close.
const END_TRIGGER_DISTANCE = 15;
const ICON_GREY = '#9E9E9E';
/**
 * The native animation driver is not available on the web, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

function headerContent(
  status: RefreshStatus,
  t: AppLocalizations,
): { text: string; icon: ImageSourcePropType | 'spinner' } {
  switch (status) {
    case 'canRefresh':
      return { text: t.refreshReady, icon: ShellIcons.refresh };
    case 'refreshing':
      return { text: t.refreshRefreshing, icon: 'spinner' };
    case 'completed':
      return { text: t.refreshCompleted, icon: ShellIcons.done };
    case 'failed':
      return { text: t.refreshFailed, icon: ShellIcons.error };
    case 'idle':
      return { text: t.refreshIdle, icon: ShellIcons.arrowDown };
  }
}

/**
 * A null icon, used for noMore, makes Indicator leave out the gap as well, so the text alone is
 * centred.
 */
function footerContent(
  status: LoadStatus,
  t: AppLocalizations,
): { text: string; icon: ImageSourcePropType | 'spinner' | null } {
  switch (status) {
    case 'canLoading':
      return { text: t.loadReady, icon: ShellIcons.autorenew };
    case 'loading':
      return { text: t.loadLoading, icon: 'spinner' };
    case 'failed':
      return { text: t.loadFailed, icon: ShellIcons.error };
    case 'noMore':
      return { text: t.loadNoMore, icon: null };
    case 'idle':
      return { text: t.loadIdle, icon: ShellIcons.arrowUp };
  }
}

function Indicator({
  height,
  text,
  icon,
  testID,
}: {
  height: number;
  text: string;
  icon: ImageSourcePropType | 'spinner' | null;
  testID: string;
}) {
  const s = scaled();
  return (
    <View testID={testID} style={[styles.indicator, { height }]}>
      {icon === 'spinner' ? (
        <CircularSpinner size={w(20)} strokeWidth={2} color="#666666" />
      ) : icon ? (
        <Image source={icon} style={s.icon} />
      ) : null}
      {icon ? <View style={styles.gap} /> : null}
      <Text allowFontScaling={false} style={s.text}>
        {text}
      </Text>
    </View>
  );
}

interface PullCallbacks {
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullUp: boolean;
}

/** The list's drag and scroll bookkeeping: pulls at the top refresh, pulls past the end load more. */
class PullGesture {
  private _callbacks: PullCallbacks = { enablePullUp: false };
  private _scrollView: ScrollView | null = null;
  /**
   * Set when shouldCapture claims a drag and cleared when that drag ends; null means move, release
   * and cancel have nothing to do.
   */
  private direction: 'down' | 'up' | null = null;
  /**
   * Last known scroll position, viewport height and content height. Layout and content size events
   * fill in the heights, so the end of the list is known before the first scroll event.
   */
  private scroll = { y: 0, height: 0, content: 0 };
  readonly panResponder;

  constructor(
    private readonly controller: RefreshController,
    readonly offset: Animated.Value,
    private readonly setPullingUp: (pulling: boolean) => void,
  ) {
    this.panResponder = PanResponder.create({
      // The capture phase asks this outer view before the ScrollView inside it, so a pull can be
      // taken over while other drags still scroll.
      onMoveShouldSetPanResponderCapture: (_e, g) => this.shouldCapture(g.dx, g.dy),
      onPanResponderMove: (_e, g) => this.move(g.dy),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.cancel(),
    });
  }

  get callbacks(): PullCallbacks {
    return this._callbacks;
  }

  get scrollView(): ScrollView | null {
    return this._scrollView;
  }

  setCallbacks(callbacks: PullCallbacks): void {
    this._callbacks = callbacks;
  }

  /** Keeps the list's scroll view, and hands it to the page's ref when it gave one. */
  attachScrollView(view: ScrollView | null, pageRef?: RefObject<ScrollView | null>): void {
    this._scrollView = view;
    if (pageRef) pageRef.current = view;
  }

  settle(to: number): void {
    Animated.timing(this.offset, { toValue: to, duration: 200, useNativeDriver }).start();
  }

  layout(height: number): void {
    this.scroll.height = height;
  }

  contentSize(height: number): void {
    this.scroll.content = height;
  }

  /**
   * Loads more without a pull near the end: with a height of 600 and content of 1000, from y = 385
   * on. Content that fits the viewport is left out, since it would count as near its end at once.
   * Only an idle footer qualifies, so a failed load is not repeated by scrolling.
   */
  scrolled(y: number, height: number, content: number): void {
    this.scroll = { y, height, content };
    const nearEnd = y + height >= content - END_TRIGGER_DISTANCE;
    if (
      this.callbacks.enablePullUp &&
      this.controller.footerStatus === 'idle' &&
      content > height &&
      nearEnd
    ) {
      this.controller.requestLoading();
    }
  }

  /**
   * Claims a drag only if it is at least 6 points long and not mainly sideways: dx 10 with dy 8 is
   * refused. It also sets the direction that the later handlers rely on.
   */
  private shouldCapture(dx: number, dy: number): boolean {
    if (Math.abs(dy) < 6 || Math.abs(dy) < Math.abs(dx)) return false;
    const { headerStatus, footerStatus } = this.controller;
    const atTop = this.scroll.y <= 0;
    // One point of slack, so fractional sizes that add up to just under the content height still
    // count as the end.
    const atEnd = this.scroll.y + this.scroll.height >= this.scroll.content - 1;
    if (dy > 0 && atTop && headerStatus === 'idle' && footerStatus !== 'loading') {
      this.direction = 'down';
      return true;
    }
    // A failed footer is let through, so pulling up again retries the load; noMore is not.
    if (
      dy < 0 &&
      this.callbacks.enablePullUp &&
      atEnd &&
      headerStatus === 'idle' &&
      footerStatus !== 'loading' &&
      footerStatus !== 'noMore'
    ) {
      this.direction = 'up';
      this.setPullingUp(true);
      return true;
    }
    return false;
  }

  private move(dy: number): void {
    if (this.direction === 'down') {
      const distance = Math.max(0, dy * PULL_FRICTION);
      this.offset.setValue(distance);
      // The controller ignores an unchanged status, so listeners hear only when the drag crosses
      // the threshold, in either direction. Dragging back below it disarms the refresh.
      this.controller.setHeader(distance >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
    } else if (this.direction === 'up') {
      const distance = Math.max(0, -dy * PULL_FRICTION);
      this.offset.setValue(-distance);
      this.controller.setFooter(distance >= FOOTER_HEIGHT ? 'canLoading' : 'idle');
    }
  }

  private release(): void {
    if (this.direction === 'down') {
      // Only the status changes here. The component's effect sees refreshing, holds the list open
      // at the header's height and calls onRefresh.
      if (this.controller.headerStatus === 'canRefresh') this.controller.setHeader('refreshing');
      else this.settle(0);
    } else if (this.direction === 'up') {
      this.settle(0);
      this.setPullingUp(false);
      if (this.controller.footerStatus === 'canLoading') this.controller.setFooter('loading');
    }
    this.direction = null;
  }

  /**
   * Runs when another responder takes the drag away. An armed pull is dropped without starting
   * anything, while a refresh or load that is already running keeps its status.
   */
  private cancel(): void {
    if (this.direction === 'down' && this.controller.headerStatus !== 'refreshing') {
      this.controller.setHeader('idle');
      this.settle(0);
    }
    if (this.direction === 'up') {
      if (this.controller.footerStatus === 'canLoading') this.controller.setFooter('idle');
      this.setPullingUp(false);
      this.settle(0);
    }
    this.direction = null;
  }
}

/** Pull-to-refresh list with the app's bilingual header and load-more footer. */
export function CommonRefreshList({
  refreshController,
  scrollRef,
  children,
  onRefresh,
  onLoading,
  enablePullUp = false,
  showFooter = true,
  testID,
}: CommonRefreshListProps) {
  const t = useAppLocalizations();
  // Kept stable between renders, because useSyncExternalStore subscribes again whenever it gets a
  // new function.
  const subscribe = useMemo(
    () => (listener: () => void) => refreshController.subscribe(listener),
    [refreshController],
  );
  const header = useSyncExternalStore(subscribe, () => refreshController.headerStatus);
  const footer = useSyncExternalStore(subscribe, () => refreshController.footerStatus);
  const [pullingUp, setPullingUp] = useState(false);
  // The initialiser runs once per mounted list, so direction, scroll position and offset survive
  // re-renders. The gesture keeps the controller of the first render.
  const [gesture] = useState(
    () => new PullGesture(refreshController, new Animated.Value(0), setPullingUp),
  );

  // Has no dependency list, so it stores the newest callbacks after each render. It must stay
  // above the effects below: effects run in order, and a controller that starts out refreshing
  // needs onRefresh in place on mount.
  useEffect(() => {
    gesture.setCallbacks({ onRefresh, onLoading, enablePullUp });
  });

  // The page's callbacks run when a refresh or a load starts, however it was started.
  useEffect(() => {
    if (header === 'refreshing') {
      gesture.settle(HEADER_HEIGHT);
      gesture.callbacks.onRefresh?.();
    } else if (header === 'completed' || header === 'failed') {
      const timer = setTimeout(() => {
        gesture.settle(0);
        refreshController.refreshToIdle();
      }, RESULT_SHOWN_MS);
      // Cancels the pending reset when the status changes or the list unmounts. Without it, a
      // refresh started 300 ms after a result would be put back to idle 200 ms later.
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [header, refreshController, gesture]);

  useEffect(() => {
    if (footer !== 'loading') return;
    // With pull-up off, a load requested through the controller is ended at once; otherwise the
    // footer would stay at loading with nobody to finish it.
    if (!gesture.callbacks.enablePullUp) {
      refreshController.loadComplete();
      return;
    }
    gesture.callbacks.onLoading?.();
    // Waits a frame so the new footer row can be laid out before scrolling to it. The view may be
    // gone by then, hence the optional call.
    requestAnimationFrame(() => gesture.scrollView?.scrollToEnd({ animated: true }));
  }, [footer, refreshController, gesture]);

  const setScrollView = (view: ScrollView | null) => gesture.attachScrollView(view, scrollRef);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    gesture.scrolled(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };

  const headerView = headerContent(header, t);
  const footerView = footerContent(footer, t);
  // Idle and canLoading draw no row in the content; their texts appear only in the footer shown
  // during a pull.
  const footerShown =
    enablePullUp && (footer === 'loading' || footer === 'failed' || footer === 'noMore');

  let footerNode: ReactNode = null;
  if (footerShown) {
    footerNode = showFooter ? (
      <Indicator
        testID="refresh-footer"
        height={FOOTER_HEIGHT}
        text={footerView.text}
        icon={footerView.icon}
      />
    ) : footer === 'loading' ? (
      <View testID="refresh-footer-default" style={[styles.indicator, { height: FOOTER_HEIGHT }]}>
        <ActivityIndicator color={ICON_GREY} />
      </View>
    ) : null;
  }

  // The header, scroll view and pull footer share one translated parent, so they move together.
  // The outer view clips what lies beyond its edges, which hides the header at offset 0 and shows
  // it fully at 80.
  return (
    <View testID={testID} style={styles.clip}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateY: gesture.offset }] }]}
        {...gesture.panResponder.panHandlers}
      >
        <View style={styles.header}>
          <Indicator
            testID="refresh-header"
            height={HEADER_HEIGHT}
            text={headerView.text}
            icon={headerView.icon}
          />
        </View>
        <ScrollView
          ref={setScrollView}
          style={styles.fill}
          onScroll={onScroll}
          onLayout={(e) => gesture.layout(e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, height) => gesture.contentSize(height)}
          scrollEventThrottle={16}
        >
          {children}
          {footerNode}
        </ScrollView>
        {pullingUp && showFooter ? (
          <View style={styles.pullFooter}>
            <Indicator
              testID="refresh-pull-footer"
              height={FOOTER_HEIGHT}
              text={footerView.text}
              icon={footerView.icon}
            />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: -HEADER_HEIGHT, height: HEADER_HEIGHT },
  pullFooter: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -FOOTER_HEIGHT,
    height: FOOTER_HEIGHT,
  },
  indicator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 15 },
});

const scaled = scaledStyles(() =>
  StyleSheet.create({
    text: { ...appFontStyle('Gabarito', 500), fontSize: sp(14), color: '#666666' },
    icon: { width: 24, height: 24, tintColor: ICON_GREY },
  }),
);
