/*
 * Shows one whole-look style in large size and lets the user favourite, share or try it on. The
 * page component draws a view object; a session object created once per page owns the changes to
 * it and pushes each new version through setView. On start the session fetches the style's detail,
 * which brings the favourite flag and perhaps another picture, and only then is the favourite
 * button enabled. Awaited work may finish after the page has closed, so the session checks its
 * PageLife before touching the view.
 */
import { Image as ExpoImage } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { ShellIcons } from '../../components/ShellIcons';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import { FashionService } from '../../services/FashionService';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { ClothingDetailStore } from '../../stores/ClothingDetailStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { getStore } from '../../stores/StoreContainer';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { ImageSharer } from '../../utils/cached_image/ImageSharer';
import { argOf } from '../../utils/navigator/routeArgs';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, sp, w } from '../../utils/ScreenUtil';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { useAvatarUploadMixin, type AvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import { afterEffect, useRedrawOnUserChange, PageLife } from './PageLife';
import { styleTexts } from './styleTexts';

const COLLECT = require('../../../assets/images/common/collect.png');
const UN_COLLECT = require('../../../assets/images/common/un_collect.png');
const SHARE = require('../../../assets/images/common/share.png');

/**
 * All that the page draws from. It is replaced as a whole on each change, never edited in place,
 * so React sees a new object and redraws.
 */
interface StyleView {
  item: FashionItem | null;
  isCollected: boolean;
  /**
   * Also becomes true when the detail call fails, so it means the attempt has ended, not that it
   * succeeded.
   */
  isDetailLoaded: boolean;
  /**
   * The route's picture address, kept once the detail's picture replaces it, so the image view has
   * something to show meanwhile. Null until such a swap.
   */
  placeholderUrl: string | null;
}

/** The style page's state and actions. */
export class StyleDetailSession {
  readonly store = new ClothingDetailStore();
  readonly life = new PageLife();
  /**
   * True while a favourite call runs. It is kept outside the view because nothing is drawn from
   * it.
   */
  private collecting = false;

  /**
   * The view passed in must be the same value the component's state starts with; from then on the
   * session's copy leads and setView follows it.
   */
  constructor(
    private view: StyleView,
    private readonly setView: (view: StyleView) => void,
    private readonly avatar: AvatarUploadMixin,
  ) {}

  /**
   * The single way the view changes. It merges into the session's own copy first, so code running
   * right after it reads the new values without waiting for a render. After the page has closed it
   * does nothing.
   */
  private update(change: Partial<StyleView>): void {
    if (!this.life.mounted) return;
    this.view = { ...this.view, ...change };
    this.setView(this.view);
  }

  /**
   * Attaches the life before loading, since update drops changes while it isn't mounted. An item
   * without a fashionModelId starts no load, so isDetailLoaded stays false and the favourite
   * button stays disabled.
   */
  start(): void {
    this.life.attach();
    const id = this.view.item?.fashionModelId;
    if (id !== null && id !== undefined) void this.loadDetail(id);
  }

  /**
   * Marks the life as ended before disposing of the store, so calls that finish later find it
   * unmounted.
   */
  end(): void {
    this.life.end();
    this.store.dispose();
  }

  /**
   * Fetches the favourite flag and, where it differs, the detail's picture. With a.jpg from the
   * route and b.jpg from the detail, the item ends up with b.jpg and a.jpg becomes the
   * placeholder.
   */
  private async loadDetail(id: number): Promise<void> {
    try {
      const detail = await FashionService.getStyleModelDetail(id);
      if (!this.life.mounted) return;
      const isCollected = detail.isCollected ?? false;
      const url = detail.url;
      const item = this.view.item;
      // No address, or the same one, means no picture to swap, so only the flags are set.
      if (!url || !item || url === item.imageUrl) {
        this.update({ isCollected, isDetailLoaded: true });
        return;
      }
      // Loads the new picture ahead of the swap. A failed prefetch is turned into false here;
      // without that it would land in the outer catch and the favourite flag just fetched would be
      // lost.
      await ExpoImage.prefetch(url).catch(() => false);
      if (!this.life.mounted) return;
      // Flag, picture and placeholder change in one step, so no render sees the new address
      // without its placeholder.
      this.update({
        isCollected,
        placeholderUrl: item.imageUrl,
        item: item.copyWith({ imageUrl: url }),
        isDetailLoaded: true,
      });
    } catch (error) {
      LogUtil.d(`Load detail failed: ${String(error)}`);
      this.update({ isDetailLoaded: true });
    }
  }

  /** Optimistic; taps while a call runs are ignored, so the flag and the server stay in step. */
  async collect(): Promise<void> {
    const item = this.view.item;
    // The same condition that disables the button, plus the running call. Nothing is awaited
    // between this test and setting the flag, so two quick taps can't both pass.
    if (!item || !this.view.isDetailLoaded || this.collecting) return;
    const styleId = item.fashionModelId;
    // Just one of the two ids is sent: a fashionModelId of 7 goes alone with a null item id, while
    // an item with id 42 and no fashionModelId is sent as 42.
    const itemId = styleId === null ? item.id : null;
    if (styleId === null && itemId === null) return;
    // Kept both to choose between collecting and uncollecting, since the view is flipped before
    // the call, and to restore the flag on failure.
    const before = this.view.isCollected;
    this.collecting = true;
    this.update({ isCollected: !before });
    try {
      if (!before) await this.store.collectItem(itemId, item.isMatch, { fashionModelId: styleId });
      else await this.store.uncollectItem(itemId, { fashionModelId: styleId });
      if (this.life.mounted) getStore(GlobalStore).setShouldRefreshCollects();
    } catch (error) {
      // Puts the old flag back, so a favourite that showed true for a moment returns to false, and
      // then tells the user why.
      this.update({ isCollected: before });
      void Tips.info(`${pageTextsNow(styleTexts).failedPrefix}${String(error)}`);
    } finally {
      this.collecting = false;
    }
  }

  /**
   * Shares the address currently in the view, so the route's picture before a swap and the
   * detail's after it. Without one it does nothing.
   */
  async share(): Promise<void> {
    const url = this.view.item?.imageUrl;
    if (!url) return;
    await ImageSharer.shareNetworkImage(url);
  }

  /**
   * Runs in a fixed order: throttle, trace, sign-in, then the task. The trace comes before the
   * sign-in, so a tap is counted even when the user gives up signing in.
   */
  async tryOn(): Promise<void> {
    if (!ClickThrottleUtil.canExecute('StyleDetailTryOn')) return;
    const item = this.view.item;
    const traced = item?.fashionModelId ?? item?.id ?? null;
    if (traced !== null) TessarilBusinessTracer.trackStyleDetailTryOnClick(String(traced));
    if (!UserInfoManager.instance.isLoggedIn) {
      const signedIn = await UserInfoManager.checkLoginAndNavigateWithResult({
        splashSource: LoginSplashSource.tryOnClick,
      });
      if (!signedIn) return;
    }
    // Read again because the sign-in may have taken a while, during which loadDetail can have
    // replaced the item.
    const current = this.view.item;
    if (!current) return;
    // The task is given a fashionModelId either way; an item with none gets its own id there, on a
    // copy, so the view's item stays unchanged.
    const tryItem =
      current.fashionModelId === null ? current.copyWith({ fashionModelId: current.id }) : current;
    // With no avatar the id sent is 0.
    const avatarId = getStore(UserStore).userAvatar?.id ?? 0;
    const result = await TryOnTaskCreator.createTask(this.life, [tryItem], avatarId, {
      fashionModelId: tryItem.fashionModelId,
    });
    // Only a failure that asks for an avatar opens the upload dialog, and only while the page is
    // still there to show it.
    if (!result.success && result.needAvatar && this.life.mounted)
      this.avatar.showUploadPhotoDialog();
  }
}

export interface StyleDetailPageProps extends StandardAppBarPageProps {
  /** The route's argument value; the page reads "item". */
  params?: unknown;
}

/** One whole-look style, large, with favourite, share and try-on. */
export function StyleDetailPage({ params, ...settings }: StyleDetailPageProps) {
  const t = usePageTexts(styleTexts);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const avatar = useAvatarUploadMixin();
  // Read once, on the first render; anything in params that isn't a FashionItem becomes null and
  // leads to the not-found text.
  const [initial] = useState<StyleView>(() => {
    const item = argOf(params, 'item');
    return {
      item: item instanceof FashionItem ? item : null,
      isCollected: false,
      isDetailLoaded: false,
      placeholderUrl: null,
    };
  });
  const [view, setView] = useState<StyleView>(initial);
  // The initializer form keeps one session for the page's whole life, so its collecting flag and
  // store survive redraws.
  const [session] = useState(() => new StyleDetailSession(initial, setView, avatar));
  useRedrawOnUserChange();

  useEffect(() => {
    afterEffect(() => session.start());
    return () => {
      session.end();
    };
  }, [session]);

  const item = view.item;
  // Placed after all hooks, because React needs the same hooks to run in each render.
  if (!item) {
    return (
      <StandardAppBarPage testID="StyleDetailPage" {...settings}>
        <View style={styles.centre}>
          <Text testID="style-detail-not-found" allowFontScaling={false} style={styles.notFound}>
            {t.notFound}
          </Text>
        </View>
      </StandardAppBarPage>
    );
  }
  // The back button shows unless showBackButton is exactly false, so leaving the setting out keeps
  // it. The picture is drawn at a 3:4 ratio: a width of 390 gives a height of 520.
  return (
    <StandardAppBarPage testID="StyleDetailPage" {...settings}>
      <View style={{ height: insets.top }} />
      <View style={styles.topBar}>
        {settings.showBackButton !== false ? (
          <Pressable
            testID="style-detail-back"
            hitSlop={10}
            onPress={() => NavigatorUtil.canPop() && NavigatorUtil.pop()}
            style={{ marginLeft: w(20) }}
          >
            <Image
              source={ShellIcons.backIos}
              style={{ width: sp(24), height: sp(24), tintColor: '#1D1D22' }}
            />
          </Pressable>
        ) : null}
        <View style={styles.flex} />
        <Pressable
          testID="style-detail-collect"
          accessibilityState={{ selected: view.isCollected, disabled: !view.isDetailLoaded }}
          disabled={!view.isDetailLoaded}
          onPress={() => void session.collect()}
          style={{ opacity: view.isDetailLoaded ? 1 : 0.5, marginRight: w(12) }}
        >
          <Image
            testID={view.isCollected ? 'style-collected' : 'style-not-collected'}
            source={view.isCollected ? COLLECT : UN_COLLECT}
            style={{ width: w(24), height: w(24) }}
          />
        </Pressable>
        <Pressable
          testID="style-detail-share"
          onPress={() => void session.share()}
          style={{ marginRight: w(20) }}
        >
          <Image source={SHARE} style={{ width: w(24), height: w(24) }} />
        </Pressable>
      </View>
      <ScrollView style={styles.flex}>
        {item.imageUrl ? (
          <AwareCacheNetWorkImage
            testID="style-detail-picture"
            imageUrl={item.imageUrl}
            placeholderUrl={view.placeholderUrl}
            fit="cover"
            style={{ width, height: width / 0.75 }}
          />
        ) : null}
        <Text allowFontScaling={false} style={styles.name}>
          {item.itemName ?? ''}
        </Text>
        <View style={{ height: h(24) }} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          testID="style-detail-try-on"
          onPress={() => void session.tryOn()}
          style={styles.tryOn}
        >
          <Text allowFontScaling={false} style={styles.tryOnText}>
            {t.tryOn}
          </Text>
        </Pressable>
      </View>
    </StandardAppBarPage>
  );
}

/**
 * These sizes are computed once, when the module loads; the picture's size is instead worked out
 * in each render from the window width.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { ...appFontStyle('Gabarito'), color: '#1D1D22', fontSize: sp(14) },
  topBar: { height: h(44), flexDirection: 'row', alignItems: 'center' },
  name: {
    marginTop: h(16),
    marginHorizontal: w(16),
    color: '#1D1D22',
    fontSize: sp(14),
    ...appFontStyle('Gabarito', 600),
  },
  bottomBar: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: w(16),
    paddingTop: h(10),
    paddingBottom: h(34),
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 16,
  },
  tryOn: {
    height: h(48),
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tryOnText: { color: '#FFFFFF', fontSize: sp(14), ...appFontStyle('Gabarito', 400) },
});
