/**
 * A small absolute-URL parser. React Native's own `URL` is a handful of regular expressions (it
 * neither lower-cases hosts nor knows custom schemes), and trust decisions must read an address the
 * way a browser does, so this one follows the browser rules that matter here and refuses the rest.
 */
export interface ParsedUrl {
  /** Lower-case, without the colon. */
  scheme: string;
  /** Lower-case; empty when the address has no authority. */
  host: string;
  /** Digits, empty for none or for the scheme's default port. */
  port: string;
  path: string;
  /** Without the "?". */
  query: string;
  /** Without the "#". */
  fragment: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const SPECIAL = new Set(['http', 'https']);

/** What browsers strip before parsing: surrounding controls and spaces, and every tab and line break. */
export function cleanUrlText(text: string): string {
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme of an absolute address (lower-case), or null for a relative one. */
export function schemeOf(text: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleanUrlText(text));
  return match ? match[1]!.toLowerCase() : null;
}

/** Parses an absolute address; null when it is relative or its authority cannot be read safely. */
export function parseUrl(text: string): ParsedUrl | null {
  const clean = cleanUrlText(text);
  const scheme = schemeOf(clean);
  if (scheme === null) return null;
  let rest = clean.slice(scheme.length + 1);
  const special = SPECIAL.has(scheme);
  // Browsers read backslashes as slashes in web addresses, and any number of them before the host.
  if (special) rest = rest.replace(/\\/g, '/');
  let host = '';
  let port = '';
  const hasAuthority = special ? true : rest.startsWith('//');
  if (hasAuthority) {
    rest = special ? rest.replace(/^\/*/, '') : rest.slice(2);
    const end = rest.search(/[/?#]/);
    const authority = end < 0 ? rest : rest.slice(0, end);
    rest = end < 0 ? '' : rest.slice(end);
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const parsed = splitHostPort(hostPort);
    if (!parsed) return null;
    host = parsed.host.toLowerCase();
    port = parsed.port;
    if (special) {
      if (!isPlainHost(host)) return null;
      if (port !== '') {
        const value = Number(port);
        if (value > 65535) return null;
        port = String(value);
        if (port === DEFAULT_PORTS[scheme]) port = '';
      }
    }
  }
  const hashAt = rest.indexOf('#');
  const fragment = hashAt < 0 ? '' : rest.slice(hashAt + 1);
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const query = queryAt < 0 ? '' : rest.slice(queryAt + 1);
  let path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  if (special && path === '') path = '/';
  return { scheme, host, port, path, query, fragment };
}

function splitHostPort(text: string): { host: string; port: string } | null {
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close < 0) return null;
    const after = text.slice(close + 1);
    if (after !== '' && !/^:\d*$/.test(after)) return null;
    return { host: text.slice(0, close + 1), port: after.slice(1) };
  }
  const colon = text.lastIndexOf(':');
  if (colon < 0) return { host: text, port: '' };
  const port = text.slice(colon + 1);
  if (!/^\d*$/.test(port)) return null;
  return { host: text.slice(0, colon), port };
}

/**
 * Host names as browsers report them: ASCII letters, digits, dots, hyphens and underscores, or a bracketed IPv6
 * address. Percent-escapes and other characters, which browsers would rewrite, make the address
 * unreadable here rather than risk reading it differently.
 */
function isPlainHost(host: string): boolean {
  if (host.startsWith('[')) return /^\[[0-9a-f:.]+\]$/.test(host);
  return /^[a-z0-9_-]+(\.[a-z0-9_-]+)*\.?$/.test(host);
}

/** "scheme://host[:port]" of an http or https address; null for any other address. */
export function originOf(text: string): string | null {
  const url = parseUrl(text);
  if (!url || !SPECIAL.has(url.scheme)) return null;
  return `${url.scheme}://${url.host}${url.port ? `:${url.port}` : ''}`;
}

/**
 * Query parameters after form decoding ("+" is a space); a later key replaces an earlier one.
 * Throws `URIError` for a broken percent-escape.
 */
export function queryParameters(query: string): Record<string, string> {
  const result = Object.create(null) as Record<string, string>;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    result[key] = decodeComponent(eq < 0 ? '' : piece.slice(eq + 1));
  }
  return result;
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
