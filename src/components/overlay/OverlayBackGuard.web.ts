import type { OverlayController } from './OverlayController';

const MARK = 'overlayGuard';

type PopStateHandler = (event: PopStateEvent) => void;
let activeHandler: PopStateHandler | null = null;

// A window's listeners run in the order they were added, whatever their phase, so this one is
// added when the module loads: before the navigator mounts and adds its own.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', (event) => activeHandler?.(event));
}

/**
 * The browser's Back closes the top overlay first. While an overlay is open the page holds one
 * extra history entry, a marked copy of the current one; leaving it is handled here and never
 * reaches the navigator. A non-dismissible overlay takes the press: the entry is put back.
 */
export function guardSystemBack(controller: OverlayController): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const history = window.history;
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && MARK in state;
  let guarded = false;
  let dropping = false;

  const hold = () => {
    if (guarded || controller.entries.length === 0) return;
    const state: unknown = history.state;
    history.pushState({ ...(typeof state === 'object' ? state : null), [MARK]: true }, '');
    guarded = true;
  };

  // Closed without Back: drop the entry again, unless another entry was pushed above it since.
  const release = () => {
    if (!guarded || controller.entries.length > 0) return;
    guarded = false;
    if (!isGuard(history.state)) return;
    dropping = true;
    history.back();
  };

  const onPopState = (event: PopStateEvent) => {
    if (dropping) {
      dropping = false;
      event.stopImmediatePropagation();
      hold();
      return;
    }
    if (!guarded || isGuard(event.state)) return;
    guarded = false;
    event.stopImmediatePropagation();
    controller.handleBack();
    hold();
  };

  const update = () => (controller.entries.length > 0 ? hold() : release());
  activeHandler = onPopState;
  const unsubscribe = controller.subscribe(update);
  update();
  return () => {
    unsubscribe();
    if (activeHandler === onPopState) activeHandler = null;
  };
}
