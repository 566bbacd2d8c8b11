import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AssetIcon } from '../../components/AssetIcon';
import { GridGlyph } from '../../components/GridGlyph';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import { ShellIcons } from '../../components/ShellIcons';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { CommonConfig } from '../../config/CommonConfig';
import { CacheConstants } from '../../constants/CacheConstants';
import { appFontStyle } from '../../constants/AppFonts';
import { usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { ClothingDetailStore } from '../../stores/ClothingDetailStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { useStore } from '../../stores/StoreContainer';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { ImageSharer } from '../../utils/cached_image/ImageSharer';
import { isArgumentMap } from '../../utils/navigator/routeArgs';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { pushWithoutWaiting } from '../../utils/navigator/pushWithoutWaiting';
import { h, sp, w } from '../../utils/ScreenUtil';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { SpUtil } from '../../utils/tool/SpUtil';
import { useAvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import { clothingTexts } from './clothingTexts';
import { useRedrawOnUserChange } from '../showcase/PageLife';
import { evictGarmentImage } from './ClothingCard';
import { StripAutoScroll } from './StripAutoScroll';
import {
  detailPicturesToEvict,
  detailStartIndex,
  detailTryOnItems,
  getBrandListFromDetailResp,
  isWebLink,
  itemFromDetail,
} from './detailImages';

export interface ClothingDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item", "itemId", "isFromWardrobe" and "showModelImage". */
  params?: unknown;
}

const BACKGROUND = '#E7E3E0';
const DARK = '#1D1D22';
const COLLECT = require('../../../assets/images/common/collect.png');
const UN_COLLECT = require('../../../assets/images/common/un_collect.png');
const SHARE = require('../../../assets/images/common/share.png');
const MIX_LAB = require('../../../assets/images/common/detail_add_mixlab.png');
const MIX_LAB_SELECTED = require('../../../assets/images/common/detail_add_mixlab_s.png');

const PLACEHOLDER = '#E8E4E0';
const NO_IMAGE = require('../../../assets/images/common/ic_image_80.png');

function toast(message: string): void {
  CommonConfig.overlay?.showToast(message);
}

export function readArgs(params: unknown) {
  const map = isArgumentMap(params) ? params : {};
  const raw = map.item;
  let item: FashionItem | null = null;
  if (raw instanceof FashionItem) item = raw;
  else if (raw && typeof raw === 'object') {
    try {
      item = FashionItem.fromJson(raw);
    } catch {
      item = null;
    }
  }
  // Only a whole number is an id (links and notifications convert theirs); text loads nothing.
  const idValue = map.itemId;
  const itemId = typeof idValue === 'number' && Number.isInteger(idValue) ? idValue : null;
  return {
    item,
    itemId,
    showModelImage: map.showModelImage === true,
    isFromWardrobe: map.isFromWardrobe === true,
  };
}

export const ClothingDetailPage = observer(function ClothingDetailPage({
  params,
  ...settings
}: ClothingDetailPageProps) {
  const texts = usePageTexts(clothingTexts);
  const global = useStore(GlobalStore);
  const userStore = useStore(UserStore);
  const mixin = useAvatarUploadMixin();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [args] = useState(() => readArgs(params));
  const [store] = useState(() => new ClothingDetailStore());
  const [item, setItem] = useState<FashionItem | null>(args.item);
  const [isLoading, setIsLoading] = useState(args.item === null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showHint, setShowHint] = useState(false);
  const hint = useRef(new Animated.Value(0)).current;
  const carousel = useRef<CarouselRef>(null);
  const appActive = useRef(AppState.currentState !== 'background');
  const mounted = useRef(true);
  const indexRef = useRef(0);
  indexRef.current = currentIndex;
  const itemRef = useRef(item);
  itemRef.current = item;
  useRedrawOnUserChange();

  const detail = store.itemDetail;
  const entries = getBrandListFromDetailResp(detail, item, args.showModelImage);
  const images = entries.map((e) => e.imageUrl).filter((url) => url !== '');
  const imageCount = images.length;
  const countRef = useRef(imageCount);
  countRef.current = imageCount;

  const [strip] = useState(
    () =>
      new StripAutoScroll({
        canMove: () => mounted.current && appActive.current && countRef.current > 1,
        moveNext: () =>
          carousel.current?.scrollTo({
            index: (indexRef.current + 1) % countRef.current,
            animated: true,
          }),
      }),
  );
  const startAutoScroll = useCallback(() => strip.start(), [strip]);
  const stopAutoScroll = useCallback(() => strip.stop(), [strip]);

  // Start-up: the detail (and collected state), the pictures warmed, the strip positioned.
  useEffect(() => {
    mounted.current = true;
    const id = args.item?.id ?? args.itemId;
    const isMatch = args.item?.isMatch ?? (args.item ? 0 : null);
    void (async () => {
      if (id === null || id === undefined) {
        setIsLoading(false);
        return;
      }
      await store.loadItemDetail(id, { isMatch: isMatch ?? null });
      if (!mounted.current) return;
      const loaded = store.itemDetail;
      if (!args.item) {
        setItem(loaded ? itemFromDetail(id, loaded) : null);
        setIsLoading(false);
      }
      const strip = getBrandListFromDetailResp(store.itemDetail, args.item, args.showModelImage)
        .map((e) => e.imageUrl)
        .filter((url) => url !== '');
      try {
        await Promise.race([
          AwareCacheNetWorkImage.preloadImages(strip),
          new Promise((resolve) => setTimeout(resolve, 10_000)),
        ]);
      } catch {
        // Warming is only a help.
      }
      if (!mounted.current) return;
      const start = detailStartIndex(strip, store.itemDetail, args.showModelImage);
      setCurrentIndex(start);
      carousel.current?.scrollTo({ index: start, animated: false });
      startAutoScroll();
    })();
    const subscription = AppState.addEventListener('change', (state) => {
      appActive.current = state === 'active';
      if (appActive.current) startAutoScroll();
      else stopAutoScroll();
    });
    const hintTimer = setTimeout(() => {
      void (async () => {
        const shown: boolean = await SpUtil.getData<boolean>(
          CacheConstants.getMixLabHintShownKey(),
          false,
        );
        if (!mounted.current || shown === true) return;
        setShowHint(true);
        const bounce = Animated.sequence([
          Animated.timing(hint, {
            toValue: 8,
            duration: 300,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(hint, {
            toValue: 0,
            duration: 300,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
        ]);
        Animated.sequence([bounce, bounce]).start();
      })();
    }, 500);
    return () => {
      mounted.current = false;
      stopAutoScroll();
      clearTimeout(hintTimer);
      subscription.remove();
      for (const url of detailPicturesToEvict(
        store.itemDetail,
        itemRef.current,
        args.showModelImage,
      ))
        evictGarmentImage(url);
      store.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    startAutoScroll();
  }, [imageCount, startAutoScroll]);

  const tryOnItems = detailTryOnItems(detail, item);
  const tryOnIds = new Set(
    global.tryOnClothing.map((g) => (g.id === null || g.id === undefined ? '' : String(g.id))),
  );
  const inMixLab =
    !!item &&
    tryOnItems.length > 0 &&
    tryOnItems.every((g) => g.id !== null && g.id !== undefined && tryOnIds.has(String(g.id)));

  const hideHint = async () => {
    if (!showHint) return;
    try {
      await SpUtil.setData(CacheConstants.getMixLabHintShownKey(), true);
      if (mounted.current) setShowHint(false);
    } catch {
      // The hint shows again next time.
    }
  };

  const reloadAfterSignIn = async () => {
    const id = item?.id;
    if (id === null || id === undefined || id <= 0) return;
    await store.loadItemDetail(id, { isMatch: item?.isMatch ?? 0 });
  };

  const onCollect = async () => {
    if (!UserInfoManager.instance.isLoggedIn) {
      if (
        await UserInfoManager.checkLoginAndNavigateWithResult({
          splashSource: LoginSplashSource.other,
        })
      )
        await reloadAfterSignIn();
      return;
    }
    const id = item?.id;
    if (id === null || id === undefined || id < 1) return toast('Invalid item');
    if (store.isCollected)
      store
        .uncollectItem(id)
        .catch((e: unknown) =>
          toast(`Failed to uncollect: ${String(e instanceof Error ? e.message : e)}`),
        );
    else
      store
        .collectItem(id, item?.isMatch ?? 0)
        .catch((e: unknown) =>
          toast(`Failed to collect: ${String(e instanceof Error ? e.message : e)}`),
        );
  };

  const onShare = async () => {
    try {
      if (images.length === 0) return toast('No image to share');
      if (currentIndex < 0 || currentIndex >= images.length) return toast('Invalid image index');
      const ok = await ImageSharer.shareNetworkImage(images[currentIndex], {
        shareText: texts.shareText,
        subject: 'Clothing Detail',
      });
      if (!ok && mounted.current) toast('Share failed');
    } catch (error) {
      if (mounted.current) toast(`Share error: ${String(error)}`);
    }
  };

  const sellUrl = detail?.sellUrl || item?.sellUrl || '';
  const onBuyNow = () => {
    if (!sellUrl) return toast(texts.invalidSellUrl);
    // Only web addresses open in the in-app page.
    if (!isWebLink(sellUrl)) return toast(texts.invalidSellUrl);
    pushWithoutWaiting(
      () =>
        NavigatorUtil.pushNamed('/h5Webview', {
          title: detail?.itemName || item?.itemName || '',
          url: sellUrl,
        }),
      () => toast(texts.failedOpenUrl),
    );
  };

  const onTryOn = async () => {
    if (!ClickThrottleUtil.canExecute('ClothingDetailPage_handleTryItOn', { minInterval: 1000 }))
      return toast(texts.tooFrequent);
    if (!UserInfoManager.instance.isLoggedIn) {
      if (
        await UserInfoManager.checkLoginAndNavigateWithResult({
          splashSource: LoginSplashSource.tryOnClick,
        })
      )
        await reloadAfterSignIn();
      return;
    }
    if (!item) return;
    const avatarId = userStore.userAvatar?.id ?? 0;
    const result = await TryOnTaskCreator.createTask(
      {
        get mounted() {
          return mounted.current;
        },
      },
      tryOnItems,
      avatarId,
    );
    if (!result.success && result.needAvatar && mounted.current) mixin.showUploadPhotoDialog();
  };

  const onMixLab = () => {
    if (
      !ClickThrottleUtil.canExecute('ClothingDetailPage_handleAddToMixLab', { minInterval: 1000 })
    )
      return toast(texts.tooFrequent);
    if (!UserInfoManager.instance.isLoggedIn) {
      UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.other });
      return;
    }
    if (!item) return;
    if (inMixLab) {
      for (const g of tryOnItems)
        if (g.id !== null && g.id !== undefined) global.removeTryOnClothing(String(g.id));
      global.setShouldRefreshTryOn(true);
      return;
    }
    global.addTryOnClothing(tryOnItems, { isFromWardrobe: args.isFromWardrobe });
    global.setShouldRefreshTryOn(true);
    void hideHint();
    toast(texts.addedToMixLab);
  };

  const topBar = (
    <View style={[styles.topBar, { top: insets.top }]}>
      {settings.showBackButton !== false ? (
        <Pressable
          testID="detail-back"
          hitSlop={10}
          onPress={() => NavigatorUtil.pop()}
          style={{ marginLeft: w(20) }}
        >
          <AssetIcon source={ShellIcons.backIos} size={w(24)} tintColor={DARK} />
        </Pressable>
      ) : null}
      <View style={styles.flex} />
      <Pressable
        testID="detail-collect"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: store.isCollected, disabled: store.isLoading }}
        aria-checked={store.isCollected}
        disabled={store.isLoading}
        onPress={() => void onCollect()}
        style={{
          width: w(24),
          height: w(24),
          marginRight: w(12),
          opacity: store.isLoading ? 0.5 : 1,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon
          testID={store.isCollected ? 'detail-collected-icon' : 'detail-uncollected-icon'}
          source={store.isCollected ? COLLECT : UN_COLLECT}
          size={w(24)}
        />
      </Pressable>
      <Pressable
        testID="detail-share"
        onPress={() => void onShare()}
        style={{
          width: w(24),
          height: w(24),
          marginRight: w(20),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon source={SHARE} size={w(24)} />
      </Pressable>
    </View>
  );

  const logo =
    entries[currentIndex]?.brandLogo || detail?.brand?.brandLogo || item?.brand?.brandLogo || '';
  const current = entries[currentIndex];
  const caption = current?.caption || item?.itemName || detail?.itemName || '';
  const brandName = current?.brandName || detail?.brand?.brandName || item?.brand?.brandName || '';

  const imageSection = (
    <View style={{ paddingTop: insets.top, backgroundColor: BACKGROUND }}>
      {imageCount > 0 ? (
        <View style={{ width, height: width * 1.5 }}>
          <Carousel
            ref={carousel}
            data={images}
            style={{ width, height: width * 1.5 }}
            itemSize={width}
            loop={imageCount > 1}
            autoplay={false}
            onScrollStart={() => strip.scrollStarted()}
            onSnapToItem={(index) => setCurrentIndex(index)}
            renderItem={({ item: url, index }: { item: string; index: number }) => (
              <Pressable
                testID={`detail-image-${index}`}
                onPress={() =>
                  void PhotoViewHelper.showPhotoView(
                    { overlay: CommonConfig.overlay as never },
                    images,
                    indexRef.current,
                  )
                }
                style={{ width, height: width * 1.5 }}
              >
                <AwareCacheNetWorkImage
                  imageUrl={url}
                  fit="cover"
                  isCustomizePlaceHolder
                  customizeColor={PLACEHOLDER}
                  style={StyleSheet.absoluteFill}
                />
              </Pressable>
            )}
          />
          {imageCount > 1 ? (
            <View
              style={[
                styles.counter,
                { right: w(20), bottom: w(20), paddingHorizontal: w(12), paddingVertical: h(6) },
              ]}
              pointerEvents="none"
            >
              <Text
                testID="detail-counter"
                allowFontScaling={false}
                style={{ color: '#000000', fontSize: sp(14), ...appFontStyle('Gabarito', 500) }}
              >
                {`${currentIndex + 1}/${imageCount}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : (
        <View
          style={[
            styles.center,
            { width, height: width * 1.3653333333333333, backgroundColor: PLACEHOLDER },
          ]}
        >
          <AssetIcon testID="detail-no-image" source={NO_IMAGE} size={w(80)} />
        </View>
      )}
      {logo ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: w(20),
            top: insets.top + (imageCount > 0 ? w(35) : w(20)),
            width: w(78),
            height: w(78),
          }}
        >
          <AwareCacheNetWorkImage imageUrl={logo} fit="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );

  const shell = (body: React.ReactNode) => (
    <StandardAppBarPage
      testID="ClothingDetailPage"
      {...settings}
      showAppBar={false}
      bodyColor="#F8F8F8"
    >
      <GestureHandlerRootView style={styles.flex}>{body}</GestureHandlerRootView>
    </StandardAppBarPage>
  );

  if (isLoading || !item) {
    return shell(
      <View style={styles.flex}>
        <View style={{ height: insets.top + h(44) }}>{topBar}</View>
        <View style={[styles.flex, styles.center]}>
          {isLoading ? (
            <ActivityIndicator testID="detail-loading" color="#1D1D22" />
          ) : (
            <Text
              testID="detail-missing"
              allowFontScaling={false}
              style={[font, { fontSize: sp(14), color: '#9E9E9E' }]}
            >
              {texts.noClothingInfo}
            </Text>
          )}
        </View>
      </View>,
    );
  }

  const tryOnButton = (
    <Pressable
      testID="detail-try-on"
      onPress={() => void onTryOn()}
      style={[styles.button, styles.dark, { flex: 1, height: h(48) }]}
    >
      <Text allowFontScaling={false} style={[font, { color: '#FFFFFF', fontSize: sp(14) }]}>
        {texts.tryOn}
      </Text>
    </Pressable>
  );

  return shell(
    <View style={styles.flex}>
      <ScrollView style={styles.flex} testID="detail-scroll">
        {imageSection}
        <View style={{ height: h(16) }} />
        <View style={{ paddingHorizontal: w(20) }}>
          {caption ? (
            <Text
              allowFontScaling={false}
              numberOfLines={2}
              style={{ color: '#1D1D22', fontSize: sp(16), ...appFontStyle('Gabarito', 400) }}
            >
              {caption}
            </Text>
          ) : null}
          <View style={{ height: h(32), justifyContent: 'center' }}>
            {brandName ? (
              <Text
                allowFontScaling={false}
                style={{
                  color: '#9E9E9E',
                  fontSize: sp(16),
                  lineHeight: sp(16) * 1.2,
                  ...appFontStyle('CrimsonText', 600),
                }}
              >
                {brandName}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={{ height: h(24) }} />
      </ScrollView>
      {topBar}
      <View
        style={{
          paddingHorizontal: w(16),
          paddingTop: h(12),
          paddingBottom: h(32) + insets.bottom,
          backgroundColor: '#F8F8F8',
        }}
      >
        {showHint ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.hint,
              {
                bottom: h(32) + insets.bottom + h(56),
                right: w(16),
                transform: [{ translateY: Animated.multiply(hint, -1) }],
              },
            ]}
          >
            <View style={[styles.hintBox, { paddingHorizontal: w(12), paddingVertical: h(8) }]}>
              <Text allowFontScaling={false} style={[font, { color: '#000000', fontSize: sp(12) }]}>
                {texts.addToMixLabHint}
              </Text>
            </View>
            <View style={[styles.arrow, { marginRight: w(16) }]} />
          </Animated.View>
        ) : null}
        <View style={[styles.row, { columnGap: w(12) }]}>
          {sellUrl ? (
            <Pressable
              testID="detail-buy-now"
              onPress={onBuyNow}
              style={[styles.button, styles.light, { flex: 1, height: h(48) }]}
            >
              <Text allowFontScaling={false} style={[font, { color: '#1D1D22', fontSize: sp(14) }]}>
                {texts.buyNow}
              </Text>
            </Pressable>
          ) : null}
          {tryOnButton}
          <Pressable
            testID="detail-mixlab"
            accessibilityState={{ selected: inMixLab }}
            onPress={onMixLab}
            style={[styles.button, styles.light, { width: h(48), height: h(48) }]}
          >
            <AssetIcon
              testID={inMixLab ? 'detail-mixlab-added-icon' : 'detail-mixlab-icon'}
              source={inMixLab ? MIX_LAB_SELECTED : MIX_LAB}
              size={w(20)}
              fallback={<GridGlyph size={w(20)} />}
            />
          </Pressable>
        </View>
      </View>
    </View>,
  );
});

const font = appFontStyle('Gabarito');

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
  },
  counter: { position: 'absolute' },
  button: { alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: '#000000' },
  light: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
  hint: { position: 'absolute', alignItems: 'flex-end', zIndex: 2 },
  hintBox: {
    backgroundColor: '#D0D0D0',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#D0D0D0',
  },
});
