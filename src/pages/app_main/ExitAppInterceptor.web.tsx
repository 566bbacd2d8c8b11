/**
 * A browser has no system back press to take: its back button walks the history, which the
 * route history guards. So the main screen draws no exit tip there.
 */
export function ExitAppInterceptor() {
  return null;
}
