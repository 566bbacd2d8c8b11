/** Runs `fn` at the next frame, or soon where there are no frames (tests, server). */
export function requestAnimationFrameSafe(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}
