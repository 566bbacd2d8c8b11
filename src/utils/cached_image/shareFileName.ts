import { parseUri, pathSegments } from './parseUri';

const UNSAFE = /[^A-Za-z0-9._-]/g;
const USABLE = /[A-Za-z0-9]/;

/** The temporary file's name for a shared picture: "share_<base>_<ms>.<ext>", or "share_image_<ms>.png". */
export function shareFileName(addressOrName: string, nowMs: number = Date.now()): string {
  const fallback = `share_image_${nowMs}.png`;
  try {
    const segments = pathSegments(parseUri(addressOrName).path);
    if (segments.length === 0) return fallback;
    let last = segments[segments.length - 1];
    if (!last.includes('.')) last += '.png';
    const dot = last.lastIndexOf('.');
    // Only [A-Za-z0-9._-] may reach a file name; a part with no letter or digit left is not usable.
    const base = last.slice(0, dot).replace(UNSAFE, '');
    const extension = last.slice(dot + 1).replace(UNSAFE, '');
    if (!USABLE.test(base) || !USABLE.test(extension)) return fallback;
    return `share_${base}_${nowMs}.${extension}`;
  } catch {
    return fallback;
  }
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function mimeTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}
