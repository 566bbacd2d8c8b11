import { LogUtil } from '../utils/tool/LogUtil';

/** An id as logs may show it: its first and last two characters at most. */
export function maskId(id: string | null | undefined): string {
  if (!id) return String(id ?? null);
  if (id.length <= 4) return '****';
  return `${id.slice(0, 2)}****${id.slice(-2)}`;
}

/** IM lines go to the debug log only (silent in PROD). */
export function imLog(line: string): void {
  LogUtil.d(line);
}
