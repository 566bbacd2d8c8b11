/**
 * Starts a push nobody waits for: its promise settles only when the pushed page closes, so a
 * failure (thrown at once or rejected later) goes to `onFailure` instead of escaping.
 */
export function pushWithoutWaiting(
  push: () => Promise<unknown>,
  onFailure: (error: unknown) => void,
): void {
  try {
    push().catch(onFailure);
  } catch (error) {
    onFailure(error);
  }
}
