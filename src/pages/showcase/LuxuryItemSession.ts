/*
 * Does the work behind a luxury item's page: loading the detail, collecting, sharing, buying,
 * trying on and changing the Mix Lab. It keeps its own copy of the view, and every change goes
 * through one private `update`, which drops it once the page has ended. `start` has to come first,
 * since it marks the page as alive and chooses between loading by item and loading by id. Actions
 * that need an account send a guest to sign in and then stop, so the guest taps again to carry on.
 */
import { Image as ExpoImage } from 'expo-image';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { CacheConstants } from '../../constants/CacheConstants';
import { appLocalizations } from '../../l10n/AppLocalizations';
import { pageTextsNow } from '../../l10n/pageTexts';
import { FashionItem } from '../../models/FashionItem';
import type { FashionItemDetailResp } from '../../models/FashionItemDetailResp';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { ClothingDetailStore } from '../../stores/ClothingDetailStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { getStore } from '../../stores/StoreContainer';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { ImageSharer } from '../../utils/cached_image/ImageSharer';
import { argOf } from '../../utils/navigator/routeArgs';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { pushWithoutWaiting } from '../../utils/navigator/pushWithoutWaiting';
import { RouteNames } from '../../utils/navigator/RouteNames';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { SpUtil } from '../../utils/tool/SpUtil';
import { Tips } from '../../utils/tool/Tips';
import type { AvatarUploadMixin } from '../avatar/AvatarUploadMixin';
import {
  brandListOf,
  eventValuesOf,
  imageListOf,
  isInMixLab,
  isWebUrl,
  itemFromDetail,
  piecesOf,
  sellUrlOf,
} from './luxuryItemRules';
import { PageLife } from './PageLife';
import { luxuryItemTexts } from './luxuryItemTexts';

const PRECACHE_LIMIT_MS = 30_000;

/**
 * A null `item` with `isLoading` false means not found. `detail` may stay null while `item` is
 * already on screen.
 */
export interface ItemView {
  item: FashionItem | null;
  detail: FashionItemDetailResp | null;
  isLoading: boolean;
  isCollected: boolean;
  showHint: boolean;
}

/** Loads every picture into the image cache, waiting at most 30 s; failures are ignored. */
async function precache(urls: readonly string[]): Promise<void> {
  // Nothing to load, so no timer is started either.
  if (urls.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise only ever resolves, so running out of time counts as a normal end and not as an
  // error.
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PRECACHE_LIMIT_MS);
  });
  // Each prefetch catches its own failure. Without that, one broken picture would reject
  // `Promise.all` and end the wait for all the others.
  const all = Promise.all(urls.map((url) => ExpoImage.prefetch(url).catch(() => false)));
  // Reaching the limit does not cancel the prefetches, it only stops waiting for them. If the
  // pictures are done after 2 s, the timer is cleared with 28 s still to run.
  await Promise.race([all, limit]).finally(() => clearTimeout(timer));
}

/** The page's state and its actions; the view renders from `view`. */
export class LuxuryItemSession {
  /**
   * Belongs to this session alone and is disposed of in `end`.
   */
  readonly store = new ClothingDetailStore();
  /**
   * Also handed to the try-on task creator, so that it can tell whether the page is still there.
   */
  readonly life = new PageLife();
  /**
   * `start` may run again if the page's effect does; this keeps the hint check to the first time.
   */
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

  /**
   * Merges the change into the session's own copy before telling React, so two updates in a row
   * build on each other without waiting for a redraw. `next` is fixed here, so the updater returns
   * this version even if `view` has moved on by the time React runs it.
   */
  private update(change: Partial<ItemView>): void {
    if (!this.life.mounted) return;
    this.view = { ...this.view, ...change };
    const next = this.view;
    this.setView(() => next);
  }

  start(): void {
    // Must come before the loads, because `update` ignores changes while the page is not marked as
    // mounted.
    this.life.attach();
    // An item takes precedence over an id: it is already on screen and only its detail is fetched.
    // With neither, nothing is loaded.
    if (this.args.item) void this.loadDetailInfo();
    else if (this.args.itemId !== null) void this.loadById(this.args.itemId);
    if (!this.hintChecked) {
      this.hintChecked = true;
      void this.checkAndShowHint();
    }
  }

  /**
   * Loads still under way are not cancelled. When they finish, the `mounted` checks keep them from
   * changing the view.
   */
  end(): void {
    this.life.end();
    this.store.dispose();
  }

  /** Opened by id: the detail load gives the item, its collected flag and the whole picture list. */
  private async loadById(id: number): Promise<void> {
    await this.store.loadItemDetail(id);
    // The result is read from the store after the wait. A null detail makes the item null too,
    // which the page shows as not found.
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
    // An item without an id cannot be looked up, so the page stays with what the route gave it.
    if (!this.life.mounted || !item || item.id === null) return;
    try {
      await this.store.loadItemDetail(item.id, { isMatch: item.isMatch ?? 0 });
      if (!this.life.mounted) return;
      const detail = this.store.itemDetail;
      // Set before the pictures are cached, so the collect icon need not wait for up to 30 s.
      this.update({ isCollected: this.store.isCollected });
      if (detail) {
        await precache(imageListOf(brandListOf(detail, this.view.item, this.showModelImage))).catch(
          () => undefined,
        );
      }
      // The detail is held back until its pictures are cached, and the page goes on drawing from
      // the item until then. If the page closed during the wait, `update` drops this.
      this.update({ detail });
    } catch (error) {
      // A failed load is only logged; the item from the route stays on screen.
      LogUtil.d(`error: ${String(error)}`);
    }
  }

  /**
   * While the pictures are being cached the view has no detail yet but the store does. Falling
   * back to the store lets try-on and the Mix Lab work with the loaded detail during that time.
   */
  private get currentDetail(): FashionItemDetailResp | null {
    return this.view.detail ?? this.store.itemDetail;
  }

  /**
   * Fetches the item again just to refresh the collected flag; the view's `detail` is left alone.
   * A null, zero or negative id is skipped without a message.
   */
  private async reloadCollected(): Promise<void> {
    const item = this.view.item;
    if (!item || item.id === null || item.id <= 0) return;
    await this.store.loadItemDetail(item.id, { isMatch: item.isMatch ?? 0 });
    this.update({ isCollected: this.store.isCollected });
  }

  async collect(): Promise<void> {
    const t = pageTextsNow(luxuryItemTexts);
    // For a guest this tap only signs in and loads that account's flag. It does not collect the
    // item, as the account may already have it.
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
    // The flag is refreshed before it is toggled, so the choice below rests on what was just
    // loaded and not on an icon that may be out of date.
    await this.reloadCollected();
    const item = this.view.item;
    if (!item || item.id === null || item.id < 1) {
      void Tips.info(t.invalidItem);
      return;
    }
    if (this.view.isCollected) {
      // The flag changes only after the store call has succeeded. On failure the icon keeps its
      // state and a tip gives the error.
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

  /**
   * Shares the first picture only. A false result and a thrown error give different tips, and
   * neither is shown once the page has closed.
   */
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
    // Null values skip the tracking event but do not stop the web page from opening.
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
    // Tracked before the throttle and the sign-in check, so taps that are turned away below are
    // counted too.
    if (values)
      TessarilBusinessTracer.trackLuxuryItemDetailTryOnClick(
        values.brandName,
        values.theme,
        values.id,
      );
    // Try-on and the Mix Lab use different keys, so each button has its own one-second interval.
    if (
      !ClickThrottleUtil.canExecute('LuxuryItemDetailPage_handleTryItOn', { minInterval: 1000 })
    ) {
      void Tips.info(appLocalizations().operationTooFrequent);
      return;
    }
    // After signing in, only the collected flag is refreshed. The task is not started, and the
    // user taps again.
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
    // 0 is sent when the user has no avatar.
    const avatarId = getStore(UserStore).userAvatar?.id ?? 0;
    const result = await TryOnTaskCreator.createTask(this.life, pieces, avatarId);
    // The photo dialog opens only when the task failed for want of an avatar and the page is still
    // there to show it.
    if (!result.success && result.needAvatar && this.life.mounted)
      this.avatar.showUploadPhotoDialog();
  }

  /**
   * The caller passes the store in. Without an item the answer is false, so the button can be
   * drawn before loading is done.
   */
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
    // Unlike collecting and trying on, this does not wait for the sign-in, so nothing is refreshed
    // afterwards.
    if (!UserInfoManager.instance.isLoggedIn) {
      UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.other });
      return;
    }
    if (!this.view.item) return;
    const store = getStore(GlobalStore);
    const pieces = piecesOf(this.currentDetail, this.view.item);
    // The item's pieces are removed or added together. A piece without an id is passed over when
    // removing, since removal goes by id, given as a string.
    if (this.inMixLab(store)) {
      for (const piece of pieces) {
        if (piece.id !== null) store.removeTryOnClothing(String(piece.id));
      }
      store.setShouldRefreshTryOn(true);
      return;
    }
    store.addTryOnClothing(pieces);
    store.setShouldRefreshTryOn(true);
    // The first successful add is what retires the hint; removing pieces leaves it as it is.
    if (this.view.showHint) void this.hideHint();
    void Tips.info(t.addedToMixLab);
  }

  private async checkAndShowHint(): Promise<void> {
    try {
      const shown = await SpUtil.getData<boolean>(CacheConstants.getMixLabHintShownKey(), false);
      if (shown === true || !this.life.mounted) return;
      // The timer needs no clearing: if the page closes within the half second, `update` finds it
      // unmounted and does nothing.
      setTimeout(() => this.update({ showHint: true }), 500);
    } catch {
      // No hint.
    }
  }

  private async hideHint(): Promise<void> {
    try {
      // Stored before the bubble is hidden, so a failed write leaves it visible. Until this has
      // been written once, the hint comes up again on later visits.
      await SpUtil.setData(CacheConstants.getMixLabHintShownKey(), true);
      this.update({ showHint: false });
    } catch {
      // The bubble stays.
    }
  }
}

/**
 * Turns untyped route arguments into checked ones, with null for whatever does not fit. An id of
 * 12 is kept, while 12.5 or the string "12" becomes null. A plain object with an item's fields is
 * not a `FashionItem` and is refused as well.
 */
export function readArgs(params: unknown) {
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
