/*
 * Draws a full-screen overlay of brands over black and closes it when its content is pulled down
 * far enough. The pull arrives either as a negative scroll offset or as a separate gesture, and
 * both end in one handler that stores the overscroll and sets a single animated value. That value
 * moves and fades the content together. On release the page either runs the value on to 1 and
 * pops, or lets everything return to rest. Opening fades run separately from the dismissal.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage, useBasePage, type BasePageProps } from '../../components/BasePage';
import { ShellIcons } from '../../components/ShellIcons';
import { SystemUiOverlayStyle } from '../../components/SystemChrome';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type { LuxuryBrandShow } from '../../models/LuxuryBrandShow';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import {
  openLuxuryBrandDetail,
  openLuxuryBrandSelection,
  type LuxuryBrandSelectionValues,
} from './luxuryNavigation';
import { valuesOf } from '../../utils/navigator/showcaseRoutes';
import { showcaseTexts } from './showcaseTexts';
import { ShowcasePicture } from './ShowcasePicture';
import { pullSource, TopPullArea } from './TopPullArea';

const CLOSE_WHITE = require('../../../assets/images/common/close_white.png');
/**
 * Shared by the finger-driven value and the dismissal run, so the motion continues on the same
 * curve after release.
 */
const easeOut = Easing.out(Easing.ease);
/** Animations run on the native driver except in the browser, which has none. */
const nativeDriver = () => Platform.OS !== 'web';

export type { LuxuryBrandSelectionValues };

/** The brand that the header card opens: the first one named like the current brand, else the first. */
export function headerCardBrand(
  brandList: readonly LuxuryBrandShow[],
  currentBrandName: string | null,
): LuxuryBrandShow | null {
  // A null name leaves the header without a target even when there are brands, whereas a name that
  // matches none falls back to the first brand.
  if (currentBrandName === null || brandList.length === 0) return null;
  return brandList.find((b) => b.brandName === currentBrandName) ?? brandList[0] ?? null;
}

/** Whether a released pull of `pull` pixels closes the overlay rather than springing back. */
export function pullDismisses(pull: number, viewportHeight: number): boolean {
  // The limit is inclusive: with a viewport of 800, a pull of 80 closes and 79 springs back.
  return pull >= viewportHeight * 0.1;
}

/** The dismissal's progress for a pull of `pull` pixels past the top. */
export function dismissProgress(pull: number, viewportHeight: number): number {
  // Runs over 30 % of the viewport, three times the closing threshold, so a pull released right at
  // the threshold has a progress of only a third. Negative pulls give 0 and long ones stop at 1.
  return Math.min(Math.max(pull / (viewportHeight * 0.3), 0), 1);
}

/**
 * The two checks are independent: a brand without a name still opens but isn't tracked, and one
 * without an id is tracked but opens nothing.
 */
function openBrand(brand: LuxuryBrandShow): void {
  if (brand.brandName) TessarilBusinessTracer.trackLuxuryMoreBrandClick(brand.brandName);
  if (brand.id !== null) void openLuxuryBrandDetail(brand.id);
}

/**
 * Has to be rendered inside BasePage, whose context supplies safePop; the page view does so
 * through buildAppBar.
 */
function CloseButton({ opacity }: { opacity: Animated.Value }) {
  const { safePop } = useBasePage();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Animated.View style={{ opacity }}>
        <Pressable testID="brand-selection-close" hitSlop={10} onPress={() => safePop()}>
          <Image
            source={CLOSE_WHITE}
            style={{ width: w(24), height: w(24) }}
            resizeMode="contain"
          />
        </Pressable>
      </Animated.View>
    </View>
  );
}

function SelectionBody({ values }: { values: LuxuryBrandSelectionValues }) {
  const t = usePageTexts(showcaseTexts);
  const { safePop } = useBasePage();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // The dismissal's shown value: the ease-out of its progress, which moves and fades the content.
  const [shown] = useState(() => new Animated.Value(0));
  // Where the pull is a gesture of its own, the content follows it by this much.
  const [pull] = useState(() => new Animated.Value(0));
  // Once set, it blocks new pulls and stops follow from writing shown, which then belongs to the
  // dismissal run. It is never cleared, since the page pops when that run finishes.
  const dismissing = useRef(false);
  // Holds the window height until onLayout reports the scroll view's real one.
  const viewport = useRef(screenHeight);
  // Zero at rest and negative while pulled, in the sign of a scroll offset; the gesture's positive
  // distance is negated to fit.
  const overscroll = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const { brandList, imageUrl, currentBrandName } = values;
  const contentFade = useContentFade();
  const source = pullSource();

  const follow = (offset: number) => {
    overscroll.current = offset < 0 ? offset : 0;
    // Setting an animated value stops the animation running on it, so writing here during the
    // dismissal would end that run early and the page would not pop.
    if (!dismissing.current)
      shown.setValue(easeOut(dismissProgress(-overscroll.current, viewport.current)));
  };

  useEffect(() => {
    // Fires for the finger's setValue calls and for each frame of the settling animation alike, so
    // the content fades back in as the rows ease up.
    const id = pull.addListener(({ value }) => follow(-value));
    return () => pull.removeListener(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follow reads refs only
  }, [pull]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    scrollY.current = y;
    // The second condition lets the return through. After -40, an offset of 0 is no longer
    // negative but must still be followed once, to bring shown back to 0.
    if (source === 'bounce' && (y < 0 || overscroll.current < 0)) follow(y);
  };

  const onDragEnd = () => {
    // A drag that ends without overscroll is ordinary scrolling and must not start a dismissal or
    // a spring back.
    if (overscroll.current >= 0) {
      overscroll.current = 0;
      return;
    }
    const pulled = -overscroll.current;
    const progress = dismissProgress(pulled, viewport.current);
    // Puts shown exactly where dismissRun assumes it starts, at the ease-out of the release
    // progress.
    if (!dismissing.current) shown.setValue(easeOut(progress));
    // Runs in JavaScript because the listener on pull has to see every frame in order to update
    // the content.
    const settlePull = () =>
      Animated.timing(pull, {
        toValue: 0,
        duration: 300,
        easing: easeOut,
        useNativeDriver: false,
      }).start();
    if (pullDismisses(pulled, viewport.current)) {
      // Has to be set before settlePull starts, as that animation's listener calls follow, which
      // would otherwise overwrite shown.
      dismissing.current = true;
      dismissRun(shown, progress).start(({ finished }) => {
        // finished is false when the run is stopped before its end, and then the page isn't
        // popped.
        if (finished) safePop();
      });
      if (source === 'gesture') settlePull();
    } else if (source === 'gesture') {
      settlePull();
    } else {
      // A bouncing scroll view owns its offset, so it is sent back by scrolling; the offsets it
      // reports on the way bring shown down through onScroll.
      scroll.current?.scrollTo({ y: 0, animated: true });
    }
  };

  const header = headerCardBrand(brandList, currentBrandName);
  // At shown = 1 the content sits 30 % of the window height lower and is fully transparent.
  // Halfway through the pull's progress the eased value is about 0.68, so it has moved about 20 %.
  const translateY = Animated.multiply(shown, screenHeight * 0.3);
  const opacity = Animated.subtract(1, shown);
  return (
    <Animated.View
      testID="brand-selection-content"
      style={[styles.fill, { opacity, transform: [{ translateY }] }]}
    >
      <TopPullArea
        testID="brand-selection-pull"
        atTop={() => scrollY.current <= 0 && !dismissing.current}
        onPull={(distance) => {
          pull.stopAnimation();
          pull.setValue(distance);
        }}
        onRelease={onDragEnd}
      >
        <ScrollView
          ref={scroll}
          testID="brand-selection-scroll"
          alwaysBounceVertical
          bounces
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollEndDrag={source === 'bounce' ? onDragEnd : undefined}
          onLayout={(e) => (viewport.current = e.nativeEvent.layout.height)}
        >
          <Animated.View
            testID="brand-selection-pulled"
            style={source === 'gesture' ? { transform: [{ translateY: pull }] } : undefined}
          >
            <Pressable
              testID="brand-selection-header"
              onPress={() => (header ? openBrand(header) : undefined)}
              style={styles.header}
            >
              <ShowcasePicture
                source={imageUrl}
                style={StyleSheet.absoluteFill}
                placeholderColor="#111111"
              />
              <View style={[StyleSheet.absoluteFill, styles.headerShade]} />
              {currentBrandName !== null ? (
                <Animated.Text
                  numberOfLines={2}
                  allowFontScaling={false}
                  style={[styles.headerName, { opacity: contentFade }]}
                >
                  {currentBrandName}
                </Animated.Text>
              ) : null}
            </Pressable>
            <Animated.View
              testID="brand-selection-list"
              style={[styles.list, { opacity: contentFade, marginBottom: insets.bottom + h(20) }]}
            >
              {brandList.length === 0 ? (
                <Text
                  testID="brand-selection-empty"
                  allowFontScaling={false}
                  style={styles.emptyText}
                >
                  {t.noBrandData}
                </Text>
              ) : (
                brandList.map((brand, i) => (
                  <View key={`${brand.id ?? 'x'}-${i}`}>
                    {i > 0 ? <View style={styles.divider} /> : null}
                    <Pressable
                      testID={`brand-row-${i}`}
                      onPress={() => {
                        // Opening isn't awaited, so onBrandSelected runs right after it, even for
                        // a brand whose missing id opens nothing. The header card calls openBrand
                        // alone.
                        openBrand(brand);
                        values.onBrandSelected(brand);
                      }}
                      style={styles.row}
                    >
                      <Text
                        numberOfLines={1}
                        adjustsFontSizeToFit
                        allowFontScaling={false}
                        style={styles.rowText}
                      >
                        {brand.brandName ?? ''}
                      </Text>
                      <Image
                        source={ShellIcons.arrowForward}
                        style={{ width: w(12), height: w(12), tintColor: '#FFFFFF' }}
                      />
                    </Pressable>
                  </View>
                ))
              )}
            </Animated.View>
          </Animated.View>
        </ScrollView>
      </TopPullArea>
    </Animated.View>
  );
}

/**
 * The dismissal from `progress` on: the progress runs on evenly to 1 over what is left of 300 ms
 * while the shown value is its ease-out. The timing gets that whole curve as its easing, so a
 * native driver, which takes no easing on an interpolation, keeps it.
 */
function dismissRun(shown: Animated.Value, progress: number): Animated.CompositeAnimation {
  // shown already stands at this value, and a timing maps its easing onto the distance left. The
  // easing below therefore has to be rescaled to run from 0 to 1.
  const from = easeOut(progress);
  const span = 1 - from;
  return Animated.timing(shown, {
    toValue: 1,
    duration: Math.max(1, 300 * (1 - progress)),
    // At s = 0 this gives 0 and at s = 1 it gives 1. Released at progress 0.5, the run lasts 150
    // ms and is at easeOut(0.75) halfway. At progress 1 nothing is left, so span is 0 and the
    // check avoids dividing by it.
    easing: (s) => (span > 0 ? (easeOut(progress + (1 - progress) * s) - from) / span : 1),
    useNativeDriver: nativeDriver(),
  });
}

/** The content's fade over its run: nothing for the first 30 %, then ease-out over the rest. */
function contentFadeCurve(t: number): number {
  // In a 200 ms run the first 60 ms stay at 0. At t = 0.65 the eased part is half done, (0.65 -
  // 0.3) / 0.7 = 0.5, which gives about 0.68.
  return t <= 0.3 ? 0 : easeOut((t - 0.3) / 0.7);
}

/**
 * The content's fade: 200 ms that start 50 ms after opening. The curve is the timing's own, not an
 * interpolation's, so it holds on the native driver too.
 */
function useContentFade(): Animated.Value {
  // Each caller gets a value of its own; the close button and the body both call this hook and so
  // fade on the same curve in separate runs.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timer = setTimeout(() => {
      Animated.timing(run, {
        toValue: 1,
        duration: 200,
        easing: contentFadeCurve,
        useNativeDriver: nativeDriver(),
      }).start();
    }, 50);
    // Closing within the first 50 ms cancels the timer, so no animation starts for an unmounted
    // view.
    return () => clearTimeout(timer);
  }, [run]);
  return run;
}

/** The page's own 200 ms fade in (the web stack draws no transition). */
function usePageFade(): Animated.Value {
  // Off the web it starts at 1 and the effect returns early, so the page is opaque from its first
  // frame. On the web it starts at 0 and fades in.
  const [fade] = useState(() => new Animated.Value(nativeDriver() ? 1 : 0));
  useEffect(() => {
    if (nativeDriver()) return;
    Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      easing: easeOut,
      useNativeDriver: false,
    }).start();
  }, [fade]);
  return fade;
}

export interface LuxuryBrandSelectionPageProps extends BasePageProps {
  params?: unknown;
}

/** The overlay listing every brand showcase, over a black backdrop. */
function LuxuryBrandSelectionPageView({ params, ...settings }: LuxuryBrandSelectionPageProps) {
  // Without usable route values the overlay still renders, with the empty text, no header name and
  // a selection callback that does nothing.
  const values = valuesOf<LuxuryBrandSelectionValues>(params) ?? {
    brandList: [],
    imageUrl: '',
    heroTag: '',
    onBrandSelected: () => undefined,
    currentBrandName: null,
  };
  const pageFade = usePageFade();
  // Created here rather than in the body because the close button sits in the app bar, outside
  // SelectionBody.
  const closeFade = useContentFade();
  // The caller's settings are spread after the defaults and can override them, but buildAppBar
  // comes last, so the close button stays.
  return (
    <Animated.View
      testID={values.heroTag || undefined}
      style={[styles.fill, styles.backdrop, { opacity: pageFade }]}
    >
      <BasePage
        testID="LuxuryBrandSelectionPage"
        name=""
        showBackButton={false}
        appBarColor="transparent"
        extendBodyBehindAppBar={false}
        statusBarStyle={SystemUiOverlayStyle.light}
        bodyColor="#000000"
        showAppBar
        {...settings}
        buildAppBar={() => <CloseButton opacity={closeFade} />}
      >
        <SelectionBody values={values} />
      </BasePage>
    </Animated.View>
  );
}

export const LuxuryBrandSelectionPage = Object.assign(LuxuryBrandSelectionPageView, {
  /** Opens the overlay above the current page; settles when it closes. */
  navigate: openLuxuryBrandSelection,
});

/**
 * The bar uses content-box so that the top inset is added to its 56 height instead of eating into
 * it. The header card and the list share the w(335) width and w(20) side margins, which keeps
 * their edges aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000' },
  bar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: w(20),
    boxSizing: 'content-box',
  },
  header: {
    width: w(335),
    height: h(160),
    marginTop: h(20),
    marginHorizontal: w(20),
    borderRadius: r(4),
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  headerShade: { backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: r(4) },
  headerName: {
    color: '#FFFFFF',
    fontSize: sp(20),
    ...appFontStyle('Gabarito', 700),
    textAlign: 'center',
    paddingHorizontal: w(10),
  },
  list: { width: w(335), marginTop: h(12), marginHorizontal: w(20) },
  emptyText: {
    ...appFontStyle('Gabarito'),
    color: 'rgba(255,255,255,0.6)',
    fontSize: sp(14),
    textAlign: 'center',
    marginTop: h(20),
  },
  divider: { height: 1, backgroundColor: 'rgba(64,63,69,0.5)' },
  row: { height: h(57), flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  rowText: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: sp(12),
    letterSpacing: 0.16,
    ...appFontStyle('Gabarito', 400),
  },
});
