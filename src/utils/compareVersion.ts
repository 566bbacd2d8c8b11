/** The numeric parts of a version text, or null when a part is not a decimal number. */
function partsOf(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map((part) => Number.parseInt(part, 10));
}

/**
 * True when version `a` is newer than `b`, comparing the dot-separated parts one by one as
 * numbers; missing parts count as 0, so "1.2" equals "1.2.0" and "2" is newer than "1.0.0".
 * A text that is not a version ("", "1.x", "mock") is never newer nor older.
 */
export function compareVersion(a: string, b: string): boolean {
  const left = partsOf(a);
  const right = partsOf(b);
  if (!left || !right) return false;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
