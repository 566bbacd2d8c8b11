/*
 * Lets users manage their looks by handing the shared asset-list page a state object, a card
 * corner and a few accessors. Using, re-gendering or deleting a look sends the request first, then
 * reloads the list silently, and refreshes the user store when the look in use is concerned. A new
 * look is made on the upload page, and the list reloads when that page reports success. Requests
 * can outlive the visit: a flag cleared on dispose stops late answers from touching the page's
 * state, while store refreshes still run because other pages follow the store.
 */
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { showConfirmDialog } from '../../components/AccountDialogs';
import { showConfigurableMenuBottomSheet } from '../../components/menu/ConfigurableMenuBottomSheet';
import { RefreshController } from '../../components/RefreshController';
import { CommonConfig } from '../../config/CommonConfig';
import { ImageSourceType } from '../../models/ImageSourceType';
import type { UserAvatarData } from '../../models/UserAvatarData';
import { AvatarListService } from '../../services/AvatarListService';
import { MyLookService } from '../../services/MyLookService';
import { getStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { isArgumentMap } from '../../utils/navigator/routeArgs';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, w } from '../../utils/ScreenUtil';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import {
  assetListPage,
  avatarTextsNow as texts,
  errorText,
  openAssetViewer,
  showDeleteMenu,
} from './AssetListPage';
import { AvatarImages } from './avatarImages';
import { MoreButton } from './avatarListParts';

/** Refreshes the store's avatar so every page that follows it shows the change. */
async function refreshStoreAvatar(): Promise<void> {
  // Failures are logged and swallowed here. The server has already accepted the change by now, and
  // an error passed on would land in the callers' catch blocks and be reported as a failed
  // activation or delete.
  try {
    if (!CommonConfig.getGlobalContextSafe()) return;
    await getStore(UserStore).refreshUserAvatar();
  } catch (error) {
    LogUtil.d(`刷新UserStore用户形象缓存失败: ${String(error)}`);
  }
}

/** The state of one visit to the page. */
export class MyLookPageState {
  avatars: readonly UserAvatarData[] = [];
  loading = true;
  error: string | null = null;
  /**
   * Id of the look whose Use request is running, or null when none is.
   */
  usingId: number | null = null;
  /**
   * A set, so that several looks can be updating at once, each blocking just its own gender
   * button.
   */
  genderUpdatingIds = new Set<number>();
  readonly refreshController = new RefreshController();
  /**
   * True until dispose. Code that resumes after an await checks it before it writes state or shows
   * a toast.
   */
  private shown = true;

  constructor() {
    // The second type argument lets the private field be named in the overrides. The controller
    // and the flag stay plain fields; the other fields become observable and the methods become
    // actions.
    makeAutoObservable<this, 'shown'>(this, { refreshController: false, shown: false });
  }

  get isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    // Cleared before the controller is disposed, so a load still in flight finds the page gone and
    // returns.
    this.shown = false;
    this.refreshController.dispose();
  }

  /**
   * Loads the list in one of two modes. With showLoading it clears the old error, raises the
   * loading flag and turns a failure into an error text. Without it the current cards stay on
   * screen and a failure changes nothing, while a success still replaces the list and clears an
   * earlier error.
   */
  async _loadAvatarList({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) {
      this.loading = true;
      this.error = null;
    }
    try {
      const list = await AvatarListService.instance.getAvatarList();
      if (!this.shown) return;
      // Code after an await runs outside the action that MobX wrapped around the method, so these
      // writes need an action of their own. Grouping them also lets observers see list, error and
      // loading change together.
      runInAction(() => {
        // A missing answer counts as a failure; an answer with no looks in it is a success and
        // gives an empty list.
        if (list) {
          this.avatars = list.avatars;
          this.error = null;
        } else if (showLoading) {
          this.error = texts().loadAvatarsFailed;
        }
        if (showLoading) this.loading = false;
      });
    } catch (error) {
      // A silent load drops its error here, so callers awaiting it do not see a rejection.
      if (!this.shown || !showLoading) return;
      runInAction(() => {
        this.error = `${texts().loadAvatarsError}${errorText(error)}`;
        this.loading = false;
      });
    }
  }

  _refreshAvatarList(): Promise<void> {
    return this._loadAvatarList({ showLoading: true });
  }

  async _onRefresh(): Promise<void> {
    try {
      await this._loadAvatarList({ showLoading: false });
      this.refreshController.refreshCompleted();
    } catch (error) {
      LogUtil.d(`刷新失败: ${String(error)}`);
      this.refreshController.refreshFailed();
    }
  }

  async _onUseAvatarPressed(avatar: UserAvatarData): Promise<void> {
    // Still inside the action, since no await has happened yet, so it needs no runInAction.
    this.usingId = avatar.id;
    try {
      const ok = await AvatarListService.instance.setActiveAvatar(avatar.id);
      if (ok) {
        if (this.shown) await this._loadAvatarList({ showLoading: false });
        // Runs even if the page has closed meanwhile: the look in use has changed on the server,
        // and the store must follow.
        await refreshStoreAvatar();
      } else if (this.shown) {
        void Tips.info(texts().activateFailed);
      }
    } catch {
      if (this.shown) void Tips.info(texts().activateError);
    } finally {
      // Runs on success, refusal and error alike, and after the reload and store refresh, so the
      // marker stays up for the whole operation.
      if (this.shown) runInAction(() => (this.usingId = null));
    }
  }

  _showAvatarGenderPicker(avatar: UserAvatarData): void {
    const t = texts();
    // The gender at the moment the menu opens decides whether a tap sends anything. With '1', Man
    // does nothing and Woman sends 2; with null, either choice is sent.
    const remembered = avatar.gender;
    void showConfigurableMenuBottomSheet(
      { overlay: CommonConfig.overlay },
      [
        {
          title: t.man,
          iconPath: AvatarImages.genderMan,
          onTap: () => {
            if (remembered !== '1') void this._updateAvatarGender(avatar, 1);
          },
        },
        {
          title: t.woman,
          iconPath: AvatarImages.genderWoman,
          onTap: () => {
            if (remembered !== '2') void this._updateAvatarGender(avatar, 2);
          },
        },
        { title: t.cancel, onTap: () => undefined },
      ],
      h(20),
    );
  }

  async _updateAvatarGender(avatar: UserAvatarData, gender: 1 | 2): Promise<void> {
    // One gender request per look at a time; a second one is dropped while the first runs.
    if (this.genderUpdatingIds.has(avatar.id)) return;
    // The look holds its gender as text while the request takes a number, so 2 is compared as '2'.
    if (avatar.gender === String(gender)) return;
    // Taken before the request and used after it: the store needs a refresh just when the changed
    // look is the one in use.
    const inUse = avatar.isActive;
    if (this.shown) runInAction(() => this.genderUpdatingIds.add(avatar.id));
    try {
      const ok = await AvatarListService.instance.updateAvatarGender(avatar.id, gender);
      if (ok) {
        if (this.shown) await this._loadAvatarList({ showLoading: false });
        // Not awaited, so the success toast and the end of the spinner do not wait for the store.
        if (inUse) void refreshStoreAvatar();
        if (this.shown) void Tips.info(texts().genderUpdated);
      } else if (this.shown) {
        void Tips.info(texts().updateFailedRetry);
      }
    } catch {
      if (this.shown) void Tips.info(texts().operationFailedRetry);
    } finally {
      // Gives the gender button back whether the request succeeded, was refused or threw.
      if (this.shown) runInAction(() => this.genderUpdatingIds.delete(avatar.id));
    }
  }

  _showAvatarMenuBottomSheet(avatar: UserAvatarData): void {
    showDeleteMenu(() => void this._showDeleteAvatarConfirmDialog(avatar));
  }

  async _showDeleteAvatarConfirmDialog(avatar: UserAvatarData): Promise<void> {
    const t = texts();
    const confirmed = await showConfirmDialog({
      title: t.deletePhotoTitle,
      message: t.deletePhotoText,
      cancelText: t.cancel,
      confirmText: t.delete,
      confirmColor: '#1D1D22',
    });
    // Declining the dialog ends here, with no request sent.
    if (confirmed) void this._deleteAvatar(avatar);
  }

  async _deleteAvatar(avatar: UserAvatarData): Promise<void> {
    // Announces the delete before the request starts. Without an overlay the message is skipped
    // and the delete still goes ahead.
    CommonConfig.overlay?.showSnackBar(texts().deletingPhoto, 2000);
    try {
      const ok = await AvatarListService.instance.deleteAvatar(avatar.id);
      if (ok) {
        if (this.shown) await this._loadAvatarList({ showLoading: false });
        // Deleting a look that is not in use leaves the user's current avatar as it was, so the
        // store is left alone.
        if (avatar.isActive) await refreshStoreAvatar();
      } else if (this.shown) {
        void Tips.info(texts().deleteAvatarFailed);
      }
    } catch {
      if (this.shown) void Tips.info(texts().deleteAvatarError);
    }
  }

  /**
   * Picks a photo, passes its path to the upload page and waits for that page to close with a
   * result. Picking nothing ends the method quietly; an error on the way is shown with its text.
   */
  async _uploadMyLook(source: ImageSourceType): Promise<void> {
    try {
      const photo = await MyLookService.instance.selectImage(source);
      if (!photo) return;
      const result = await NavigatorUtil.pushNamed('/userAvatarUpload', { imagePath: photo.path });
      // The upload page answers with a map. One with success false, or no map at all, leaves the
      // list as it is.
      if (isArgumentMap(result) && result.success === true && this.shown) {
        void this._refreshAvatarList();
      }
    } catch (error) {
      void Tips.info(`${texts().selectPhotoFailed}${errorText(error)}`);
    }
  }

  /** The viewer over every cut-out image, starting at this avatar's; none without one. */
  openViewer(avatar: UserAvatarData): void {
    const own = avatar.aiAvatarRemovedBackgroundUrl;
    if (!own) return;
    // Looks without a cut-out image are dropped, so positions here can differ from card positions.
    // If the second of three looks has none, the viewer gets two URLs, and the third look is found
    // by its URL, not by index 2.
    const urls = this.avatars
      .map((a) => a.aiAvatarRemovedBackgroundUrl ?? '')
      .filter((url) => url.length > 0);
    openAssetViewer(urls, own);
  }
}

/**
 * Maps '1' to the man icon and '2' to the woman icon; null or another value gets the unknown icon.
 */
function genderIcon(gender: string | null) {
  if (gender === '1') return AvatarImages.genderMan;
  if (gender === '2') return AvatarImages.genderWoman;
  return AvatarImages.genderUnknown;
}

/**
 * The buttons in a card's top corner: gender, and the delete menu unless the look is in use. As an
 * observer it redraws when a gender update starts or ends, swapping the icon for a spinner and
 * disabling the button meanwhile.
 */
const LookCorner = observer(function LookCorner({
  state,
  item: avatar,
  index,
}: {
  state: MyLookPageState;
  item: UserAvatarData;
  index: number;
}) {
  const updatingGender = state.genderUpdatingIds.has(avatar.id);
  return (
    <View style={[styles.topRight, { top: w(6), right: w(6) }]}>
      <Pressable
        testID={`look-card-${index}-gender`}
        accessibilityRole="button"
        disabled={updatingGender}
        onPress={() => state._showAvatarGenderPicker(avatar)}
        style={[styles.square, { width: w(24), height: w(24) }]}
      >
        {updatingGender ? (
          <ActivityIndicator size={w(16)} color="#1D1D22" />
        ) : (
          <Image source={genderIcon(avatar.gender)} style={{ width: w(16), height: w(16) }} />
        )}
      </Pressable>
      {avatar.isActive ? null : (
        <View style={{ marginLeft: w(6) }}>
          <MoreButton
            testID={`look-card-${index}-more`}
            onPress={() => state._showAvatarMenuBottomSheet(avatar)}
          />
        </View>
      )}
    </View>
  );
});

/** The user's looks: the one in use, genders, delete, and a new look from a photo. */
export const MyLookPage = assetListPage<MyLookPageState, UserAvatarData>({
  testID: 'MyLookPage',
  title: (t) => t.manageLooks,
  add: { popupWidth: 112, iconSize: 12, textSize: 12 },
  upload: (state, source) => void state._uploadMyLook(source),
  createState: () => new MyLookPageState(),
  load: (state) => state._loadAvatarList({ showLoading: true }),
  listTestID: 'my-look-list',
  // The list is fetched whole in one request, so there is no next page to pull up.
  enablePullUp: () => false,
  // Retry uses the visible mode, which clears the error and shows loading again.
  onRetry: (state) => void state._refreshAvatarList(),
  items: (state) => state.avatars,
  use: (state, avatar) => void state._onUseAvatarPressed(avatar),
  cardTestID: 'look-card',
  // Prefers the cut-out image. The || also falls back to the uploaded photo when the cut-out URL
  // is an empty string, which ?? would let through.
  imageUrl: (avatar) => avatar.aiAvatarRemovedBackgroundUrl || avatar.avatarUrl,
  fit: 'contain',
  isInUse: (avatar) => avatar.isActive,
  Corner: LookCorner,
});

/**
 * Sizes that depend on the screen are set inline with w() during render; these styles hold the
 * parts that do not.
 */
const styles = StyleSheet.create({
  topRight: { position: 'absolute', flexDirection: 'row' },
  square: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
