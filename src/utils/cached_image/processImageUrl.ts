import { decodeQueryComponent, parseUri } from './parseUri';

export interface ResizeOptions {
  useOriginalSize?: boolean;
  /** The width basis of the resize; 500 when absent. */
  originalWidth?: number | null;
}

const DEFAULT_WIDTH = 500;

/** Query parameters in their order; a repeated key keeps its first place and its last value. */
function queryParameters(query: string | undefined): Map<string, string> {
  const parameters = new Map<string, string>();
  if (!query) return parameters;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    parameters.set(decodeQueryComponent(key), decodeQueryComponent(value));
  }
  return parameters;
}

/**
 * The address to load: unchanged unless `useOriginalSize`, else the image server is asked for a
 * copy 1.8 times the width basis wide at quality 60 (the parameters are replaced or appended).
 */
export function processImageUrl(url: string, { useOriginalSize = false, originalWidth }: ResizeOptions = {}): string {
  if (!useOriginalSize || url === '') return url;
  const width = Math.trunc((originalWidth ?? DEFAULT_WIDTH) * 1.8);
  const parts = parseUri(url);
  const parameters = queryParameters(parts.query);
  parameters.set('x-oss-process', `image/resize,w_${width}/quality,q_60`);
  parameters.set('q', '60');
  parameters.set('resize', `p_4,w_${width}`);
  const query = [...parameters].map(([key, value]) => `${encodeURIComponent(key)}=${value}`).join('&');
  let result =
    parts.scheme !== undefined && parts.authority !== undefined
      ? `${parts.scheme}://${parts.authority}${parts.path}`
      : parts.path;
  if (query !== '') result += `?${query}`;
  if (parts.fragment !== undefined) result += `#${parts.fragment}`;
  return result;
}
