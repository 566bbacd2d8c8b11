import { AppConfig } from '../config/AppEnv';

export class UrlHelper {
  /** A server's relative media path as a full address on the current environment's host. */
  static ensureAbsoluteUrl(url: string): string {
    if (!url) return '';
    if (url.startsWith('http://') || url.startsWith('https://') || url.startsWith('asset/')) return url;
    return AppConfig.host + url;
  }
}
