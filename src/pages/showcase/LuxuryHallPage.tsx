/*
 * Shows the brand showcases as a vertical stack of cards whose heights follow a drag, with loading
 * and empty states around it. HallSession fetches the list into React state, and an effect passes
 * it on to the session and the HallPager. Gestures go to the pager, which can ask for a rebuild;
 * the render then reads its drag offset and page through hallLayout and sizes the cards. Snap
 * animations run in Reanimated and report their frames back to the pager. Session, pager and
 * gesture are created once per mounted page, so their callbacks reach current data through the
 * session or the Latest holder.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '../../components/BasePage';
import { CircularSpinner } from '../../components/CircularSpinner';
import { ShellIcons } from '../../components/ShellIcons';
import type { StandardAppBarPageProps } from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type { LuxuryBrandShow } from '../../models/LuxuryBrandShow';
import { LuxuryBrandShowManager } from '../../services/LuxuryBrandShowManager';
import { LuxuryBrandShowService } from '../../services/LuxuryBrandShowService';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { ImageCacheEviction } from '../../utils/cached_image/ImageCacheEviction';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { openLuxuryBrandDetail, openLuxuryBrandSelection } from './luxuryNavigation';
import {
  cardAt,
  cardDarkness,
  cardHeight,
  cardLabel,
  hallLayout,
  hallList,
  ImageItemType,
  pageStep,
  showsSwipeHint,
  sizeClass,
} from './luxuryHallLayout';
import { HallPager } from './HallPager';
import { showcaseTexts } from './showcaseTexts';
import { ShowcasePicture } from './ShowcasePicture';

export type LuxuryHallPageProps = StandardAppBarPageProps;

/**
 * The card is a plain function of the layout numbers it is given; the measured title height is the
 * one thing it remembers. There is no animated style here, so a drag moves the card by rendering
 * it again.
 */
function HallCard({
  show,
  index,
  k,
  p,
  H,
  s,
}: {
  show: LuxuryBrandShow;
  index: number;
  k: number;
  p: number;
  H: number;
  s: number;
}) {
  const { width } = useWindowDimensions();
  const [titleHeight, setTitleHeight] = useState(0);
  const g = cardHeight(index, k, p, H, s);
  // The image test id exists just while the card counts as large, which lets a test find the
  // resting card.
  const large = sizeClass(g, H) === ImageItemType.large;
  const darkness = cardDarkness(index, k, p);
  const title = show.title ?? '';
  // The title's height is known only after onLayout, so the first render passes 0 and the
  // measurement renders the card again. An empty title also passes 0, so a height left from an
  // earlier title is not counted.
  const label = cardLabel(index, k, p, H, g, show.brandName, title ? titleHeight : 0, { h, sp });
  return (
    <View
      testID={`luxury-card-${index}`}
      accessibilityLabel={show.brandName ?? undefined}
      style={[styles.card, { height: g }]}
    >
      <View
        testID={large ? `luxury_hall_image_${index}` : undefined}
        style={StyleSheet.absoluteFill}
      >
        <ShowcasePicture
          source={show.showImg}
          style={StyleSheet.absoluteFill}
          placeholderColor="#111111"
        />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${darkness})` }]} />
      </View>
      {label ? (
        <View
          pointerEvents="none"
          style={[
            styles.label,
            { left: w(10), right: w(10), bottom: h(55), opacity: label.columnOpacity },
            { transform: [{ translateY: -label.shift }] },
          ]}
        >
          {label.spacer > 0 ? <View style={{ height: label.spacer }} /> : null}
          {label.nameOpacity !== null ? (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              allowFontScaling={false}
              style={[
                styles.name,
                {
                  fontSize: label.nameSize,
                  opacity: label.nameOpacity,
                  ...appFontStyle('Gabarito', label.nameBold ? 700 : 400),
                },
              ]}
            >
              {show.brandName}
            </Text>
          ) : null}
          {title ? (
            <Text
              numberOfLines={2}
              allowFontScaling={false}
              onLayout={(e) => setTitleHeight(e.nativeEvent.layout.height)}
              style={[styles.title, { opacity: label.titleOpacity, maxWidth: width - w(20) }]}
            >
              {title}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The brand overlay for showcase i of the hall. */
function openOverlay(shows: readonly LuxuryBrandShow[], i: number): void {
  const show = shows[i];
  // An index outside the list, or any index while the list is empty, opens nothing.
  if (!show) return;
  void openLuxuryBrandSelection({
    brandList: LuxuryBrandShowManager.instance.allList,
    imageUrl: show.showImg ?? '',
    heroTag: `luxury_hall_image_${i}`,
    onBrandSelected: (brand) => LogUtil.d(`Selected brand: ${brand.brandName ?? ''}`),
    currentBrandName: show.brandName,
  });
}

/**
 * The strip keeps its height of 108 whether or not the hint shows, so the hint can come and go
 * without moving the layout. Its index is the number of cards, one past the last card: with three
 * cards it is 3.
 */
function MoreStrip({ k, index, p, hint }: { k: number; index: number; p: number; hint: string }) {
  return (
    <View testID="luxury-more-strip" style={styles.moreStrip}>
      {showsSwipeHint(k, index, p) ? (
        <Text allowFontScaling={false} style={styles.swipeHint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/** The latest of a value that the page renews after each build. */
class Latest<T> {
  /**
   * The holder stays the same object while its value changes, so a callback created once can read
   * the newest value through it. Setting it does not cause a render.
   */
  constructor(private value: T) {}
  get current(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

interface HallView {
  setShows(list: LuxuryBrandShow[]): void;
  setIsLoading(value: boolean): void;
  setIsRefreshing(value: boolean): void;
}

/** The hall's list: loaded once per life of the page, again only through Retry. */
class HallSession {
  shows: readonly LuxuryBrandShow[] = [];
  /**
   * Cleared on unmount, after which results that arrive late are dropped instead of being set on a
   * page that is gone.
   */
  private mounted = true;
  private loading = false;
  private refreshing = false;

  constructor(private readonly view: HallView) {}

  attach(): void {
    // Set here as well as at creation because React can run the mount effect again for the same
    // session, as StrictMode does in development. Without it the session would stay detached and
    // drop its list.
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
  }

  takeShows(list: readonly LuxuryBrandShow[]): void {
    this.shows = list;
  }

  /**
   * Fills the page in up to two steps: cached data if the service hands it to onData, then the
   * awaited result. A failure is logged and leaves the shown cards alone, so three cached cards
   * stay on screen when the call then rejects. Nothing is rethrown, so callers need no catch for
   * it.
   */
  async load(): Promise<void> {
    // A call made during a running load returns at once; it does not wait for that load.
    if (this.loading) return;
    this.loading = true;
    this.view.setIsLoading(true);
    try {
      const list = await LuxuryBrandShowService.getBrandShowList({
        onData: (cached) => {
          if (this.mounted) this.view.setShows(hallList(cached.data));
        },
        onError: (error) => LogUtil.d(`加载品牌展示数据失败: ${String(error)}`),
      });
      if (this.mounted) this.view.setShows(hallList(list));
    } catch (error) {
      LogUtil.d(`加载品牌展示数据失败: ${String(error)}`);
    } finally {
      // Reset even when the page is gone, otherwise the guard above would block a later load on
      // this session.
      this.loading = false;
      if (this.mounted) this.view.setIsLoading(false);
    }
  }

  /** Retry: the warm cache refreshes, then the hall loads its list again. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.view.setIsRefreshing(true);
    try {
      // If this rejects, the load below is skipped and the current list stays. Since load handles
      // its own failures, the catch here serves the manager's refresh.
      await LuxuryBrandShowManager.instance.refresh();
      await this.load();
    } catch (error) {
      LogUtil.d(`重新加载失败: ${String(error)}`);
    } finally {
      this.refreshing = false;
      if (this.mounted) this.view.setIsRefreshing(false);
    }
  }
}

/** Runs the pager's snap animations on Reanimated and hands each frame back to it. */
function useSnapAnimation() {
  const offset = useSharedValue(0);
  const running = useSharedValue(false);
  // Worklets run on the UI thread and cannot call these JS functions directly. The slot keeps the
  // current animation's callbacks on the JS side, and the fixed onTick and onEnd look them up when
  // a frame or the end arrives.
  const [slot] = useState(() => ({
    tick: null as ((v: number) => void) | null,
    end: null as ((finished: boolean) => void) | null,
  }));
  const [onTick] = useState(() => (v: number) => slot.tick?.(v));
  const [onEnd] = useState(() => (finished: boolean) => {
    // The slot is emptied before the call, so an end callback that starts the next animation does
    // not get its new callbacks wiped.
    const end = slot.end;
    slot.tick = null;
    slot.end = null;
    end?.(finished);
  });
  // While nothing runs the reaction yields null and reports nothing, so the offset reaches the
  // pager just during an animation.
  useAnimatedReaction(
    () => (running.get() ? offset.get() : null),
    (value) => {
      if (value !== null) runOnJS(onTick)(value);
    },
  );
  const [api] = useState(() => ({
    animate(
      from: number,
      to: number,
      duration: number,
      tick: (v: number) => void,
      end: (finished: boolean) => void,
    ) {
      slot.tick = tick;
      slot.end = end;
      offset.set(from);
      running.set(true);
      // The ease-out curve starts fast and slows towards the target. Comparing finished with true
      // turns an undefined value into false, so the end callback gets a plain boolean.
      offset.set(
        withTiming(to, { duration, easing: Easing.out(Easing.cubic) }, (finished) => {
          running.set(false);
          runOnJS(onEnd)(finished === true);
        }),
      );
    },
    stop() {
      // Cancelling leaves the offset where it was and makes the timing callback report finished as
      // false.
      cancelAnimation(offset);
      running.set(false);
    },
  }));
  return api;
}

/** The Luxury tab: a vertical pager of the brand showcases. */
export function LuxuryHallPage(settings: LuxuryHallPageProps) {
  const t = usePageTexts(showcaseTexts);
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const H = pageStep(screenHeight);
  const [shows, setShows] = useState<LuxuryBrandShow[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The pager keeps its state outside React. Raising this count is what renders the page after a
  // drag step; without it the offset would change and the cards would stay put.
  const [, setBuild] = useState(0);
  const snap = useSnapAnimation();
  const [session] = useState(() => new HallSession({ setShows, setIsLoading, setIsRefreshing }));

  // Built on the first render, when shows is still empty, so these callbacks must not capture
  // shows. openOverlay reads session.shows instead, which an effect keeps current.
  const [pager] = useState(
    () =>
      new HallPager({
        rebuild: () => setBuild((n) => n + 1),
        animate: (from, to, ms, tick, end) => snap.animate(from, to, ms, tick, end),
        stopAnimation: () => snap.stop(),
        openOverlay: (i) => openOverlay(session.shows, i),
        reportScrollMore: () => TessarilBusinessTracer.trackLuxuryScrollMoreClick(),
        evict: (url) => ImageCacheEviction.evict(url),
        now: () => Date.now(),
        // Each timer is handed back as a function that cancels it, so the pager never handles
        // timer ids.
        setTimer: (fn, ms) => {
          const timer = setTimeout(fn, ms);
          return () => clearTimeout(timer);
        },
      }),
  );

  // Runs again when the list or the page height changes. Session and pager get the same list in
  // the same order, so an index from the pager finds the matching show in openOverlay.
  useEffect(() => {
    session.takeShows(shows);
    pager.takeShows(
      shows.map((s) => s.showImg),
      H,
    );
  }, [session, pager, shows, H]);

  // Both dependencies keep their identity, so this is the page's mount effect. Its cleanup
  // detaches the session first, so a request still in flight cannot set state, and then disposes
  // the pager.
  useEffect(() => {
    session.attach();
    void session.load();
    return () => {
      session.detach();
      pager.dispose();
    };
  }, [session, pager]);

  const [taps] = useState(() => new Latest<(y: number) => void>(() => undefined));
  // The first gesture to activate cancels the other, and both use the limit of 6: a finger that
  // drifts 3 and lifts quickly is a tap, one that moves 10 vertically is a pan. changeY is the
  // step since the previous event, not the total. onFinalize also runs after a cancelled or failed
  // touch, even one that never called dragStart, so panEnded must cope with that.
  const [gesture] = useState(() =>
    Gesture.Race(
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-6, 6])
        .onStart(() => pager.dragStart())
        .onChange((event) => pager.dragUpdate(event.changeY))
        .onFinalize(() => pager.panEnded()),
      Gesture.Tap()
        .runOnJS(true)
        .maxDistance(6)
        .onEnd((event, success) => {
          if (success) taps.current(event.y);
        }),
    ),
  );

  const onCardPress = (show: LuxuryBrandShow) => {
    // A show without a brand name is not tracked but still opens; one with a null id is tracked if
    // it has a name, but opens nothing.
    if (show.brandName) TessarilBusinessTracer.trackLuxuryBrandCoverClick(show.brandName);
    if (show.id !== null) void openLuxuryBrandDetail(show.id);
  };

  // With no dependency list this runs after every render, so the gesture built on the first render
  // still sees the current shows, H and press handler.
  useEffect(() => {
    taps.set((y: number) => {
      // The pager is read at the moment of the tap, so the hit test uses the same layout
      // calculation as the render. A y that falls on no card gives null and is ignored.
      const { k, p, s } = hallLayout(pager.dragOffset, H, shows.length, pager.currentPage);
      const index = cardAt(y, shows.length, k, p, H, s);
      if (index !== null) onCardPress(shows[index]!);
    });
  });

  const onMorePress = () => {
    TessarilBusinessTracer.trackLuxuryMoreButtonClick();
    const i = pager.moreIndex();
    // The press is tracked even when the pager has no index to offer; in that case no overlay
    // opens.
    if (i !== null) openOverlay(shows, i);
  };

  let body;
  // The full spinner needs an empty list, so a load that runs while cards are shown leaves them in
  // place.
  if (isLoading && shows.length === 0) {
    body = (
      <View testID="luxury-loading" style={styles.centred}>
        <View style={{ height: screenHeight * 0.2 }} />
        <CircularSpinner size={w(32)} strokeWidth={3} color="#FFFFFF" />
        <View style={{ height: h(16) }} />
        <Text allowFontScaling={false} style={styles.loadingText}>
          {t.loading}
        </Text>
        <View style={{ height: screenHeight * 0.3 }} />
      </View>
    );
  } else if (shows.length === 0) {
    // After Retry the small spinner replaces the button while the manager refreshes. Once the
    // session's load begins, isLoading is true with the list still empty, so the branch above
    // takes over.
    body = (
      <View testID="luxury-empty" style={styles.centred}>
        <View style={{ height: screenHeight * 0.2 }} />
        <Text allowFontScaling={false} style={styles.emptyText}>
          {t.noContent}
        </Text>
        <View style={{ height: h(24) }} />
        {isRefreshing ? (
          <CircularSpinner size={w(20)} strokeWidth={2} color="#FFFFFF" />
        ) : (
          <Pressable
            testID="luxury-retry"
            onPress={() => void session.refresh()}
            style={styles.retry}
          >
            <Image
              source={ShellIcons.refresh}
              style={{ width: w(16), height: w(16), tintColor: '#FFFFFF' }}
            />
            <Text allowFontScaling={false} style={styles.retryText}>
              {t.retry}
            </Text>
          </Pressable>
        )}
        <View style={{ height: screenHeight * 0.3 }} />
      </View>
    );
  } else {
    // One layout result feeds the cards and the strip, so a render never mixes two drag positions.
    // The keys join id and index, which keeps them unique when ids are null or repeated.
    const { k, p, s } = hallLayout(pager.dragOffset, H, shows.length, pager.currentPage);
    body = (
      <View style={styles.fill}>
        <GestureDetector gesture={gesture}>
          <Animated.View testID="luxury-pager" style={styles.pager}>
            {shows.map((show, i) => (
              <HallCard
                key={`${show.id ?? 'x'}-${i}`}
                show={show}
                index={i}
                k={k}
                p={p}
                H={H}
                s={s}
              />
            ))}
            <MoreStrip k={k} index={shows.length} p={p} hint={t.swipeUpForMore} />
          </Animated.View>
        </GestureDetector>
        <Pressable
          testID="luxury-more-button"
          onPress={onMorePress}
          style={[styles.moreButton, { top: insets.top + h(15), right: w(20) }]}
        >
          <Text allowFontScaling={false} style={styles.moreText}>
            {t.more}
          </Text>
          <Image
            source={ShellIcons.arrowForward}
            style={{ width: w(10), height: w(10), tintColor: '#FFFFFF' }}
          />
        </Pressable>
      </View>
    );
  }

  // The name comes after the spread and wins over one in settings, while the test id comes before
  // it and can be replaced by settings.
  return (
    <BasePage testID="LuxuryHallPage" {...settings} name={t.luxuryTitle}>
      {body}
    </BasePage>
  );
}

/**
 * Sizes in this sheet are computed once, when the module loads; the ones written inline above are
 * computed on each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1, overflow: 'hidden' },
  card: { width: '100%', overflow: 'hidden', backgroundColor: '#000000' },
  label: { position: 'absolute', alignItems: 'center' },
  name: { color: '#FFFFFF', textAlign: 'center', textDecorationLine: 'none' },
  title: {
    color: '#FFFFFF',
    fontSize: sp(12),
    ...appFontStyle('Gabarito', 400),
    textAlign: 'center',
  },
  moreStrip: {
    width: '100%',
    height: 108,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipeHint: { color: 'rgba(255,255,255,0.6)', fontSize: sp(12), ...appFontStyle('Gabarito', 400) },
  centred: { flex: 1, alignItems: 'center' },
  loadingText: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: sp(14),
    ...appFontStyle('Gabarito', 400),
  },
  emptyText: { color: 'rgba(255,255,255,0.6)', fontSize: sp(16), ...appFontStyle('Gabarito', 400) },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    paddingHorizontal: w(16),
    paddingVertical: h(8),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: r(4),
  },
  retryText: { color: '#FFFFFF', fontSize: sp(14), ...appFontStyle('Gabarito', 400) },
  moreButton: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(4),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    paddingHorizontal: w(10),
    paddingVertical: h(5),
  },
  moreText: {
    color: '#FFFFFF',
    fontSize: sp(12),
    letterSpacing: 1,
    ...appFontStyle('Gabarito', 400),
  },
});
