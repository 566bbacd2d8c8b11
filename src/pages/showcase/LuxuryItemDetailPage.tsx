import { Image as ExpoImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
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
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AssetIcon } from '../../components/AssetIcon';
import { GridGlyph } from '../../components/GridGlyph';
import { OverlayController } from '../../components/overlay/OverlayController';
import { PhotoViewHelper } from '../../components/photo_view/PhotoViewHelper';
import { ShellIcons } from '../../components/ShellIcons';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { CommonConfig } from '../../config/CommonConfig';
import { CacheConstants } from '../../constants/CacheConstants';
import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations } from '../../l10n/AppLocalizations';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import type { FashionItemDetailResp } from '../../models/FashionItemDetailResp';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { ClothingDetailStore } from '../../stores/ClothingDetailStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { getStore, useStore } from '../../stores/StoreContainer';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { ImageSharer } from '../../utils/cached_image/ImageSharer';
import { argOf } from '../../utils/navigator/routeArgs';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { pushWithoutWaiting } from '../../utils/navigator/pushWithoutWaiting';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { h, r, sp, w } from '../../utils/ScreenUtil';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { SpUtil } from '../../utils/tool/SpUtil';
import { Tips } from '../../utils/tool/Tips';
import { useAvatarUploadMixin, type AvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import {
  brandListOf,
  eventValuesOf,
  imageListOf,
  isInMixLab,
  isWebUrl,
  itemFromDetail,
  nameLineOf,
  pictureBoxes,
  piecesOf,
  sellUrlOf,
} from './luxuryItemRules';
import { afterEffect, useRedrawOnUserChange, PageLife } from './PageLife';
import { luxuryItemTexts } from './luxuryItemTexts';
import { ShowcasePicture } from './ShowcasePicture';

const HOLDER = require('../../../assets/images/common/image_holder.png');
const COLLECT = require('../../../assets/images/common/collect.png');
const UN_COLLECT = require('../../../assets/images/common/un_collect.png');
const SHARE = require('../../../assets/images/common/share.png');
const MIX_LAB = require('../../../assets/images/common/detail_add_mixlab.png');
const MIX_LAB_SELECTED = require('../../../assets/images/common/detail_add_mixlab_s.png');
const PRECACHE_LIMIT_MS = 30_000;

function appOverlay(): OverlayController | null {
  const overlay = CommonConfig.overlay;
  return overlay instanceof OverlayController ? overlay : null;
}
const useNative = Platform.OS !== 'web';

interface ItemView {
  item: FashionItem | null;
  detail: FashionItemDetailResp | null;
  isLoading: boolean;
  isCollected: boolean;
  showHint: boolean;
}

/** Loads every picture into the image cache, waiting at most 30 s; failures are ignored. */
async function precache(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PRECACHE_LIMIT_MS);
  });
  const all = Promise.all(urls.map((url) => ExpoImage.prefetch(url).catch(() => false)));
  await Promise.race([all, limit]).finally(() => clearTimeout(timer));
}

/** The page's state and its actions; the view renders from `view`. */
class LuxuryItemSession {
  readonly store = new ClothingDetailStore();
  readonly life = new PageLife();
  private hintChecked = false;

  constructor(
    private readonly args: {
      item: FashionItem | null;
      itemId: number | null;
      showModelImage: boolean;
      brandName: string | null;
      themeContext: string | null;
    },
    private readonly setView: (update: (old: ItemView) => ItemView) => void,
    private readonly avatar: AvatarUploadMixin,
    private view: ItemView,
  ) {}

  get showModelImage(): boolean {
    return this.args.showModelImage;
  }

  private update(change: Partial<ItemView>): void {
    if (!this.life.mounted) return;
    this.view = { ...this.view, ...change };
    const next = this.view;
    this.setView(() => next);
  }

  start(): void {
    this.life.attach();
    if (this.args.item) void this.loadDetailInfo();
    else if (this.args.itemId !== null) void this.loadById(this.args.itemId);
    if (!this.hintChecked) {
      this.hintChecked = true;
      void this.checkAndShowHint();
    }
  }

  end(): void {
    this.life.end();
    this.store.dispose();
  }

  /** Opened by id: the detail load gives the item, its collected flag and the whole picture list. */
  private async loadById(id: number): Promise<void> {
    await this.store.loadItemDetail(id);
    const detail = this.store.itemDetail;
    this.update({
      detail,
      item: detail ? itemFromDetail(id, detail) : null,
      isCollected: this.store.isCollected,
      isLoading: false,
    });
  }

  private async loadDetailInfo(): Promise<void> {
    const item = this.view.item;
    if (!this.life.mounted || !item || item.id === null) return;
    try {
      await this.store.loadItemDetail(item.id, { isMatch: item.isMatch ?? 0 });
      if (!this.life.mounted) return;
      const detail = this.store.itemDetail;
      this.update({ isCollected: this.store.isCollected });
      if (detail) {
        await precache(imageListOf(brandListOf(detail, this.view.item, this.showModelImage))).catch(
          () => undefined,
        );
      }
      this.update({ detail });
    } catch (error) {
      LogUtil.d(`error: ${String(error)}`);
    }
  }

  private get currentDetail(): FashionItemDetailResp | null {
    return this.view.detail ?? this.store.itemDetail;
  }

  private async reloadCollected(): Promise<void> {
    const item = this.view.item;
    if (!item || item.id === null || item.id <= 0) return;
    await this.store.loadItemDetail(item.id, { isMatch: item.isMatch ?? 0 });
    this.update({ isCollected: this.store.isCollected });
  }

  async collect(): Promise<void> {
    const t = pageTextsNow(luxuryItemTexts);
    if (!UserInfoManager.instance.isLoggedIn) {
      if (
        await UserInfoManager.checkLoginAndNavigateWithResult({
          splashSource: LoginSplashSource.other,
        })
      ) {
        await this.reloadCollected();
      }
      return;
    }
    await this.reloadCollected();
    const item = this.view.item;
    if (!item || item.id === null || item.id < 1) {
      void Tips.info(t.invalidItem);
      return;
    }
    if (this.view.isCollected) {
      try {
        await this.store.uncollectItem(item.id);
        this.update({ isCollected: false });
      } catch (error) {
        void Tips.info(`${t.uncollectFailed}${String(error)}`);
      }
    } else {
      try {
        await this.store.collectItem(item.id, item.isMatch);
        this.update({ isCollected: true });
      } catch (error) {
        void Tips.info(`${t.collectFailed}${String(error)}`);
      }
    }
  }

  async share(): Promise<void> {
    const t = pageTextsNow(luxuryItemTexts);
    const urls = imageListOf(brandListOf(this.view.detail, this.view.item, this.showModelImage));
    if (urls.length === 0) {
      void Tips.info(t.noImageToShare);
      return;
    }
    try {
      const ok = await ImageSharer.shareNetworkImage(urls[0]!, {
        shareText: t.shareText || 'Share clothing detail',
        subject: 'Clothing Detail',
      });
      if (!ok && this.life.mounted) void Tips.info(t.shareFailed);
    } catch (error) {
      if (this.life.mounted) void Tips.info(`${t.shareError}${String(error)}`);
    }
  }

  buyNow(): void {
    const t = pageTextsNow(luxuryItemTexts);
    const url = sellUrlOf(this.view.detail, this.view.item);
    // Only a web page opens; any other scheme from the server is refused.
    if (!isWebUrl(url)) {
      void Tips.info(t.invalidSellUrl);
      return;
    }
    const values = eventValuesOf(
      this.args.brandName,
      this.args.themeContext,
      this.view.detail,
      this.view.item,
    );
    if (values)
      TessarilBusinessTracer.trackLuxuryItemDetailPurchaseClick(
        values.brandName,
        values.theme,
        values.id,
      );
    const title = this.view.detail?.itemName ?? this.view.item?.itemName ?? '';
    pushWithoutWaiting(
      () => NavigatorUtil.pushNamed(RouteNames.h5Webview, { title, url }),
      () => void Tips.info(t.openUrlFailed),
    );
  }

  async tryOn(): Promise<void> {
    const values = eventValuesOf(
      this.args.brandName,
      this.args.themeContext,
      this.view.detail,
      this.view.item,
    );
    if (values)
      TessarilBusinessTracer.trackLuxuryItemDetailTryOnClick(
        values.brandName,
        values.theme,
        values.id,
      );
    if (
      !ClickThrottleUtil.canExecute('LuxuryItemDetailPage_handleTryItOn', { minInterval: 1000 })
    ) {
      void Tips.info(appLocalizations().operationTooFrequent);
      return;
    }
    if (!UserInfoManager.instance.isLoggedIn) {
      if (
        await UserInfoManager.checkLoginAndNavigateWithResult({
          splashSource: LoginSplashSource.tryOnClick,
        })
      ) {
        await this.reloadCollected();
      }
      return;
    }
    if (!this.view.item) return;
    const pieces = piecesOf(this.currentDetail, this.view.item);
    const avatarId = getStore(UserStore).userAvatar?.id ?? 0;
    const result = await TryOnTaskCreator.createTask(this.life, pieces, avatarId);
    if (!result.success && result.needAvatar && this.life.mounted)
      this.avatar.showUploadPhotoDialog();
  }

  inMixLab(store: GlobalStore): boolean {
    if (!this.view.item) return false;
    return isInMixLab(store.tryOnClothing, piecesOf(this.currentDetail, this.view.item));
  }

  toggleMixLab(): void {
    const t = pageTextsNow(luxuryItemTexts);
    if (
      !ClickThrottleUtil.canExecute('LuxuryItemDetailPage_handleAddToMixLab', { minInterval: 1000 })
    ) {
      void Tips.info(appLocalizations().operationTooFrequent);
      return;
    }
    if (!UserInfoManager.instance.isLoggedIn) {
      UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.other });
      return;
    }
    if (!this.view.item) return;
    const store = getStore(GlobalStore);
    const pieces = piecesOf(this.currentDetail, this.view.item);
    if (this.inMixLab(store)) {
      for (const piece of pieces) {
        if (piece.id !== null) store.removeTryOnClothing(String(piece.id));
      }
      store.setShouldRefreshTryOn(true);
      return;
    }
    store.addTryOnClothing(pieces);
    store.setShouldRefreshTryOn(true);
    if (this.view.showHint) void this.hideHint();
    void Tips.info(t.addedToMixLab);
  }

  private async checkAndShowHint(): Promise<void> {
    try {
      const shown = await SpUtil.getData<boolean>(CacheConstants.getMixLabHintShownKey(), false);
      if (shown === true || !this.life.mounted) return;
      setTimeout(() => this.update({ showHint: true }), 500);
    } catch {
      // No hint.
    }
  }

  private async hideHint(): Promise<void> {
    try {
      await SpUtil.setData(CacheConstants.getMixLabHintShownKey(), true);
      this.update({ showHint: false });
    } catch {
      // The bubble stays.
    }
  }
}

function MixLabHint({ texts }: { texts: { addToMixLab: string } }) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const rise = Animated.timing(offset, {
      toValue: -h(8),
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: useNative,
    });
    const sink = Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: useNative,
    });
    const bounce = Animated.sequence([rise, sink, rise, sink]);
    bounce.start();
    return () => bounce.stop();
  }, [offset]);
  return (
    <Animated.View
      testID="mix-lab-hint"
      pointerEvents="none"
      style={[styles.hint, { transform: [{ translateY: offset }] }]}
    >
      <View style={styles.hintBox}>
        <Text allowFontScaling={false} style={styles.hintText}>
          {texts.addToMixLab}
        </Text>
      </View>
      <View style={styles.hintArrow} />
    </Animated.View>
  );
}

const MixLabButton = observer(function MixLabButton({ session }: { session: LuxuryItemSession }) {
  const store = useStore(GlobalStore);
  const selected = session.inMixLab(store);
  return (
    <Pressable
      testID="luxury-mixlab-button"
      accessibilityState={{ selected }}
      onPress={() => session.toggleMixLab()}
      style={styles.mixLab}
    >
      <AssetIcon
        testID={selected ? 'mixlab-icon-selected' : 'mixlab-icon'}
        source={selected ? MIX_LAB_SELECTED : MIX_LAB}
        size={w(20)}
        fallback={<GridGlyph size={w(20)} />}
      />
    </Pressable>
  );
});

const CollectIcon = observer(function CollectIcon({
  session,
  collected,
}: {
  session: LuxuryItemSession;
  collected: boolean;
}) {
  const busy = session.store.isLoading;
  return (
    <Pressable
      testID="luxury-collect"
      accessibilityState={{ selected: collected, disabled: busy }}
      disabled={busy}
      onPress={() => void session.collect()}
      style={{ opacity: busy ? 0.5 : 1 }}
    >
      <Image source={collected ? COLLECT : UN_COLLECT} style={{ width: w(24), height: w(24) }} />
    </Pressable>
  );
});

function readArgs(params: unknown) {
  const item = argOf(params, 'item');
  const itemId = argOf(params, 'itemId');
  const text = (key: string) => {
    const v = argOf(params, key);
    return typeof v === 'string' ? v : null;
  };
  return {
    item: item instanceof FashionItem ? item : null,
    itemId: typeof itemId === 'number' && Number.isSafeInteger(itemId) ? itemId : null,
    showModelImage: argOf(params, 'showModelImage') === true,
    brandName: text('brandName'),
    themeContext: text('themeContext'),
  };
}

export interface LuxuryItemDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item", else "itemId", and "brandName", "showModelImage" and "themeContext". */
  params?: unknown;
}

/** A luxury item's page: its pictures, name, and buy, try-on and Mix Lab actions. */
export function LuxuryItemDetailPage({ params, ...settings }: LuxuryItemDetailPageProps) {
  const t = usePageTexts(luxuryItemTexts);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const avatar = useAvatarUploadMixin();
  const [args] = useState(() => readArgs(params));
  const [view, setView] = useState<ItemView>(() => ({
    item: args.item,
    detail: null,
    isLoading: !args.item && args.itemId !== null,
    isCollected: false,
    showHint: false,
  }));
  const [session] = useState(() => new LuxuryItemSession(args, setView, avatar, view));
  useRedrawOnUserChange();

  useEffect(() => {
    afterEffect(() => session.start());
    return () => {
      session.end();
    };
  }, [session]);

  const topBar = (
    <View style={[styles.topBar, { top: insets.top }]}>
      <Pressable
        testID="luxury-item-back"
        hitSlop={10}
        onPress={() => NavigatorUtil.canPop() && NavigatorUtil.pop()}
        style={{ marginLeft: w(20) }}
      >
        <Image
          source={ShellIcons.backIos}
          style={{ width: sp(24), height: sp(24), tintColor: '#1D1D22' }}
        />
      </Pressable>
      <View style={styles.flex} />
      {/* Also without an item: its actions then answer with their own "invalid" texts. */}
      <CollectIcon session={session} collected={view.isCollected} />
      <Pressable
        testID="luxury-share"
        onPress={() => void session.share()}
        style={{ marginLeft: w(12), marginRight: w(20) }}
      >
        <Image source={SHARE} style={{ width: w(24), height: w(24) }} />
      </Pressable>
    </View>
  );

  let body;
  if (view.isLoading || !view.item) {
    body = (
      <View style={styles.flex}>
        <View style={{ height: insets.top + 56 }} />
        {topBar}
        <View style={styles.centre}>
          {view.isLoading ? (
            <ActivityIndicator testID="luxury-item-loading" color="#1D1D22" />
          ) : (
            <Text testID="luxury-item-not-found" allowFontScaling={false} style={styles.notFound}>
              {t.notFound}
            </Text>
          )}
        </View>
      </View>
    );
  } else {
    const list = brandListOf(view.detail, view.item, session.showModelImage);
    const urls = imageListOf(list);
    const sellUrl = sellUrlOf(view.detail, view.item);
    const nameLine = nameLineOf(list, view.detail, view.item);
    body = (
      <View style={styles.flex}>
        <ScrollView testID="luxury-item-pictures">
          {pictureBoxes(urls).map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              testID={`luxury-item-picture-${i}`}
              disabled={!url}
              onPress={() =>
                void PhotoViewHelper.showPhotoView(
                  { overlay: appOverlay() },
                  urls,
                  Math.max(urls.indexOf(url), 0),
                )
              }
              style={{
                width,
                height: width * 1.5,
                backgroundColor: '#F4F5F5',
                marginTop: i === 0 ? 0 : h(2),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {url ? (
                <ShowcasePicture aware source={url} style={StyleSheet.absoluteFill} />
              ) : (
                <Image
                  testID="luxury-item-placeholder"
                  source={HOLDER}
                  style={{ width: w(40), height: w(40) }}
                />
              )}
            </Pressable>
          ))}
          <View style={{ height: h(250) + h(16) }} />
        </ScrollView>
        {topBar}
        <View style={[styles.panel, { paddingBottom: insets.bottom + h(12) }]}>
          {nameLine ? (
            <Text
              testID="luxury-item-name"
              numberOfLines={2}
              allowFontScaling={false}
              style={styles.nameLine}
            >
              {nameLine.toUpperCase()}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {sellUrl ? (
              <Pressable
                testID="luxury-buy-now"
                onPress={() => session.buyNow()}
                style={[styles.button, styles.buyNow]}
              >
                <Text allowFontScaling={false} style={styles.buyNowText}>
                  {t.buyNow}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="luxury-try-on"
              onPress={() => void session.tryOn()}
              style={[styles.button, styles.tryOn]}
            >
              <Text allowFontScaling={false} style={styles.tryOnText}>
                {t.tryOn}
              </Text>
            </Pressable>
            <MixLabButton session={session} />
            {view.showHint ? <MixLabHint texts={t} /> : null}
          </View>
        </View>
      </View>
    );
  }

  return (
    <StandardAppBarPage testID="LuxuryItemDetailPage" {...settings}>
      {body}
    </StandardAppBarPage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { ...appFontStyle('Gabarito'), color: '#1D1D22', fontSize: sp(14) },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
    paddingHorizontal: w(16),
    paddingTop: h(28),
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 16,
  },
  nameLine: {
    color: '#1D1D22',
    fontSize: sp(14),
    letterSpacing: 0.1,
    lineHeight: sp(14) * 1.2,
    ...appFontStyle('Gabarito', 400),
    marginBottom: h(28),
  },
  buttons: { flexDirection: 'row', columnGap: w(12) },
  button: { flex: 1, height: h(48), alignItems: 'center', justifyContent: 'center' },
  buyNow: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#1D1D22' },
  buyNowText: { color: '#1D1D22', fontSize: sp(14), ...appFontStyle('Gabarito', 400) },
  tryOn: { backgroundColor: '#000000' },
  tryOnText: { color: '#FFFFFF', fontSize: sp(14), ...appFontStyle('Gabarito', 400) },
  mixLab: {
    width: w(48),
    height: h(48),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#1D1D22',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { position: 'absolute', right: 0, bottom: h(48) + h(8), alignItems: 'flex-end' },
  hintBox: {
    backgroundColor: '#D0D0D0',
    paddingHorizontal: w(12),
    paddingVertical: h(8),
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: h(2) },
    shadowRadius: w(8),
  },
  hintText: { color: '#000000', fontSize: sp(12), ...appFontStyle('Gabarito', 400) },
  hintArrow: {
    marginRight: w(16),
    width: 0,
    height: 0,
    borderLeftWidth: w(8),
    borderRightWidth: w(8),
    borderTopWidth: h(8),
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#D0D0D0',
  },
});
