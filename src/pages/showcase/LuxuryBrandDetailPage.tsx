/*
 * Loads one brand's template and draws its blocks in a scroll view: covers across the full width
 * and modules of tiles, whose taps go through `UrlHandler`. `Body` holds the state and shows one
 * of four views: loading, error, empty or content. A pull at the top arrives either as a negative
 * scroll offset or as a gesture, and both end in `overscroll`, from which the shift of the
 * content, the hidden first cover and its enlarged copy are worked out. One `PageLife` serves as
 * the link context and keeps late answers from touching a closed page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage, useBasePage, type BasePageProps } from '../../components/BasePage';
import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import type {
  BrandContentItem,
  LuxuryBrandDetail,
  ModuleItem,
} from '../../models/LuxuryBrandDetail';
import { LuxuryBrandDetailService } from '../../services/LuxuryBrandDetailService';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { argOf } from '../../utils/navigator/routeArgs';
import { h, sp, w } from '../../utils/ScreenUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { UrlHandler, type UrlHandlerContext } from '../../utils/UrlHandler';
import { afterEffect, PageLife } from './PageLife';
import {
  completedJumpUrl,
  itemListLink,
  moduleColumns,
  positiveOr1,
  tileWidth,
} from './brandLinks';
import { openLuxuryBrandDetail } from './luxuryNavigation';
import { showcaseTexts } from './showcaseTexts';
import { ShowcasePicture } from './ShowcasePicture';
import { pullSource, TopPullArea } from './TopPullArea';

const EMPTY_PICTURE = require('../../../assets/images/mine/mine_empty.png');

function Cover({
  block,
  width,
  context,
}: {
  block: BrandContentItem;
  width: number;
  context: UrlHandlerContext;
}) {
  // A cover without a picture draws nothing, even when it has a link.
  if (!block.imgUrl) return null;
  // The ratio is width over height: 390 wide at 1.5 gives 260. The enlarged copy passes a larger
  // width through the same division and so keeps its proportions.
  const height = width / positiveOr1(block.ratio);
  const jump = block.jumpUrl;
  return (
    <Pressable
      testID="brand-cover"
      disabled={!jump}
      onPress={() => (jump ? void UrlHandler.handleUrl(context, jump) : undefined)}
    >
      <ShowcasePicture
        aware
        testID="brand-cover-picture"
        source={block.imgUrl}
        style={{ width, height }}
      />
    </Pressable>
  );
}

function Tile({
  tile,
  columns,
  width,
  brandName,
  context,
  testID,
}: {
  tile: ModuleItem;
  columns: number;
  width: number;
  brandName: string | null;
  context: UrlHandlerContext;
  testID: string;
}) {
  const single = columns === 1;
  // Counts a click only when brand and tile both have a name; the link opens either way.
  const report = () => {
    const B = brandName ?? '';
    const N = tile.name ?? '';
    if (B && N) TessarilBusinessTracer.trackLuxuryBrandDetailModuleClick(B, N);
  };
  const onPress = () => {
    // A tile's own link wins over its item list. With neither, a tap does nothing and is not
    // counted.
    if (tile.jumpUrl) {
      report();
      void UrlHandler.handleUrl(context, completedJumpUrl(tile.jumpUrl, tile, brandName));
    } else if (tile.linkItems && tile.linkItems.length > 0) {
      report();
      void UrlHandler.handleUrl(
        context,
        itemListLink(tile.linkItems, brandName ?? '', tile.name ?? ''),
      );
    }
  };
  // Shared by the picture and the grey box, so a tile without a picture takes up the same room.
  const pictureHeight = width / positiveOr1(tile.ratio);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={{ width, alignItems: single ? 'center' : 'flex-start' }}
    >
      {tile.imgUrl ? (
        <ShowcasePicture aware source={tile.imgUrl} style={{ width, height: pictureHeight }} />
      ) : (
        <View style={{ width, height: pictureHeight, backgroundColor: '#EEEEEE' }} />
      )}
      {tile.name ? (
        <Text
          numberOfLines={single ? 2 : 1}
          allowFontScaling={false}
          style={[styles.caption, { textAlign: single ? 'center' : 'left' }]}
        >
          {tile.name}
        </Text>
      ) : null}
    </Pressable>
  );
}

function ModuleBlock({
  block,
  index,
  brandName,
  context,
}: {
  block: BrandContentItem;
  index: number;
  brandName: string | null;
  context: UrlHandlerContext;
}) {
  // Stands before the early return because hooks have to run in the same order on every render.
  const { width: screenWidth } = useWindowDimensions();
  const tiles = block.data ?? [];
  if (tiles.length === 0) return null;
  const C = moduleColumns(block);
  // The tiles must leave room for the paddings and gaps of `styles.module`, or the row wraps too
  // early. With two columns on a width of 390 and `w(16)` equal to 16, that is at most (390 - 48)
  // / 2 = 171 each.
  const T = tileWidth(screenWidth, C, w);
  return (
    <View style={styles.module}>
      {tiles.map((tile, j) => (
        <Tile
          key={j}
          tile={tile}
          columns={C}
          width={T}
          brandName={brandName}
          context={context}
          testID={`brand-tile-${index}-${j}`}
        />
      ))}
    </View>
  );
}

function Block({
  block,
  index,
  brandName,
  context,
}: {
  block: BrandContentItem;
  index: number;
  brandName: string | null;
  context: UrlHandlerContext;
}) {
  const { width } = useWindowDimensions();
  if (block.type === 'cover') return <Cover block={block} width={width} context={context} />;
  if (block.type === 'module')
    return <ModuleBlock block={block} index={index} brandName={brandName} context={context} />;
  // A block of another type draws nothing, though the margin `Body` puts around later blocks
  // remains.
  return null;
}

/**
 * Placed after `Body` and positioned absolutely, so it lies over the loading, error and empty
 * views as well. The top inset keeps it below the status bar, since the body extends up there.
 */
function BackButton() {
  const { safePop } = useBasePage();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="brand-detail-back"
      onPress={() => safePop()}
      style={[styles.back, { top: insets.top + h(8), left: w(16) }]}
    >
      <Image
        source={ShellIcons.backIos}
        style={{ width: sp(20), height: sp(20), tintColor: '#FFFFFF', marginLeft: w(2) }}
      />
    </Pressable>
  );
}

function Body({ id }: { id: number | null }) {
  const t = usePageTexts(showcaseTexts);
  const { width } = useWindowDimensions();
  const [detail, setDetail] = useState<LuxuryBrandDetail | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [overscroll, setOverscroll] = useState(0);
  // The initializer keeps one instance for the whole life of the component; a new one per render
  // would lose its mounted state.
  const [life] = useState(() => new PageLife());
  // A ref, because `atTop` needs the latest offset at the moment of a touch and a scroll need not
  // cause a render.
  const scrollY = useRef(0);
  // The pull last shown, kept beside the state so that a release starts from the current value and
  // not from the one its render captured.
  const shown = useRef(0);
  const [springBack] = useState(() => new Animated.Value(0));
  const follow = (value: number) => {
    shown.current = value;
    setOverscroll(value);
  };
  const source = pullSource();
  // Where the pull is a gesture of its own, it is the overscroll; on release it eases back to 0.
  const onPull = (pull: number) => {
    // Has to come before `follow`: stopping a running ease-back fires its end callback, which
    // removes the listener and sets the pull to 0. In the other order that 0 would overwrite the
    // new pull.
    springBack.stopAnimation();
    follow(pull);
  };
  const onRelease = () => {
    // Starts the way back where the finger left it: a pull of 120 runs from 120 to 0 in 300 ms.
    springBack.setValue(shown.current);
    // This `id` is the listener's and hides the showcase id inside this function. The listener
    // copies each animated value into the state, which is why the animation runs without the
    // native driver.
    const id = springBack.addListener(({ value }) => follow(value));
    Animated.timing(springBack, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      springBack.removeListener(id);
      // Also reached when the animation is cut short, so the state is not left between two values
      // by the ease-back itself.
      follow(0);
    });
  };

  const context = life;

  const load = useCallback(async () => {
    // Retry calls this as well, so the spinner returns and the old error goes before the new
    // request.
    setIsLoading(true);
    setError(null);
    try {
      // A missing id takes the same path as a failed request and ends in the error view.
      if (id === null) throw new Error('no showcase id');
      const result = await LuxuryBrandDetailService.getBrandDetail(
        id,
        (cached) => {
          // The cached answer can arrive after the page has closed, so it is checked like the
          // final one.
          if (life.mounted) setDetail(cached.data);
        },
        (e) => LogUtil.d(`加载品牌详情失败: ${String(e)}`),
      );
      // The page may have closed during the request; its state is then left alone.
      if (!life.mounted) return;
      setDetail(result);
      setIsLoading(false);
    } catch (e) {
      LogUtil.d(`加载品牌详情失败: ${String(e)}`);
      if (!life.mounted) return;
      setIsLoading(false);
      setError(t.brandLoadFailed);
    }
  }, [id, life, t.brandLoadFailed]);

  useEffect(() => {
    // Attached before loading starts, since `load` drops its results while `life.mounted` is
    // false. The cleanup ends the life when the page goes.
    life.attach();
    afterEffect(() => void load());
    return () => life.end();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per page; Retry calls it again
  }, []);

  // The order matters: loading hides an earlier error, and an error hides the content. All hooks
  // stand above these returns.
  if (isLoading) {
    return (
      <View testID="brand-detail-loading" style={styles.centre}>
        <ActivityIndicator color="#1D1D22" />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View testID="brand-detail-error" style={styles.centre}>
        <Text allowFontScaling={false} style={styles.errorText}>
          {error}
        </Text>
        <View style={{ height: h(16) }} />
        <Pressable testID="brand-detail-retry" onPress={() => void load()} style={styles.raised}>
          <Text allowFontScaling={false} style={styles.raisedText}>
            {t.retry}
          </Text>
        </Pressable>
      </View>
    );
  }
  // A missing detail or content counts as an empty list and leads to the empty view.
  const content = detail?.content ?? [];
  if (content.length === 0) {
    return (
      <View testID="brand-detail-empty" style={styles.centre}>
        <Image source={EMPTY_PICTURE} style={{ width: w(56), height: w(56) }} />
        <View style={{ height: h(24) }} />
        <Text allowFontScaling={false} style={styles.emptyText}>
          {t.brandEmpty}
        </Text>
      </View>
    );
  }
  const brandName = detail?.brandName ?? null;
  const first = content[0]!;
  const firstIsCover = first.type === 'cover';
  // At a pull of 300 a width of 390 becomes 507, and the copy is moved 58.5 to the left to stay
  // centred. A cover 260 tall grows by 78, well within the 300 by which the content moved down, so
  // the next block stays uncovered. This holds for covers up to 1000 tall.
  const zoomWidth = width * (1 + overscroll / 1000);
  return (
    <View style={styles.fill}>
      <TopPullArea
        testID="brand-detail-pull"
        atTop={() => scrollY.current <= 0}
        onPull={onPull}
        onRelease={onRelease}
      >
        <ScrollView
          testID="brand-detail-content"
          alwaysBounceVertical
          bounces
          scrollEventThrottle={16}
          onScroll={(e) => {
            const y = e.nativeEvent.contentOffset.y;
            // Recorded for both pull sources, because `atTop` depends on it; only the bounce
            // source goes on to derive the pull from it.
            scrollY.current = y;
            if (source !== 'bounce') return;
            // An offset of -80 is a pull of 80; at or below the top there is none. The comparison
            // that follows spares a state update while the list merely scrolls.
            const next = y < 0 ? -y : 0;
            if (next !== overscroll) setOverscroll(next);
          }}
        >
          {/* The content moves with a pull that the scroll view does not bounce by itself. */}
          <View
            testID="brand-detail-blocks"
            style={source === 'gesture' ? { transform: [{ translateY: overscroll }] } : undefined}
          >
            <View
              testID="brand-detail-block-0"
              style={{ opacity: overscroll > 0 && firstIsCover ? 0 : 1 }}
            >
              <Block block={first} index={0} brandName={brandName} context={context} />
            </View>
            {content.slice(1).map((block, i) => (
              <View key={i + 1} testID={`brand-detail-block-${i + 1}`} style={{ marginTop: h(16) }}>
                <Block block={block} index={i + 1} brandName={brandName} context={context} />
              </View>
            ))}
            <View style={{ height: h(16) }} />
          </View>
        </ScrollView>
      </TopPullArea>
      {firstIsCover && overscroll > 0 ? (
        <View
          testID="brand-cover-zoom"
          pointerEvents="none"
          style={{ position: 'absolute', top: 0, left: (width - zoomWidth) / 2 }}
        >
          <Cover block={first} width={zoomWidth} context={context} />
        </View>
      ) : null}
    </View>
  );
}

export interface LuxuryBrandDetailPageProps extends BasePageProps {
  params?: unknown;
}

/** One brand's page: the blocks of the template its showcase names. */
function LuxuryBrandDetailPageView({ params, ...settings }: LuxuryBrandDetailPageProps) {
  const raw = argOf(params, 'id');
  // Only a whole number is accepted: the text "41" becomes null and ends in the error view.
  const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : null;
  return (
    <BasePage
      testID="LuxuryBrandDetailPage"
      name=""
      showBackButton={false}
      showAppBar={false}
      extendBodyBehindAppBar
      bodyColor="#FFFFFF"
      {...settings}
    >
      <Body id={id} />
      <BackButton />
    </BasePage>
  );
}

/**
 * Hangs `navigate` on the component itself, so callers can open the page without importing the
 * navigation helper.
 */
export const LuxuryBrandDetailPage = Object.assign(LuxuryBrandDetailPageView, {
  /** Opens the brand page of showcase `id`; settles when it closes. */
  navigate: openLuxuryBrandDetail,
});

/**
 * The scaled sizes here are computed once, when the module loads, while those written inside the
 * components are computed on each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(20) },
  module: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: w(16),
    rowGap: w(16),
    paddingHorizontal: w(16),
  },
  caption: {
    marginTop: h(10),
    color: '#000000',
    fontSize: sp(12),
    lineHeight: sp(12) * 1.2,
    ...appFontStyle('Gabarito', 400),
  },
  back: {
    position: 'absolute',
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: {
    ...appFontStyle('Gabarito'),
    color: '#757575',
    fontSize: sp(14),
    textAlign: 'center',
  },
  raised: {
    paddingHorizontal: w(16),
    paddingVertical: h(8),
    backgroundColor: '#1D1D22',
    borderRadius: 4,
    elevation: 2,
  },
  raisedText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: sp(14) },
  emptyText: {
    color: '#E2E2E2',
    fontSize: sp(16),
    textAlign: 'center',
    ...appFontStyle('Gabarito', 400),
  },
});
