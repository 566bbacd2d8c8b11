/** The parts of an address as RFC 3986 splits it; absent parts are undefined (an empty one is ''). */
export interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/** Splits without a URL object: React Native's `URL` lacks most getters. */
export function parseUri(address: string): UriParts {
  const match = URI.exec(address);
  if (!match) return { path: address };
  return { scheme: match[1], authority: match[2], path: match[3] ?? '', query: match[4], fragment: match[5] };
}

/** A query component decoded like a form value ("+" is a space); throws on a malformed escape. */
export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The path's segments, decoded, as a URI library gives them ("/a/b%2Fc" -> ["a", "b/c"]). */
export function pathSegments(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  return trimmed.split('/').map((segment) => decodeURIComponent(segment));
}
