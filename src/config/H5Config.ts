import { originOf, parseUrl } from '../utils/parseUrl';
import { Env } from './Env';

/**
 * In-app content ("html" or the bridge demo) loads under this address. The ".invalid" name never
 * resolves, so no page from the network can ever share its origin.
 */
const IN_APP_CONTENT_BASE_URL = 'https://in-app.quorvantil.invalid/';

/**
 * The configured origins, normalised ("HTTPS://A.example:443" is "https://a.example"). An entry
 * with a path, query, fragment or user part is left out: it would read as a narrower rule than an
 * origin check can keep.
 */
export function parseTrustedOrigins(setting: string): string[] {
  const origins: string[] = [];
  for (const entry of setting.split(',')) {
    const text = entry.trim();
    const url = parseUrl(text);
    const origin = originOf(text);
    if (!url || !origin || url.path !== '/' || url.query || url.fragment || text.includes('@')) continue;
    if (/[?#]$/.test(text)) continue;
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** Settings of the in-app web page. */
export class H5Config {
  static get trustedOrigins(): readonly string[] {
    return parseTrustedOrigins(Env.h5TrustedOrigins);
  }

  static readonly inAppContentBaseUrl = IN_APP_CONTENT_BASE_URL;

  /** The address shown when the page is opened without one: the product's web site. */
  static get defaultUrl(): string {
    const site = H5Config.trustedOrigins[0];
    return site ? `${site}/` : 'about:blank';
  }
}
