import type * as HttpClients from '../utils/request/sharedClient';

import { UserSession } from '../auth/UserSession';
import { ImageUploadResult } from '../models/ImageUploadResult';
import { OssSignatureData } from '../models/OssSignatureData';
import { platform } from '../platform/PlatformServices';
import { Request } from '../utils/request/Request';
import { ApiConstants } from './ApiConstants';

const SIGNATURE_VALIDITY_MS = 1_800_000;
const DEFAULT_DIR = 'test/';

function fileNameOf(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1] ?? '';
}

/**
 * From the last "." on, kept only when it is "." and letters or digits (storage refuses a key
 * with a space or "#"); empty otherwise, and when the only dot leads the name.
 */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot > 0 ? fileName.slice(dot) : '';
  return /^\.[A-Za-z0-9]+$/.test(extension) ? extension : '';
}

/** The HTTP library loads with the first request (see safeRequest), not at start. */
const httpClients = (): Promise<typeof HttpClients> => import('../utils/request/sharedClient');

function errorText(error: unknown, http: typeof HttpClients | null): string {
  if (http?.isAxiosError(error)) return error.message;
  return error instanceof Error ? error.message : String(error);
}

/** Signed direct upload of a photo to object storage; the back end only signs the policy. */
export class ImageUploadService {
  private static _instance: ImageUploadService | null = null;
  static get instance(): ImageUploadService {
    if (!ImageUploadService._instance) ImageUploadService._instance = new ImageUploadService();
    return ImageUploadService._instance;
  }

  /** Forgets the instance and its held signature (tests). */
  static resetForTesting(): void {
    ImageUploadService._instance = null;
  }

  private signature: OssSignatureData | null = null;
  private signatureFetchedAt: number | null = null;

  private constructor() {
    // A signature is signed for one user's upload folder.
    UserSession.onEnd(() => this._dropSignature());
  }

  /** A usable signature, reused for 30 minutes; null when none could be had. */
  async getOssSignature(): Promise<OssSignatureData | null> {
    if (this._isSignatureCacheValid()) return this.signature;
    try {
      const session = UserSession.generation;
      const signature = await Request.get<unknown>(ApiConstants.ossPostSignature, {
        fromJson: (json) => OssSignatureData.fromJson(json),
      });
      if (!(signature instanceof OssSignatureData) || !signature.isValid) return null;
      if (!UserSession.isCurrent(session)) return null;
      this.signature = signature;
      this.signatureFetchedAt = Date.now();
      return signature;
    } catch {
      return null;
    }
  }

  /** Uploads the file at `filePath`; never throws. */
  async uploadImage(filePath: string): Promise<ImageUploadResult> {
    let http: typeof HttpClients | null = null;
    try {
      if (!(await platform('uploadFiles').exists(filePath)))
        return ImageUploadResult.failure('图片文件不存在');
      const signature = await this.getOssSignature();
      if (!signature || !signature.isValid) return ImageUploadResult.failure('获取OSS签名失败');
      const key = this._generateOssKey(filePath, signature.dir);
      const form = await this._buildFormData(filePath, key, signature);
      // A client of its own: none of the app's headers, interceptors or token go to storage.
      http = await httpClients();
      const client = http.plainClient();
      const host = signature.host ?? '';
      const response = await client.post(host, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        validateStatus: (status) => status < 400,
      });
      if (response.status === 200 || response.status === 204)
        return ImageUploadResult.success(`${host}/${key}`);
      return ImageUploadResult.failure(`上传失败，状态码: ${response.status}`);
    } catch (error) {
      return ImageUploadResult.failure(`图片上传异常: ${errorText(error, http)}`);
    }
  }

  private _dropSignature(): void {
    this.signature = null;
    this.signatureFetchedAt = null;
  }

  _isSignatureCacheValid(): boolean {
    return (
      this.signature !== null &&
      this.signatureFetchedAt !== null &&
      Date.now() - this.signatureFetchedAt < SIGNATURE_VALIDITY_MS
    );
  }

  /** The directory, the clock in milliseconds, "_", its millisecond part in three digits, the extension. */
  _generateOssKey(filePath: string, dir: string | null): string {
    const now = Date.now();
    const millis = String(now % 1000).padStart(3, '0');
    return `${dir ?? DEFAULT_DIR}${now}_${millis}${extensionOf(fileNameOf(filePath))}`;
  }

  /** The multipart fields in the order storage expects them, the file last. */
  async _buildFormData(
    filePath: string,
    key: string,
    signature: OssSignatureData,
  ): Promise<FormData> {
    const form = new FormData();
    form.append('key', key);
    form.append('policy', signature.policy ?? '');
    form.append('OSSAccessKeyId', signature.ossAccessKeyId ?? '');
    form.append('signature', signature.signature ?? '');
    form.append('success_action_status', '200');
    const fileName = fileNameOf(filePath);
    const part = await platform('uploadFiles').formPart(
      filePath,
      fileName,
      'application/octet-stream',
    );
    // React Native's form data takes a { uri, name, type } part; the DOM typing knows only Blob.
    if (part instanceof Blob) form.append('file', part, fileName);
    else form.append('file', part as unknown as Blob);
    return form;
  }
}
