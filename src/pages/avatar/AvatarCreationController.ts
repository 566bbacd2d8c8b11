import { makeAutoObservable, runInAction } from 'mobx';

import { CommonConfig } from '../../config/CommonConfig';
import { appLocalizations } from '../../l10n/AppLocalizations';
import { pageTextsNow } from '../../l10n/pageTexts';
import type { UploadAvatarData } from '../../models/UploadAvatarData';
import type { UserAvatarData } from '../../models/UserAvatarData';
import { AvatarListService } from '../../services/AvatarListService';
import { MyLookService, type MyLookUploadResult } from '../../services/MyLookService';
import { getStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { LogUtil } from '../../utils/tool/LogUtil';
import { Tips } from '../../utils/tool/Tips';
import { avatarTexts } from './avatarTexts';
import { SelectionType } from './ImageSelectionWidget';

export type ScanStage = 'facial' | 'body';
export type VideoStage = 'face' | 'body' | 'guide';

/** The map the avatar creation page closes with. */
export type AvatarCreationResult = Record<string, unknown> & { success: boolean };

/** The server rejected the photo's content. */
const SENSITIVE_CODES = new Set([100202, 100203]);
export const PROGRESS_INCREMENT = 0.002375;
export const PROGRESS_CAP = 0.95;
export const PROGRESS_TICK_MS = 300;
export const STAGE_SWITCH_MS = 3000;
export const FAILURE_EXIT_MS = 1500;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True when there are two candidates or more and each has a cut-out image. */
export function validateUploadAvatarData(data: UploadAvatarData | null | undefined): boolean {
  const avatars = data?.avatars;
  if (!avatars || avatars.length < 2) return false;
  return avatars.every((a) => !!a.aiAvatarRemovedBackgroundUrl);
}

/** What the page gives the controller: its exit and the sensitive-photo dialog. */
export interface AvatarCreationHost {
  /** Closes the page with the result (once; later calls do nothing). */
  exit(result: AvatarCreationResult): void;
  /** Shows the dialog; resolves with the picked photo's path, or the way it was left. */
  showSensitiveDialog(): Promise<{ path: string } | 'closed' | 'noPhoto'>;
}

/**
 * The avatar creation run of one page: the upload, the simulated scan, the look choice and the
 * save. Everything after an await checks that the page is still shown.
 */
export class AvatarCreationController {
  imagePath: string | null;
  isUploading = false;
  currentStage: ScanStage = 'facial';
  progress = 0;
  currentVideoStage: VideoStage = 'face';
  /** Changes at every restart, so the page makes a new player. */
  videoRun = 0;
  videoPaused = false;
  uploadAvatarData: UploadAvatarData | null = null;
  showImageSelection = false;

  private mounted = true;
  private stageTimer: ReturnType<typeof setTimeout> | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private exitTimers = new Set<ReturnType<typeof setTimeout>>();
  /** A confirm is being saved, or the page is on its way out: later confirms are ignored. */
  private confirming = false;
  private leaving = false;
  /** Set only when the page pops itself: every other pop is refused, the failure wait's too. */
  private popping = false;

  constructor(
    imagePath: string | null,
    private readonly host: AvatarCreationHost,
  ) {
    this.imagePath = imagePath;
    makeAutoObservable<this, 'host' | 'stageTimer' | 'progressTimer' | 'exitTimers'>(this, {
      host: false,
      stageTimer: false,
      progressTimer: false,
      exitTimers: false,
    });
  }

  get percentText(): string {
    return `${Math.floor(this.progress * 100 + 1e-9)}%`;
  }

  /** Whether a pop of the page is its own, with a result; others are refused. */
  get isPopping(): boolean {
    return this.popping;
  }

  /** After the first frame. Without a photo there is nothing to do: the page leaves at once. */
  start(): void {
    if (!this.mounted) return;
    if (!this.imagePath) {
      this._exitPageWithResult({ success: false });
      return;
    }
    this._startUpload();
    this._startStageTimer();
    this._startProgressTimer();
  }

  dispose(): void {
    this.mounted = false;
    this._cancelTimers();
    for (const timer of this.exitTimers) clearTimeout(timer);
    this.exitTimers.clear();
  }

  onVideoCompleted(): void {
    if (!this.mounted) return;
    if (this.currentVideoStage === 'face') this.currentVideoStage = 'body';
    else if (this.currentVideoStage === 'body') this.currentVideoStage = 'guide';
  }

  _startUpload(): void {
    const path = this.imagePath;
    if (!path || this.isUploading) return;
    this.isUploading = true;
    const none = () => undefined;
    void MyLookService.instance
      .uploadSelectedImage(path, appLocalizations(), {
        onRefresh: none,
        onSaved: none,
        onProgress: none,
      })
      .then((result) => this._handleResult(path, result))
      .catch((error: unknown) => this._handleError(error));
  }

  private _handleResult(path: string, result: MyLookUploadResult): void {
    // A result for a photo the user has replaced meanwhile is not this run's.
    if (!this.mounted || path !== this.imagePath) return;
    const t = pageTextsNow(avatarTexts);
    this.isUploading = false;
    const data = result.data;
    if (!result.success || !data) {
      if (result.errorCode !== null && SENSITIVE_CODES.has(result.errorCode)) {
        void this._showSensitiveInfoDialog();
        return;
      }
      Tips.center(t.creationFailed);
      this._delayedExit({ success: false, error: result.error ?? result.message });
      return;
    }
    if (data.hadSelected === true) {
      void this._handleHadSelected();
      return;
    }
    if (validateUploadAvatarData(data)) {
      this.uploadAvatarData = data;
      this.showImageSelection = true;
      this._cancelTimers();
      this.videoPaused = true;
      return;
    }
    Tips.center(t.analysisFailed);
    this._delayedExit({ success: false, error: t.analysisFailed });
  }

  private _handleError(error: unknown): void {
    if (!this.mounted) return;
    this.isUploading = false;
    Tips.center(pageTextsNow(avatarTexts).creationFailed);
    this._delayedExit({ success: false, error: errorText(error) });
  }

  /** Saves the chosen look once, however often it is confirmed, and closes the page once. */
  async _handleConfirmSelection(selection: SelectionType): Promise<void> {
    const data = this.uploadAvatarData;
    if (this.confirming || this.leaving) return;
    if (!data || data.id === null || !data.avatars || data.avatars.length < 2) return;
    const candidate = data.avatars[selection === SelectionType.original ? 0 : 1];
    const saveFailed = pageTextsNow(avatarTexts).saveFailed;
    const fail = () => {
      Tips.center(saveFailed);
      this._delayedExit({ success: false, error: saveFailed });
    };
    const aiUrl = candidate.aiAvatarUrl;
    const cutout = candidate.aiAvatarRemovedBackgroundUrl;
    if (!aiUrl || !cutout) {
      this.confirming = true;
      fail();
      return;
    }
    this.confirming = true;
    try {
      const store = CommonConfig.getGlobalContextSafe() ? getStore(UserStore) : null;
      const saved: UserAvatarData | null = await AvatarListService.instance.selectAvatar(
        data.id,
        aiUrl,
        cutout,
      );
      if (!saved) {
        fail();
        return;
      }
      if (store) await store.updateUserAvatarData(saved).catch(() => undefined);
      if (!this.mounted) return;
      this._exitPageWithResult({
        success: true,
        selectionType: selection,
        selectedImageUrl: cutout,
        uploadAvatarData: data,
        avatarData: saved,
      });
    } catch (error) {
      LogUtil.d(`保存形象失败: ${String(error)}`);
      fail();
    }
  }

  async _handleHadSelected(): Promise<void> {
    this._cancelTimers();
    this.videoPaused = true;
    try {
      await getStore(UserStore).refreshUserAvatar();
      if (!this.mounted) return;
      this._exitPageWithResult({ success: true });
    } catch {
      const saveFailed = pageTextsNow(avatarTexts).saveFailed;
      Tips.center(saveFailed);
      this._delayedExit({ success: false, error: saveFailed });
    }
  }

  async _showSensitiveInfoDialog(): Promise<void> {
    if (!this.mounted) return;
    const outcome = await this.host.showSensitiveDialog();
    if (!this.mounted) return;
    if (outcome === 'closed') {
      this._exitPageWithResult({ success: false, error: 'User cancelled dialog' });
      return;
    }
    if (outcome === 'noPhoto') {
      this._exitPageWithResult({ success: false, error: 'User cancelled image selection' });
      return;
    }
    runInAction(() => {
      this.isUploading = false;
      this.showImageSelection = false;
      this.uploadAvatarData = null;
    });
    this._restartWith(outcome.path);
  }

  /** "Reupload And Redo" with a new photo: the scan starts again from 0 %. */
  reupload(path: string): void {
    if (!this.mounted || this.leaving || this.confirming) return;
    this.showImageSelection = false;
    this.uploadAvatarData = null;
    this._restartWith(path);
  }

  private _restartWith(path: string): void {
    this.imagePath = path;
    this.currentStage = 'facial';
    this.progress = 0;
    requestAnimationFrame(() => this._restart());
  }

  private _restart(): void {
    if (!this.mounted) return;
    runInAction(() => {
      this.currentVideoStage = 'face';
      this.videoPaused = false;
      this.videoRun += 1;
    });
    this._cancelTimers();
    this._startUpload();
    this._startStageTimer();
    this._startProgressTimer();
  }

  _startStageTimer(): void {
    this.stageTimer = setTimeout(() => {
      this.stageTimer = null;
      if (!this.mounted) return;
      runInAction(() => {
        this.currentStage = 'body';
      });
    }, STAGE_SWITCH_MS);
  }

  _startProgressTimer(): void {
    this.progressTimer = setInterval(() => {
      if (!this.mounted) {
        this._cancelProgressTimer();
        return;
      }
      if (this.progress < PROGRESS_CAP) {
        runInAction(() => {
          this.progress = Math.min(this.progress + PROGRESS_INCREMENT, PROGRESS_CAP);
        });
      } else {
        this._cancelProgressTimer();
      }
    }, PROGRESS_TICK_MS);
  }

  private _cancelProgressTimer(): void {
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private _cancelTimers(): void {
    if (this.stageTimer) clearTimeout(this.stageTimer);
    this.stageTimer = null;
    this._cancelProgressTimer();
  }

  private _delayedExit(result: AvatarCreationResult): void {
    this.leaving = true;
    const timer = setTimeout(() => {
      this.exitTimers.delete(timer);
      this._exitPageWithResult(result);
    }, FAILURE_EXIT_MS);
    this.exitTimers.add(timer);
  }

  _exitPageWithResult(result: AvatarCreationResult): void {
    if (!this.mounted) return;
    this.leaving = true;
    this.popping = true;
    this._cancelTimers();
    this.videoPaused = true;
    this.host.exit(result);
  }
}
