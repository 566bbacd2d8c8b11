/*
 * Takes a wardrobe photo from picking to a created analysis. handleImageUpload picks the file,
 * registers the work under a key and opens the progress page with that key; the work uploads the
 * file and then calls createWardrobeAfterUpload, which fills the app's stores. The page's result
 * comes back to handleImageUpload, which turns it into a snack bar. Failures along the work travel
 * as texts through callbacks, and the calling page is touched only while it is mounted.
 */
import { UserInfoManager } from '../../auth/UserInfoManager';
import { CommonConfig } from '../../config/CommonConfig';
import { pageTextsNow } from '../../l10n/pageTexts';
import type { ImageSourceType } from '../../models/ImageSourceType';
import { WardrobeTaskRecord } from '../../models/WardrobeTaskRecord';
import { ImageUploader } from '../../services/ImageUploader';
import { WardrobeService } from '../../services/WardrobeService';
import { LoginSplashSource } from '../../statistics/LoginSplashSource';
import { MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { getStore } from '../../stores/StoreContainer';
import { WardrobeTaskStore } from '../../stores/WardrobeTaskStore';
import { pushNamed } from '../../utils/navigator/NavigatorUtil';
import { ApiException } from '../../utils/request/ApiException';
import { requestOwner, wardrobeTaskIds } from '../../utils/StoredTaskIds';
import { clothingTexts } from './clothingTexts';
import { forgetUploadStart, registerUploadStart, type UploadCallbacks } from './uploadCallbacks';
import { wardrobeTexts } from './wardrobeTexts';

export const SNACK_GREEN = '#4CAF50';
export const SNACK_RED = '#F44336';
export const SNACK_NEUTRAL = '#424242';

export interface WardrobeUploadPage {
  /**
   * Read again after awaits, so it has to give the current state, not a value copied when the
   * upload began.
   */
  readonly mounted: boolean;
  /** Shows the Analyze list. */
  switchToAnalyze: () => void;
}

/** The local time as ISO 8601 without a zone (2026-12-27T21:05:00.000), as records are stamped. */
function localIsoTime(now = new Date()): string {
  // getMonth counts from 0, so December is 11 and becomes 12. Padding keeps every stamp the same
  // length, for example 7 ms as 007, so stamps also sort correctly as text.
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

function snack(page: WardrobeUploadPage, text: string, color: string): void {
  if (page.mounted) CommonConfig.overlay?.showSnackBar(text, 2000, color);
}

/** Creates the analysis of an uploaded photo; a failure text, or null when it worked. */
export async function createWardrobeAfterUpload(
  page: WardrobeUploadPage,
  imageUrl: string,
): Promise<string | null> {
  const t = pageTextsNow(wardrobeTexts);
  // Taken before the request, so the answer can be matched with the user who asked, even if
  // someone else is signed in by then.
  const owner = requestOwner(wardrobeTaskIds);
  try {
    const created = await new WardrobeService().createWardrobe(imageUrl);
    const record = new WardrobeTaskRecord({
      id: created.taskRecordId,
      originalImageUrl: imageUrl,
      taskId: created.taskId,
      status: 1,
      createdAt: localIsoTime(),
    });
    // An answer that comes after its user left goes to that user's list only, to be followed
    // when they come back.
    if (!owner.stillSignedIn()) {
      // A failure to store the id is swallowed, and null is still returned, since the creation
      // itself worked.
      if (created.taskId)
        await wardrobeTaskIds.appendOnce(created.taskId, owner.key).catch(() => undefined);
      return null;
    }
    // The record and task belong to the app, not to the page: they are kept even if it has gone.
    const wardrobe = getStore(MyWardrobeStore);
    void wardrobe.addRecordToTop(record);
    // Without a task id there is nothing to follow: the record still tops the list, but no task is
    // added and the view does not switch.
    if (created.taskId) {
      getStore(WardrobeTaskStore).addTask(created.taskId, record);
      wardrobe.setShouldSwitchToAnalyze();
      if (page.mounted) page.switchToAnalyze();
    }
    // Not awaited and its error dropped, so a failed refresh cannot turn a finished creation into
    // a failure.
    void UserInfoManager.instance.refreshUserInfo().catch(() => undefined);
    return null;
  } catch (error) {
    const message =
      error instanceof ApiException
        ? error.message
        : error instanceof Error
          ? error.message
          : String(error);
    return `${t.createFailed}${message}`;
  }
}

/** The work the upload page runs: upload, then create the analysis. */
export function uploadWork(page: WardrobeUploadPage, path: string) {
  // Nothing starts until the returned function is called with its callbacks; errors thrown inside
  // end in onFailure instead of rejecting.
  return async ({ onSuccess, onFailure }: UploadCallbacks): Promise<void> => {
    try {
      const result = await ImageUploader.instance.uploadImage(path);
      if (result.success && result.url) {
        const failure = await createWardrobeAfterUpload(page, result.url);
        if (failure !== null) onFailure(failure);
        else onSuccess(pageTextsNow(clothingTexts).uploadCompleted, result.url);
        return;
      }
      // Reached also when the upload reports success but gives no url, since the analysis cannot
      // be created without one.
      onFailure(result.error || 'Upload failed');
    } catch (error) {
      onFailure(error instanceof Error ? error.message : String(error));
    }
  };
}

/** The whole road of one wardrobe photo, from the chosen source to the snack bar. */
export async function handleImageUpload(
  page: WardrobeUploadPage,
  source: ImageSourceType,
): Promise<void> {
  const t = pageTextsNow(wardrobeTexts);
  const c = pageTextsNow(clothingTexts);
  UserInfoManager.checkLoginAndNavigate({ splashSource: LoginSplashSource.wardrobe });
  // Someone not signed in stops here; this call does not resume after a login, so the upload has
  // to be started again.
  if (!UserInfoManager.instance.isLoggedIn) return;
  try {
    const picked = await ImageUploader.instance.selectImage(source);
    // Nothing was picked, or the page went away during picking; both end without a message.
    if (!picked || !page.mounted) return;
    const key = registerUploadStart(uploadWork(page, picked.path));
    let result: unknown;
    try {
      result = await pushNamed('/uploadProgress', {
        imagePath: picked.path,
        onUploadStart: key,
        pageTitle: 'Quorvantils',
      });
    } finally {
      // Runs however the navigation ends, so no registered key is left behind.
      forgetUploadStart(key);
    }
    if (result && typeof result === 'object') {
      // Success is tested first, then the timeout. So { timedOut: true } gives the neutral text,
      // and { error: '' } falls through to the general failure text in red.
      const map = result as { success?: unknown; error?: unknown; timedOut?: unknown };
      if (map.success === true) snack(page, c.photoUploaded, SNACK_GREEN);
      else if (map.timedOut === true) snack(page, c.stillProcessing, SNACK_NEUTRAL);
      else
        snack(
          page,
          typeof map.error === 'string' && map.error ? map.error : c.uploadFailed,
          SNACK_RED,
        );
    }
  } catch (error) {
    snack(
      page,
      `${t.selectPhotoFailed}${error instanceof Error ? error.message : String(error)}`,
      SNACK_RED,
    );
  }
}
