let last = 0;

/** Milliseconds since the epoch, distinct between calls, so files made at the same time never share a name. */
export function uniqueStamp(): number {
  last = Math.max(Date.now(), last + 1);
  return last;
}
