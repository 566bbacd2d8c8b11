/**
 * Runs `fn` after the current frame has been drawn. A frame callback alone runs before that
 * frame's paint (and work scheduled while the first frame renders would hold it up), so the call
 * waits for the task after it.
 */
export function scheduleAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}
