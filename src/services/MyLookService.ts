/*
 * Turns a local photo into an avatar in two steps that depend on each other: ImageUploadService
 * stores the file and gives its URL, then a post to the server creates the avatar from that URL.
 * Progress texts are reported between the steps, and each outcome of uploadSelectedImage is
 * written to the task log. Failures of either step come back as result objects instead of
 * exceptions, while a failed pick gives null.
 */
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { ImageSourceType } from '../models/ImageSourceType';
import { expectRecord } from '../models/json';
import { UploadAvatarData } from '../models/UploadAvatarData';
import type { PickedImage } from '../platform/accountTypes';
import { platform } from '../platform/PlatformServices';
import { TaskType } from '../statistics/TaskType';
import { TessarilBusinessTracer } from '../statistics/TessarilBusinessTracer';
import { ApiException } from '../utils/request/ApiException';
import { Request } from '../utils/request/Request';
import { Tips } from '../utils/tool/Tips';
import { ApiConstants } from './ApiConstants';
import { ImageUploadService } from './ImageUploadService';

/** Server codes of a refused new avatar. */
const NOT_FULL_BODY = 100001;
/**
 * For these codes the server's own message becomes the result text, without the prefix that other
 * failures get.
 */
const PASSED_ON_CODES = new Set([100202, 100203]);

/**
 * A thrown value need not be an Error, so anything else is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface ResultFields {
  success: boolean;
  message: string;
  error: string | null;
  data: UploadAvatarData | null;
  errorCode: number | null;
}

/**
 * The constructor is protected, so results come from the factories of the two subclasses. These
 * keep the fields consistent: a success has no error and no code, while a failure has no data and
 * carries the same text in message and error.
 */
class SaveResultBase {
  readonly success: boolean;
  readonly message: string;
  readonly error: string | null;
  readonly data: UploadAvatarData | null;
  readonly errorCode: number | null;

  protected constructor(fields: ResultFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.error = fields.error;
    this.data = fields.data;
    this.errorCode = fields.errorCode;
  }
}

/** The answer of the server step of a creation. */
export class ApiSaveResult extends SaveResultBase {
  static success(message: string, data: UploadAvatarData | null): ApiSaveResult {
    return new ApiSaveResult({ success: true, message, error: null, data, errorCode: null });
  }

  /**
   * An omitted code is stored as null, so readers need not tell undefined from null.
   */
  static failure(text: string, { errorCode }: { errorCode?: number | null } = {}): ApiSaveResult {
    return new ApiSaveResult({
      success: false,
      message: text,
      error: text,
      data: null,
      errorCode: errorCode ?? null,
    });
  }
}

/** The answer of a creation of an avatar from a photo. */
export class MyLookUploadResult extends SaveResultBase {
  static success(message: string, data: UploadAvatarData | null): MyLookUploadResult {
    return new MyLookUploadResult({ success: true, message, error: null, data, errorCode: null });
  }

  static failure(
    text: string,
    { errorCode }: { errorCode?: number | null } = {},
  ): MyLookUploadResult {
    return new MyLookUploadResult({
      success: false,
      message: text,
      error: text,
      data: null,
      errorCode: errorCode ?? null,
    });
  }
}

/**
 * On success onSaved runs before onRefresh, with progress texts around both. They are called
 * inside the service's try block and not awaited, so a throw from one ends as a failure result.
 */
export interface MyLookUploadCallbacks {
  onRefresh: () => void;
  onSaved: () => void;
  onProgress: (text: string) => void;
}

/** Turns a picked photo into a new avatar: signed upload, then creation on the server. */
export class MyLookService {
  private static _instance: MyLookService | null = null;
  static get instance(): MyLookService {
    if (!MyLookService._instance) MyLookService._instance = new MyLookService();
    return MyLookService._instance;
  }

  private constructor() {}

  /** At most 1080 by 1080 at quality 85; null when cancelled or the picker fails. */
  async selectImage(source: ImageSourceType): Promise<PickedImage | null> {
    try {
      // The await is needed: a bare returned promise would reject outside this try, and the caller
      // would get the error instead of null.
      return await platform('imagePicker').pick(
        source === ImageSourceType.camera ? 'camera' : 'gallery',
        {
          maxWidth: 1080,
          maxHeight: 1080,
          quality: 85,
        },
      );
    } catch {
      return null;
    }
  }

  /** Uploads the photo and creates the avatar; never throws. */
  async uploadSelectedImage(
    filePath: string,
    l10n: AppLocalizations,
    { onRefresh, onSaved, onProgress }: MyLookUploadCallbacks,
  ): Promise<MyLookUploadResult> {
    try {
      onProgress(l10n.myLookUploading);
      const upload = await ImageUploadService.instance.uploadImage(filePath);
      // The upload reports its failures as a result, so they are checked here and do not reach the
      // catch. A URL is required as well, because the next step posts it.
      if (!upload.success || !upload.url) {
        const reason = `${l10n.myLookPhotoUploadFailedPrefix}${upload.error ?? l10n.myLookUnknownError}`;
        TessarilBusinessTracer.trackTaskLog(TaskType.failure, filePath, {
          reason,
          originalCode: 'IMAGE_UPLOAD_FAILED',
        });
        return MyLookUploadResult.failure(reason);
      }
      const url = upload.url;
      onProgress(l10n.myLookSavingPhoto);
      const saved = await this._saveAvatarUrl(url, l10n);
      if (!saved.success) {
        // From here on the log carries the storage URL, as the file is already uploaded.
        const reason = saved.error ?? saved.message;
        TessarilBusinessTracer.trackTaskLog(TaskType.failure, url, {
          reason,
          originalCode: 'API_SAVE_FAILED',
        });
        // The code is passed on so that the caller can tell, for example, a photo without a full
        // body (100001) from other failures.
        return MyLookUploadResult.failure(reason, { errorCode: saved.errorCode });
      }
      onProgress(l10n.myLookPhotoSaved);
      onSaved();
      onProgress(l10n.myLookRefreshingPhoto);
      onRefresh();
      onProgress(l10n.myLookPhotoUploaded);
      TessarilBusinessTracer.trackTaskLog(TaskType.success, url);
      return MyLookUploadResult.success(l10n.myLookPhotoUploaded, saved.data);
    } catch (error) {
      // The URL is local to the try block, so this entry logs the file path even when the upload
      // had succeeded.
      const reason = `${l10n.myLookUploadFailedPrefix}${errorText(error)}`;
      TessarilBusinessTracer.trackTaskLog(TaskType.failure, filePath, {
        reason,
        originalCode: 'UPLOAD_EXCEPTION',
      });
      return MyLookUploadResult.failure(reason);
    }
  }

  /** Creates the avatar from the uploaded photo on the server. */
  async _saveAvatarUrl(url: string, l10n: AppLocalizations): Promise<ApiSaveResult> {
    try {
      const data = await Request.post<unknown>(ApiConstants.fashionAvatarCreate, {
        data: { avatar_url: url },
        fromJson: (json) => UploadAvatarData.fromJson(json),
      });
      // A body that does not yield an UploadAvatarData throws here, inside the try, and so becomes
      // a prefixed failure without a code.
      return ApiSaveResult.success(l10n.myLookPhotoSaved, expectRecord(data, UploadAvatarData));
    } catch (error) {
      // The specific codes come before the general case. A refusal with code 502 and message
      // "down" matches neither and gives the prefix followed by "ApiException(code: 502, message:
      // down)".
      if (error instanceof ApiException) {
        if (error.code === NOT_FULL_BODY) {
          // Not awaited, so the result does not wait for the hint. The same text is also returned,
          // so a caller that displays it would repeat the hint.
          void Tips.info(l10n.myLookFullBodyHint);
          return ApiSaveResult.failure(l10n.myLookFullBodyHint, { errorCode: error.code });
        }
        if (PASSED_ON_CODES.has(error.code))
          return ApiSaveResult.failure(error.message, { errorCode: error.code });
        return ApiSaveResult.failure(`${l10n.myLookSaveUrlFailedPrefix}${error.toString()}`, {
          errorCode: error.code,
        });
      }
      // Reached by failures that carry no server code, such as a lost connection or an unreadable
      // answer; errorCode is then null.
      return ApiSaveResult.failure(`${l10n.myLookSaveUrlFailedPrefix}${errorText(error)}`);
    }
  }
}
