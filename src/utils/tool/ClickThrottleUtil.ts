/** Per-key guard against repeated taps on actions that start remote work. */
export class ClickThrottleUtil {
  private static _lastClickTimes = new Map<string, number>();
  /** Clock, replaceable in tests. */
  static now: () => number = () => Date.now();

  /** True for the first tap and then one tap per interval, counted from the last accepted tap. */
  static canExecute(key: string, { minInterval = 2000 }: { minInterval?: number } = {}): boolean {
    const now = ClickThrottleUtil.now();
    const last = ClickThrottleUtil._lastClickTimes.get(key);
    if (last !== undefined && now - last < minInterval) return false;
    ClickThrottleUtil._lastClickTimes.set(key, now);
    return true;
  }

  static resetForTesting(): void {
    ClickThrottleUtil._lastClickTimes.clear();
    ClickThrottleUtil.now = () => Date.now();
  }
}
