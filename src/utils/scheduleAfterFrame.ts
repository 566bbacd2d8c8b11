/** Runs `fn` after the current frame has been drawn. */
export function scheduleAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => fn());
  } else {
    setTimeout(fn, 0);
  }
}
