/**
 * The dialogs of try-on task creation. The app root fills this with views drawn over the current
 * page; without one nothing is shown and a duplicate is declined.
 */
export interface TryOnTaskDialogs {
  /** The one-time tip; it stays until the user closes it. */
  showTip(): void;
  /** The blocking "Processing..." dialog. */
  showLoading(): void;
  closeLoading(): void;
  /** Resolves true only when the user pressed Confirm. */
  confirmDuplicate(): Promise<boolean>;
}

let current: TryOnTaskDialogs | null = null;

export function setTryOnTaskDialogs(dialogs: TryOnTaskDialogs | null): void {
  current = dialogs;
}

export function tryOnTaskDialogs(): TryOnTaskDialogs | null {
  return current;
}
