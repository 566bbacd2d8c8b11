/*
 * Shows the user's try-on backgrounds page by page and lets them use, delete or upload one. The
 * MobX state class holds the list and talks to the background service, while the shared asset list
 * page at the end draws it and calls the state through a table of callbacks. Requests can outlive
 * the page, so after an await the code checks whether the state is still shown before it changes
 * the list. Using or uploading a background notes its ID and type, and dispose() sends them as one
 * report.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { UserInfoManager } from '../../auth/UserInfoManager';
import { showBlockingOverlay } from '../../components/overlay/showBlockingOverlay';
import { RefreshController } from '../../components/RefreshController';
import { appFontStyle } from '../../constants/AppFonts';
import { appLocalizations } from '../../l10n/AppLocalizations';
import type { BackgroundData } from '../../models/BackgroundData';
import { ImageSourceType } from '../../models/ImageSourceType';
import { BackgroundService } from '../../services/BackgroundService';
import { ImageUploader } from '../../services/ImageUploader';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { getStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import type { Subscription } from '../../utils/BroadcastStream';
import { ApiException } from '../../utils/request/ApiException';
import { h, sp, w } from '../../utils/ScreenUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import {
  assetListPage,
  avatarTextsNow as texts,
  errorText,
  openAssetViewer,
  showDeleteMenu,
} from './AssetListPage';
import { MoreButton } from './avatarListParts';

const DEFAULT_PAGE_SIZE = 10;

/** The type code of the exit report: 1 for a background of the user's own, 0 for a shared one. */
export function backgroundTypeCode(background: BackgroundData): number {
  // A missing or empty ownerUid counts as shared. This doesn't look at who is signed in, unlike
  // isOwnedByCurrentUser.
  return background.ownerUid ? 1 : 0;
}

/** The signed-in user uploaded this background. */
export function isOwnedByCurrentUser(background: BackgroundData): boolean {
  const manager = UserInfoManager.instance;
  // Signed out or without a user ID this becomes an empty string, which the next line rejects, so
  // nobody owns anything then.
  const userId = manager.isLoggedIn ? (manager.userInfo?.userId ?? '') : '';
  return userId !== '' && !!background.ownerUid && background.ownerUid === userId;
}

/**
 * Returns the function that closes the dialog; the caller has to keep it and call it on every way
 * out, or the blocking layer stays up.
 */
function showLoadingDialog(text: string): () => void {
  return showBlockingOverlay(() => (
    <View pointerEvents="box-none" style={styles.dialogLayer}>
      <View testID="background-upload-dialog" style={styles.dialog}>
        <ActivityIndicator color="#1D1D22" />
        <Text style={[styles.dialogText, { marginTop: h(16), fontSize: sp(14) }]}>{text}</Text>
      </View>
    </View>
  ));
}

/** One visit to the background list: paging, use, delete, upload and the exit report. */
export class MyBackgroundPageState {
  backgrounds: readonly BackgroundData[] = [];
  /**
   * True from the start, which keeps canLoadMore false until the first page has arrived.
   */
  loading = true;
  error: string | null = null;
  /**
   * The background whose use request is running, or null when none is.
   */
  usingId: number | null = null;
  page = 1;
  /**
   * Replaced by the page size in the server's answer, if it gives one, and then sent with the next
   * request.
   */
  pageSize = DEFAULT_PAGE_SIZE;
  hasMore = true;
  /** Rebuilds the own-background controls when the user changes. */
  userVersion = 0;
  /**
   * Set together with lastUsedTypeCode; while both are null, closing the page reports nothing.
   */
  lastUsedId: number | null = null;
  lastUsedTypeCode: number | null = null;
  readonly refreshController = new RefreshController();
  /**
   * Turns false once, in dispose, and never back. It is left out of MobX because it guards late
   * answers and drives no rendering.
   */
  private shown = true;
  private readonly subscription: Subscription;

  constructor() {
    // Methods become MobX actions, but in an async method that covers only the part before the
    // first await. Later writes therefore need runInAction. The two private names must be listed
    // in the type argument for the overrides to compile.
    makeAutoObservable<this, 'shown' | 'subscription'>(this, {
      refreshController: false,
      shown: false,
      subscription: false,
    });
    this.subscription = UserInfoManager.instance.userInfoStream.listen(() => {
      if (this.shown) runInAction(() => (this.userVersion += 1));
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  get canLoadMore(): boolean {
    return this.hasMore && !this.loading;
  }

  /**
   * Runs its work once; a second call returns at the first line, so the exit report can't be sent
   * twice. The flag drops before the controller and subscription are released, so late answers
   * already find the page closed.
   */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    if (this.lastUsedId !== null && this.lastUsedTypeCode !== null) {
      TessarilBusinessTracer.trackBackgroundUseClick(this.lastUsedId, this.lastUsedTypeCode);
    }
    this.refreshController.dispose();
    this.subscription.cancel();
  }

  /**
   * Fetches one page and either replaces the list or appends to it. Failures are caught here and
   * turned into state, so callers see them in the fields and not as a rejection. With append,
   * loading and hasMore aren't touched on failure.
   */
  async _loadBackgroundList({
    page,
    showLoading = true,
    append = false,
  }: { page?: number; showLoading?: boolean; append?: boolean } = {}): Promise<void> {
    const asked = page ?? this.page;
    const size = this.pageSize;
    // Only a visible load clears the old error and shows its own; a pull-down or an append fails
    // without setting error.
    const visible = showLoading && !append;
    if (visible) {
      this.loading = true;
      this.error = null;
    }
    // After a failed append the page number and hasMore stay as they were, so the next attempt
    // asks for the same page: with page at 1 it is page 2 again. A failed full load ends paging
    // instead.
    const failed = (message: string) => {
      if (!this.shown) return;
      runInAction(() => {
        if (visible) this.error = message;
        if (!append) {
          this.loading = false;
          this.hasMore = false;
        }
      });
    };
    try {
      const result = await BackgroundService.instance.getBackgroundList({
        page: asked,
        pageSize: size,
      });
      if (!this.shown) return;
      if (!result) {
        failed(texts().loadBackgroundsFailed);
        return;
      }
      runInAction(() => {
        this.backgrounds = append ? [...this.backgrounds, ...result.list] : result.list;
        // The server's page number wins over the requested one, and the next append asks for this
        // value plus one.
        this.page = result.page ?? asked;
        this.pageSize = result.pageSize ?? size;
        // Compares the whole list so far with the server's total. With a total of 25, 20 loaded
        // items leave more to fetch; at 25 the comparison is false and paging stops.
        this.hasMore = this.backgrounds.length < result.total;
        if (!append) this.loading = false;
        this.error = null;
      });
    } catch (error) {
      failed(`${texts().loadBackgroundsError}${errorText(error)}`);
    }
  }

  async _onLoadMore(): Promise<void> {
    try {
      // Nothing left: only the footer is updated, without a request.
      if (!this.hasMore) {
        this.refreshController.loadNoData();
        return;
      }
      // Page moves forward only when the answer is stored, so asking for page + 1 here skips
      // nothing after a failure.
      await this._loadBackgroundList({ page: this.page + 1, showLoading: false, append: true });
      if (this.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } catch (error) {
      LogUtil.d(`加载更多失败: ${String(error)}`);
      this.refreshController.loadFailed();
    }
  }

  async _onRefresh(): Promise<void> {
    try {
      // Clears the footer's "no more" state left by an earlier scroll to the end, since the list
      // starts again at page 1.
      this.refreshController.resetNoData();
      runInAction(() => {
        this.page = 1;
        this.hasMore = true;
      });
      // With showLoading false, the loading flag isn't raised and the old items stay in the list
      // until the new page replaces them.
      await this._loadBackgroundList({ page: 1, showLoading: false });
      if (this.shown) this.refreshController.refreshCompleted();
    } catch (error) {
      LogUtil.d(`刷新失败: ${String(error)}`);
      if (this.shown) this.refreshController.refreshFailed();
    }
  }

  /**
   * The retry after an error: unlike the pull-down it raises loading and clears the error. It has
   * no await before its writes, so they run inside the action MobX wraps around it.
   */
  _refreshBackgroundList(): Promise<void> {
    this.page = 1;
    this.hasMore = true;
    return this._loadBackgroundList({ page: 1, showLoading: true });
  }

  async _onUseBackgroundPressed(background: BackgroundData): Promise<void> {
    this.usingId = background.id;
    // Noted before the request, so closing the page while the answer is pending still reports this
    // background.
    this.lastUsedId = background.id;
    this.lastUsedTypeCode = backgroundTypeCode(background);
    try {
      const used = await BackgroundService.instance.useBackground(background.id);
      if (!this.shown) return;
      if (used) {
        runInAction(() => {
          // Every item is copied with isUsed true for this ID and false for the others, which
          // keeps at most one marked without fetching the list again.
          this.backgrounds = this.backgrounds.map((b) =>
            b.copyWith({ isUsed: b.id === background.id }),
          );
        });
        await getStore(UserStore).refreshUserInfo();
        // Checked again because the page may have closed during the user refresh.
        if (this.shown) void Tips.info(texts().backgroundUsed);
      } else {
        void Tips.info(texts().useBackgroundFailed);
      }
    } catch (error) {
      // A refusal by the server (an envelope error) shows nothing.
      if (this.shown && !(error instanceof ApiException))
        void Tips.info(texts().useBackgroundError);
    } finally {
      // Runs on every way out, the early returns included.
      if (this.shown) runInAction(() => (this.usingId = null));
    }
  }

  _showBackgroundMenuBottomSheet(background: BackgroundData): void {
    showDeleteMenu(() => void this._deleteBackground(background));
  }

  async _deleteBackground(background: BackgroundData): Promise<void> {
    void Tips.info(texts().deletingBackground);
    try {
      const ok = await BackgroundService.instance.deleteBackground(background.id);
      if (!this.shown) return;
      // Fetches page 1 again instead of removing the item locally, so the list and hasMore follow
      // the server's new total. Any further pages already loaded are dropped.
      if (ok) await this._onRefresh();
      else void Tips.info(texts().deleteBackgroundFailed);
    } catch {
      if (this.shown) void Tips.info(texts().deleteBackgroundFailed);
    }
  }

  /**
   * Two steps: the picture is stored first and gives a URL, then that URL is registered as a
   * background. A failure in the first step ends before any dialog opens.
   */
  async _uploadBackground(source: ImageSourceType): Promise<void> {
    const t = texts();
    const uploaded = await ImageUploader.instance.selectAndUploadImage(source, {
      l10n: appLocalizations(),
    });
    // No result means nothing to say, so it ends without a toast.
    if (!uploaded) return;
    if (!uploaded.success || !uploaded.url) {
      void Tips.info(uploaded.error ?? t.selectPhotoFailed);
      return;
    }
    let closeDialog: (() => void) | null = null;
    try {
      // Skipped if the user left while the picture was being stored; the registration still goes
      // ahead.
      if (this.shown) closeDialog = showLoadingDialog(t.uploadingPhoto);
      const created = await BackgroundService.instance.uploadBackground(uploaded.url);
      closeDialog?.();
      // Cleared so that the catch below doesn't close the dialog a second time if the user refresh
      // fails.
      closeDialog = null;
      if (!created) {
        void Tips.info(t.uploadFailed);
        return;
      }
      // The server has the background even when the user has left meanwhile: never a failure.
      if (this.shown) {
        // An upload counts as a use for the exit report, but only while the page is open, because
        // dispose has already sent its report otherwise.
        this.lastUsedId = created.id;
        this.lastUsedTypeCode = backgroundTypeCode(created);
      }
      await getStore(UserStore).refreshUserInfo();
      // Not awaited, so the success toast doesn't wait for the list to load.
      if (this.shown) void this._onRefresh();
      void Tips.info(t.backgroundUploaded);
    } catch (error) {
      closeDialog?.();
      if (this.shown) void Tips.info(`${t.selectPhotoFailed}${errorText(error)}`);
    }
  }

  /** The viewer over every background with a picture, starting at this one. */
  openViewer(background: BackgroundData): void {
    const own = background.backgroundUrl;
    if (!own) return;
    // Backgrounds without a picture are left out, so positions here can differ from the list's.
    // The start is therefore given as a URL, not an index.
    const urls = this.backgrounds.map((b) => b.backgroundUrl).filter((url) => url.length > 0);
    openAssetViewer(urls, own);
  }
}

const BackgroundCorner = observer(function BackgroundCorner({
  state,
  item: background,
  index,
}: {
  state: MyBackgroundPageState;
  item: BackgroundData;
  index: number;
}) {
  // Reading the counter subscribes this observer to it; without the read, a change of user
  // wouldn't run the ownership check again for cards already drawn.
  void state.userVersion;
  if (!isOwnedByCurrentUser(background)) return null;
  return (
    <View style={[styles.topRight, { top: w(8), right: w(8) }]}>
      <MoreButton
        testID={`background-card-${index}-more`}
        onPress={() => state._showBackgroundMenuBottomSheet(background)}
      />
    </View>
  );
});

/** The try-on backgrounds: the one in use, the user's own uploads, ten at a time. */
export const MyBackgroundPage = assetListPage<MyBackgroundPageState, BackgroundData>({
  testID: 'MyBackgroundPage',
  title: (t) => t.manageBackground,
  add: {
    popupWidth: 160,
    iconSize: 16,
    textSize: 14,
    // Fetches the user info when the add menu opens; a failure is swallowed, so it neither shows a
    // message nor stops the menu.
    onOpen: () => void UserInfoManager.instance.refreshUserInfo().catch(() => undefined),
  },
  upload: (state, source) => void state._uploadBackground(source),
  createState: () => new MyBackgroundPageState(),
  load: (state) => state._loadBackgroundList({ showLoading: true }),
  listTestID: 'my-background-list',
  // Off during a full load and once everything is loaded.
  enablePullUp: (state) => state.canLoadMore,
  onLoading: (state) => void state._onLoadMore(),
  onRetry: (state) => void state._refreshBackgroundList(),
  items: (state) => state.backgrounds,
  use: (state, background) => void state._onUseBackgroundPressed(background),
  cardTestID: 'background-card',
  imageUrl: (background) => background.backgroundUrl,
  fit: 'cover',
  isInUse: (background) => background.isUsed,
  Corner: BackgroundCorner,
});

const styles = StyleSheet.create({
  topRight: { position: 'absolute' },
  dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 24,
    alignItems: 'center',
  },
  dialogText: { ...appFontStyle('Gabarito'), color: '#1D1D22' },
});
