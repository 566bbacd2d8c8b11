import { originOf, schemeOf } from '../parseUrl';

// Empty documents pages open all the time (blank frames); they carry no content of their own.
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/** Which addresses load inside the in-app web page, and which pages the bridge serves. */
export class H5UrlPolicy {
  constructor(
    /** Normalised origins ("https://a.example"). */
    private readonly trustedOrigins: readonly string[],
  ) {}

  /** Only web addresses load inside: never "intent:", "file:", "javascript:", "data:" and the like. */
  static mayLoadInside(url: string): boolean {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') return true;
    return EMPTY_DOCUMENTS.has(url.trim().toLowerCase());
  }

  /** The page's origin is exactly one on the list: same scheme, host and port. */
  isTrusted(url: string | null | undefined): boolean {
    if (!url) return false;
    const origin = originOf(url);
    return origin !== null && this.trustedOrigins.includes(origin);
  }
}
