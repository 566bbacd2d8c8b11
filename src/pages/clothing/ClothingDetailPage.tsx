/*
 * Shows one garment with its picture strip, and handles collect, share, buy, try on and Mix Lab.
 * Route arguments give a ready item or just an id; the start-up effect loads the detail into a
 * store owned by this page, warms the pictures, places the strip and starts its automatic
 * movement. Rendering merges the loaded detail with the item and hands the results to the parts
 * components. Refs mirror the changing values that long-lived callbacks need, and the mounted ref
 * stops late async work after closing. The cleanup must evict pictures before it disposes the
 * store.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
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
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { pushWithoutWaiting } from '../../utils/navigator/pushWithoutWaiting';
import { h, sp } from '../../utils/ScreenUtil';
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
import { readArgs } from './detailArgs';
import {
  DetailActionBar,
  DetailCaption,
  DetailImageSection,
  DetailTopBar,
} from './ClothingDetailParts';

export interface ClothingDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item", "itemId", "isFromWardrobe" and "showModelImage". */
  params?: unknown;
}

/**
 * Does nothing when no overlay is set.
 */
function toast(message: string): void {
  CommonConfig.overlay?.showToast(message);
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
  // Arguments are read once per mounted page; later changes of params have no effect.
  const [args] = useState(() => readArgs(params));
  const [store] = useState(() => new ClothingDetailStore());
  const [item, setItem] = useState<FashionItem | null>(args.item);
  // A ready item is shown at once while its detail loads; only an opening without an item starts
  // with the spinner.
  const [isLoading, setIsLoading] = useState(args.item === null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showHint, setShowHint] = useState(false);
  const hint = useRef(new Animated.Value(0)).current;
  const carousel = useRef<CarouselRef>(null);
  // Only 'background' counts as inactive at the start, whereas the listener below accepts only
  // 'active' later on.
  const appActive = useRef(AppState.currentState !== 'background');
  const mounted = useRef(true);
  // These refs are refreshed on every render, so callbacks created on the first render still read
  // the latest index, item and count.
  const indexRef = useRef(0);
  indexRef.current = currentIndex;
  const itemRef = useRef(item);
  itemRef.current = item;
  useRedrawOnUserChange();

  const detail = store.itemDetail;
  // Computed on each render, so the strip changes as soon as the observed detail arrives.
  const entries = getBrandListFromDetailResp(detail, item, args.showModelImage);
  const images = entries.map((e) => e.imageUrl).filter((url) => url !== '');
  const imageCount = images.length;
  const countRef = useRef(imageCount);
  countRef.current = imageCount;

  const [strip] = useState(
    () =>
      new StripAutoScroll({
        // The strip object is created once and outlives many renders, so it reads refs; plain
        // values would stay those of the first render. With one picture or none there is nothing
        // to move to.
        canMove: () => mounted.current && appActive.current && countRef.current > 1,
        // The remainder wraps the last picture to the first: index 2 of 3 gives (2 + 1) % 3 = 0.
        // canMove requires a count above 1, which also rules out a remainder by zero.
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
    // Set again here because React may run the cleanup and then this effect once more on the same
    // component, as StrictMode does in development; the ref would otherwise stay false.
    mounted.current = true;
    const id = args.item?.id ?? args.itemId;
    // An item without the flag counts as 0, while an opening by id alone passes null because
    // nothing is known about it.
    const isMatch = args.item?.isMatch ?? (args.item ? 0 : null);
    void (async () => {
      if (id === null || id === undefined) {
        // Without an id nothing is requested; with no item either, the page falls to the
        // "detail-missing" text.
        setIsLoading(false);
        return;
      }
      await store.loadItemDetail(id, { isMatch: isMatch ?? null });
      // The page may have closed during the load; from here on state and the carousel would be
      // touched.
      if (!mounted.current) return;
      const loaded = store.itemDetail;
      // An item given by the arguments is kept and the detail only supplements it. Otherwise the
      // item is built from the detail, or stays null when none was loaded, which shows the missing
      // text.
      if (!args.item) {
        setItem(loaded ? itemFromDetail(id, loaded) : null);
        setIsLoading(false);
      }
      // Recomputed from the store because the images of this closure are those of the first
      // render, before the detail arrived.
      const strip = getBrandListFromDetailResp(store.itemDetail, args.item, args.showModelImage)
        .map((e) => e.imageUrl)
        .filter((url) => url !== '');
      try {
        // Positioning waits for the pictures at most 10 seconds, so a slow download cannot hold
        // the strip back for longer. A failed preload goes on as well.
        await Promise.race([
          AwareCacheNetWorkImage.preloadImages(strip),
          new Promise((resolve) => setTimeout(resolve, 10_000)),
        ]);
      } catch {
        // Warming is only a help.
      }
      if (!mounted.current) return;
      const start = detailStartIndex(strip, store.itemDetail, args.showModelImage);
      // State and carousel are set together, so counter, caption and picture agree; the jump is
      // not animated because it is the starting position.
      setCurrentIndex(start);
      carousel.current?.scrollTo({ index: start, animated: false });
      startAutoScroll();
    })();
    const subscription = AppState.addEventListener('change', (state) => {
      appActive.current = state === 'active';
      if (appActive.current) startAutoScroll();
      else stopAutoScroll();
    });
    // The hint waits half a second after opening. The timer is cleared on closing, and the mounted
    // check covers a close during the stored-flag read.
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
        // Each bounce is 300 ms up and 300 ms back, so two of them last 1200 ms. The hint stays
        // visible afterwards.
        Animated.sequence([bounce, bounce]).start();
      })();
    }, 500);
    return () => {
      // Cleared first, so pending async steps and strip moves see a closed page.
      mounted.current = false;
      stopAutoScroll();
      clearTimeout(hintTimer);
      subscription.remove();
      // Uses itemRef because this cleanup belongs to the first render, when the item could still
      // be null. The detail is read before the store is disposed, and evictGarmentImage swallows
      // failures, so one picture cannot keep the rest or the dispose from running.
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
    // Asks for movement again when the number of pictures changes, for example from 1 to 4 once
    // the detail arrives.
    startAutoScroll();
  }, [imageCount, startAutoScroll]);

  const tryOnItems = detailTryOnItems(detail, item);
  // Ids are compared as text, so 5 and '5' match. A garment without an id becomes an empty string
  // here, and the check below never looks for a missing id.
  const tryOnIds = new Set(
    global.tryOnClothing.map((g) => (g.id === null || g.id === undefined ? '' : String(g.id))),
  );
  // Each try-on garment must be present: with 5 and 6 to try on and only 5 in the list this is
  // false. The length check is needed because every() is true for an empty list.
  const inMixLab =
    !!item &&
    tryOnItems.length > 0 &&
    tryOnItems.every((g) => g.id !== null && g.id !== undefined && tryOnIds.has(String(g.id)));

  const hideHint = async () => {
    if (!showHint) return;
    try {
      // The flag is saved before the hint is hidden, so a failed write leaves the hint in place.
      await SpUtil.setData(CacheConstants.getMixLabHintShownKey(), true);
      if (mounted.current) setShowHint(false);
    } catch {
      // The hint shows again next time.
    }
  };

  // Loads the detail again for the account just signed in, since the collected state belongs to
  // the user. Missing, zero and negative ids are skipped.
  const reloadAfterSignIn = async () => {
    const id = item?.id;
    if (id === null || id === undefined || id <= 0) return;
    await store.loadItemDetail(id, { isMatch: item?.isMatch ?? 0 });
  };

  // Signed out, a press leads only to sign-in and a reload; the garment is not collected by that
  // same press. Signed in, the store's current state decides between collecting and removing, and
  // a rejected request ends in a toast.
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
      // Keeps images[currentIndex] from being undefined should the index and the list disagree.
      if (currentIndex < 0 || currentIndex >= images.length) return toast('Invalid image index');
      const ok = await ImageSharer.shareNetworkImage(images[currentIndex], {
        shareText: texts.shareText,
        subject: 'Clothing Detail',
      });
      // A false result and a thrown error are both reported, but only while the page is open.
      if (!ok && mounted.current) toast('Share failed');
    } catch (error) {
      if (mounted.current) toast(`Share error: ${String(error)}`);
    }
  };

  // The || operator lets an empty address from the detail fall through to the item's own; ?? would
  // stop at the empty string.
  const sellUrl = detail?.sellUrl || item?.sellUrl || '';
  const onBuyNow = () => {
    if (!sellUrl) return toast(texts.invalidSellUrl);
    // Only web addresses open in the in-app page.
    if (!isWebLink(sellUrl)) return toast(texts.invalidSellUrl);
    // The handler stays synchronous: a failed push comes back through the second callback and
    // becomes a toast.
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
    // A press refused by the throttle gets the "too frequent" text before any sign-in or task
    // starts.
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
        // A getter, so the task creator sees the current value on each read; a plain property
        // would keep the value from the moment of the press.
        get mounted() {
          return mounted.current;
        },
      },
      tryOnItems,
      avatarId,
    );
    // Only a failure for lack of an avatar opens the upload dialog here.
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
    // The button is a toggle for the whole set: when all garments are in, all are removed,
    // otherwise the set is added. Both ways request a try-on refresh, but only adding retires the
    // hint and shows a toast.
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
    <DetailTopBar
      top={insets.top}
      showBackButton={settings.showBackButton !== false}
      isCollected={store.isCollected}
      isLoading={store.isLoading}
      onCollect={() => void onCollect()}
      onShare={() => void onShare()}
    />
  );

  // The shown picture's own brand comes first, then the detail's, then the item's; an empty string
  // means no logo is drawn.
  const logo =
    entries[currentIndex]?.brandLogo || detail?.brand?.brandLogo || item?.brand?.brandLogo || '';
  const current = entries[currentIndex];
  const caption = current?.caption || item?.itemName || detail?.itemName || '';
  const brandName = current?.brandName || detail?.brand?.brandName || item?.brand?.brandName || '';

  const imageSection = (
    <DetailImageSection
      top={insets.top}
      width={width}
      images={images}
      currentIndex={currentIndex}
      logo={logo}
      carousel={carousel}
      strip={strip}
      indexRef={indexRef}
      onSnapToItem={(index) => setCurrentIndex(index)}
    />
  );

  // showAppBar comes after the spread settings, so a caller cannot switch the standard bar on
  // beside the page's own top bar.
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

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The top bar is absolutely positioned and takes no space itself, hence the box of fixed height
  // around it.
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

  // The top bar follows the scroll view so that it is drawn over the pictures and stays put while
  // they scroll.
  return shell(
    <View style={styles.flex}>
      <ScrollView style={styles.flex} testID="detail-scroll">
        {imageSection}
        <View style={{ height: h(16) }} />
        <DetailCaption caption={caption} brandName={brandName} />
        <View style={{ height: h(24) }} />
      </ScrollView>
      {topBar}
      <DetailActionBar
        bottomInset={insets.bottom}
        showHint={showHint}
        hint={hint}
        sellUrl={sellUrl}
        inMixLab={inMixLab}
        texts={texts}
        onBuyNow={onBuyNow}
        onTryOn={() => void onTryOn()}
        onMixLab={onMixLab}
      />
    </View>,
  );
});

const font = appFontStyle('Gabarito');

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
