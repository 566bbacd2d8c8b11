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
import { tracksWebPulls, useWebTopPull } from './useWebTopPull';

const CLOSE_WHITE = require('../../../assets/images/common/close_white.png');
const useNative = Platform.OS !== 'web';

export type { LuxuryBrandSelectionValues };

/** The brand that the header card opens: the first one named like the current brand, else the first. */
export function headerCardBrand(
  brandList: readonly LuxuryBrandShow[],
  currentBrandName: string | null,
): LuxuryBrandShow | null {
  if (currentBrandName === null || brandList.length === 0) return null;
  return brandList.find((b) => b.brandName === currentBrandName) ?? brandList[0] ?? null;
}

/** Whether a released pull of `pull` pixels closes the overlay rather than springing back. */
export function pullDismisses(pull: number, viewportHeight: number): boolean {
  return pull >= viewportHeight * 0.1;
}

/** The dismissal's progress for a pull of `pull` pixels past the top. */
export function dismissProgress(pull: number, viewportHeight: number): number {
  return Math.min(Math.max(pull / (viewportHeight * 0.3), 0), 1);
}

function openBrand(brand: LuxuryBrandShow): void {
  if (brand.brandName) TessarilBusinessTracer.trackLuxuryMoreBrandClick(brand.brandName);
  if (brand.id !== null) void openLuxuryBrandDetail(brand.id);
}

function CloseButton({ opacity }: { opacity: Animated.AnimatedInterpolation<number> }) {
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
  const [dismiss] = useState(() => new Animated.Value(0));
  const dismissing = useRef(false);
  const viewport = useRef(screenHeight);
  const overscroll = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const { brandList, imageUrl, currentBrandName } = values;
  const contentFade = useContentFade();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    scrollY.current = y;
    if (y < 0) {
      overscroll.current = y;
      if (!dismissing.current) dismiss.setValue(dismissProgress(-y, viewport.current));
    } else {
      overscroll.current = 0;
      if (!dismissing.current) dismiss.setValue(0);
    }
  };

  const onDragEnd = () => {
    if (overscroll.current >= 0) {
      overscroll.current = 0;
      return;
    }
    const progress = dismissProgress(-overscroll.current, viewport.current);
    if (pullDismisses(-overscroll.current, viewport.current)) {
      dismissing.current = true;
      dismiss.setValue(progress);
      Animated.timing(dismiss, {
        toValue: 1,
        duration: Math.max(1, 300 * (1 - progress)),
        easing: Easing.out(Easing.ease),
        useNativeDriver: useNative,
      }).start(({ finished }) => {
        if (finished) safePop();
      });
    } else if (tracksWebPulls) {
      // The browser's content never moved: the pull's own progress springs back.
      overscroll.current = 0;
      Animated.timing(dismiss, {
        toValue: 0,
        duration: 300,
        easing: Easing.out(Easing.ease),
        useNativeDriver: useNative,
      }).start();
    } else {
      scroll.current?.scrollTo({ y: 0, animated: true });
    }
  };

  // A pull past the top in the browser drives the same progress as a phone's bounce.
  const pullArea = useWebTopPull(() => scrollY.current <= 0 && !dismissing.current, {
    onPull: (pull) => {
      overscroll.current = -pull;
      if (!dismissing.current) dismiss.setValue(dismissProgress(pull, viewport.current));
    },
    onRelease: onDragEnd,
  });

  const header = headerCardBrand(brandList, currentBrandName);
  const translateY = Animated.multiply(dismiss, screenHeight * 0.3);
  const opacity = Animated.subtract(1, dismiss);
  return (
    <Animated.View style={[styles.fill, { opacity, transform: [{ translateY }] }]}>
      <View ref={pullArea} style={styles.fill}>
        <ScrollView
          ref={scroll}
          testID="brand-selection-scroll"
          alwaysBounceVertical
          bounces
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollEndDrag={onDragEnd}
          onLayout={(e) => (viewport.current = e.nativeEvent.layout.height)}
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
        </ScrollView>
      </View>
    </Animated.View>
  );
}

/** The content's fade: 200 ms that start 50 ms after opening, visible from 30 % of the run. */
function useContentFade(): Animated.AnimatedInterpolation<number> {
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timer = setTimeout(() => {
      Animated.timing(run, { toValue: 1, duration: 200, useNativeDriver: useNative }).start();
    }, 50);
    return () => clearTimeout(timer);
  }, [run]);
  return run.interpolate({
    inputRange: [0, 0.3, 1],
    outputRange: [0, 0, 1],
    easing: Easing.out(Easing.ease),
  });
}

/** The page's own 200 ms fade in (the web stack draws no transition). */
function usePageFade(): Animated.Value {
  const [fade] = useState(() => new Animated.Value(useNative ? 1 : 0));
  useEffect(() => {
    if (useNative) return;
    Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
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
  const values = valuesOf<LuxuryBrandSelectionValues>(params) ?? {
    brandList: [],
    imageUrl: '',
    heroTag: '',
    onBrandSelected: () => undefined,
    currentBrandName: null,
  };
  const pageFade = usePageFade();
  const closeFade = useContentFade();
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
