/** A version part as a number; a part that is not a decimal number counts as 0. */
function partValue(part: string | undefined): number {
  if (part === undefined) return 0;
  const trimmed = part.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * True when version `a` is newer than `b`, comparing the dot-separated parts one by one as
 * numbers; missing parts count as 0, so "1.2" equals "1.2.0" and "2" is newer than "1.0.0".
 */
export function compareVersion(a: string, b: string): boolean {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = partValue(left[i]);
    const y = partValue(right[i]);
    if (x !== y) return x > y;
  }
  return false;
}
