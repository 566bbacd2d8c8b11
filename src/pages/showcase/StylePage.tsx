/*
 * Shows a paged list of styles and starts a try-on for one of them. A `StyleSession`, made once
 * per mounted page, owns the list, the page number and the refresh controller, and pushes results
 * into the component through two state setters. Pull and scroll events go from the refresh list to
 * the session, which loads a page and then tells the controller how it ended. After each awaited
 * request the session checks `life.mounted` before it touches the view, so the effect has to
 * attach the life before the first load.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { BasePage, type BasePageProps } from '../../components/BasePage';
import { AwareCacheNetWorkImage } from '../../components/cached_image/AwareCacheNetWorkImage';
import { CommonRefreshList } from '../../components/CommonRefreshList';
import { RefreshController } from '../../components/RefreshController';
import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations } from '../../l10n/AppLocalizations';
import { pageTextsNow, usePageTexts } from '../../l10n/pageTexts';
import type { StyleModel } from '../../models/StyleListResp';
import { FashionService } from '../../services/FashionService';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { getStore } from '../../stores/StoreContainer';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, sp, w } from '../../utils/ScreenUtil';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { useAvatarUploadMixin, type AvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import { afterEffect, useRedrawOnUserChange, PageLife } from './PageLife';
import { stylesHaveMore, styleItemOf, waterfallColumns } from './styleRules';
import { styleTexts } from './styleTexts';

const INBOX = require('../../../assets/images/common/inbox_outline.png');

/** The Style tab's list and its actions. */
class StyleSession {
  /**
   * Tells code that resumes after an await whether the page is still there; the page's effect
   * attaches and ends it.
   */
  readonly life = new PageLife();
  readonly controller = new RefreshController();
  /**
   * Kept here besides the component's state, so that a later page is appended to the current list
   * and not to one captured by an old render.
   */
  private styles: StyleModel[] = [];
  /**
   * The last page that was loaded successfully, counted from 1.
   */
  private currentPage = 1;

  constructor(
    private readonly view: {
      setStyles(list: StyleModel[]): void;
      setIsLoading(value: boolean): void;
    },
    private readonly avatar: AvatarUploadMixin,
  ) {}

  /** One page; true while more may follow. */
  async loadData(refresh: boolean): Promise<boolean> {
    // With pages 1 and 2 loaded, scrolling on asks for page 3, while a refresh asks for page 1
    // whatever was loaded before.
    const page = refresh ? 1 : this.currentPage + 1;
    try {
      const answer = await FashionService.getStyleModels(page);
      // The page ended while the request was under way: its setters are left alone and the caller
      // is told that nothing follows.
      if (!this.life.mounted) return false;
      const received = answer.records ?? [];
      // A refresh replaces the list only once its answer is here, so a failed one leaves the old
      // styles on screen.
      this.styles = refresh ? received : [...this.styles, ...received];
      // Moved on only after success: if page 3 fails, this stays at 2 and the next attempt asks
      // for page 3 again.
      this.currentPage = page;
      this.view.setStyles(this.styles);
      this.view.setIsLoading(false);
      // The decision gets the server's total, or null without one, the number of styles now held
      // and the size of this page alone.
      return stylesHaveMore(answer.total ?? null, this.styles.length, received.length);
    } catch (error) {
      LogUtil.d(`Error loading style models: ${String(error)}`);
      // Only a refresh can find the page's spinner showing; a further page is loaded from a list
      // that is already visible.
      if (refresh && this.life.mounted) this.view.setIsLoading(false);
      // Passed on because each caller reports failure differently: the first load stays silent, a
      // pull and a scroll each set their own state on the controller.
      throw error;
    }
  }

  /** The first load: a failure ends in the empty view. */
  async firstLoad(): Promise<void> {
    try {
      const more = await this.loadData(true);
      // No refresh is reported as completed here, since this load was not started by a pull.
      if (!more) this.controller.loadNoData();
    } catch {
      // Shown as the empty view; the user can pull to retry.
    }
  }

  async onRefresh(): Promise<void> {
    try {
      const more = await this.loadData(true);
      // The footer is reset before `loadNoData`; in the other order the reset would undo the
      // end-of-list state just set.
      this.controller.refreshCompleted({ resetFooterState: true });
      if (!more) this.controller.loadNoData();
    } catch {
      this.controller.refreshFailed();
    }
  }

  async onLoading(): Promise<void> {
    try {
      const more = await this.loadData(false);
      if (more) this.controller.loadComplete();
      else this.controller.loadNoData();
    } catch {
      this.controller.loadFailed();
    }
  }

  openStyle(style: StyleModel): void {
    // The key differs from the one in `tryOn`, so opening a style does not use up the try-on's
    // second, nor the reverse.
    if (!ClickThrottleUtil.canExecute('StylePage_onItemTap', { minInterval: 1000 })) return;
    void NavigatorUtil.pushNamed('/styleDetail', { item: styleItemOf(style) });
  }

  async tryOn(style: StyleModel): Promise<void> {
    // Read at the tap because hooks cannot be used here; the same texts serve the tip shown after
    // the await.
    const t = pageTextsNow(styleTexts);
    if (!ClickThrottleUtil.canExecute('StylePage_onTryOnTap', { minInterval: 1000 })) {
      void Tips.info(appLocalizations().operationTooFrequent);
      return;
    }
    // Placed after the throttle and before the login check: refused repeats are not counted, taps
    // by signed-out users are.
    if (style.id !== null) TessarilBusinessTracer.trackStyleTabTryOnClick(String(style.id));
    UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.tryOnClick });
    // The tap is not resumed after a login; the user has to press again.
    if (!UserInfoManager.instance.isLoggedIn) return;
    const avatarId = getStore(UserStore).userAvatar?.id ?? 0;
    // A missing avatar became 0 above, so no avatar, a zero id and a negative id all lead to the
    // photo dialog and no task is requested.
    if (!(avatarId > 0)) {
      this.avatar.showUploadPhotoDialog();
      return;
    }
    const result = await TryOnTaskCreator.createTask(this.life, [styleItemOf(style)], avatarId, {
      fashionModelId: style.id,
    });
    // An answer that came after its sender left is not shown to whoever is signed in now.
    if (!this.life.mounted || result.senderLeft) return;
    // The order settles what the user sees: success gives a tip, a missing avatar the photo
    // dialog, and a declined duplicate nothing. Anything else shows the result's message, and `||`
    // makes an empty message fall back to the general text.
    if (result.success) void Tips.info(t.creating);
    else if (result.needAvatar) this.avatar.showUploadPhotoDialog();
    else if (!result.duplicateDeclined) void Tips.info(result.message || t.createFailed);
  }
}

/**
 * One style's cover, 1.5 times as high as it is wide, with its name below when it has one. The try
 * button is a pressable inside the cover's pressable; the inner one takes the touch, so trying a
 * style on does not also open it.
 */
function StyleCover({
  style,
  width,
  session,
  index,
}: {
  style: StyleModel;
  width: number;
  session: StyleSession;
  index: number;
}) {
  const t = usePageTexts(styleTexts);
  return (
    <View testID={`style-item-${index}`}>
      <Pressable
        testID={`style-cover-${index}`}
        onPress={() => session.openStyle(style)}
        style={[styles.cover, { width, height: width * 1.5 }]}
      >
        <AwareCacheNetWorkImage
          imageUrl={style.url ?? ''}
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          testID={`style-try-${index}`}
          onPress={() => void session.tryOn(style)}
          style={styles.tryButton}
        >
          <Text allowFontScaling={false} style={styles.tryText}>
            {t.tryButton}
          </Text>
        </Pressable>
      </Pressable>
      {style.name ? (
        <Text numberOfLines={2} allowFontScaling={false} style={styles.name}>
          {style.name}
        </Text>
      ) : null}
    </View>
  );
}

export type StylePageProps = BasePageProps;

/** The Style tab: whole-look styles in a two-column waterfall, each with a one-tap try-on. */
export function StylePage(settings: StylePageProps) {
  const t = usePageTexts(styleTexts);
  const { width: screenWidth } = useWindowDimensions();
  const avatar = useAvatarUploadMixin();
  const [list, setStyles] = useState<StyleModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The initializer runs once, so every render shares one session and its loaded pages survive
  // redraws. The session keeps the `avatar` object of the first render.
  const [session] = useState(() => new StyleSession({ setStyles, setIsLoading }, avatar));
  useRedrawOnUserChange();

  // The session never changes, so this follows mounting and unmounting. `attach` comes before the
  // load because `loadData` drops its answer when the life is not mounted.
  useEffect(() => {
    session.life.attach();
    afterEffect(() => void session.firstLoad());
    return () => {
      // Ended before the controller is disposed, so that an answer still on its way finds the page
      // gone and leaves the view alone.
      session.life.end();
      session.controller.dispose();
    };
  }, [session]);

  let body;
  // True only until the first load has finished; nothing sets it back, so later refreshes keep the
  // current content visible.
  if (isLoading) {
    body = (
      <View testID="style-loading" style={styles.centre}>
        <ActivityIndicator color="#1D1D22" />
      </View>
    );
  } else if (list.length === 0) {
    // An empty answer and a failed first load both end here. The view sits in a refresh list so
    // that it can still be pulled, but has no `onLoading`, as there is no page to continue from.
    body = (
      <CommonRefreshList
        testID="style-empty-list"
        refreshController={session.controller}
        onRefresh={() => void session.onRefresh()}
      >
        <View testID="style-empty" style={styles.empty}>
          <Image source={INBOX} style={{ width: sp(64), height: sp(64), tintColor: '#9E9E9E' }} />
          <View style={{ height: h(16) }} />
          <Text allowFontScaling={false} style={styles.emptyText}>
            {t.noContent}
          </Text>
        </View>
      </CommonRefreshList>
    );
  } else {
    // Half of what the two side margins and the gap leave; the numbers must match `styles.grid`.
    // On a screen 375 wide with a scale of 1 this is (375 - 20 - 12) / 2 = 171.5.
    const W = (screenWidth - 2 * w(10) - w(12)) / 2;
    const { left, right } = waterfallColumns(list, W, h);
    // `index` is the style's place in the whole list, not in its column, which keeps the test ids
    // of the two columns apart. `indexOf` compares by reference, so the columns must hold the
    // list's own objects.
    const column = (entries: StyleModel[]) => (
      <View style={{ width: W, rowGap: h(12) }}>
        {entries.map((style) => (
          <StyleCover
            key={style.id ?? style.url ?? ''}
            style={style}
            width={W}
            session={session}
            index={list.indexOf(style)}
          />
        ))}
      </View>
    );
    body = (
      <CommonRefreshList
        testID="style-list"
        refreshController={session.controller}
        onRefresh={() => void session.onRefresh()}
        onLoading={() => void session.onLoading()}
        enablePullUp
      >
        <View style={styles.grid}>
          {column(left)}
          {column(right)}
        </View>
      </CommonRefreshList>
    );
  }

  return (
    <BasePage
      testID="StylePage"
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons(t.title, { customShowBackButton: false })
      }
    >
      {body}
    </BasePage>
  );
}

/**
 * In `grid`, `alignItems: 'flex-start'` lets each column keep its own height instead of stretching
 * to the longer one. The cover clips its picture, and the try button is positioned against the
 * cover's lower right corner.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: h(200) },
  emptyText: { ...appFontStyle('Gabarito'), color: '#9E9E9E', fontSize: sp(14) },
  grid: {
    flexDirection: 'row',
    columnGap: w(12),
    marginHorizontal: w(10),
    marginVertical: h(20),
    alignItems: 'flex-start',
  },
  cover: { backgroundColor: '#F5F5F5', overflow: 'hidden' },
  tryButton: {
    position: 'absolute',
    right: w(8),
    bottom: w(8),
    backgroundColor: '#000000',
    borderRadius: 16,
    paddingHorizontal: w(12),
    paddingVertical: h(6),
  },
  tryText: { color: '#FFFFFF', fontSize: sp(12), ...appFontStyle('Gabarito', 700) },
  name: {
    marginTop: h(8),
    color: '#666666',
    fontSize: sp(13),
    lineHeight: sp(13) * 1.2,
    ...appFontStyle('Gabarito', 700),
  },
});
