import type { OverlayController } from './OverlayController';

const MARK = 'overlayGuard';

type PopStateHandler = (event: PopStateEvent) => void;
let activeHandler: PopStateHandler | null = null;

// A window's listeners run in the order they were added, whatever their phase, so this one is
// added when the module loads: before the navigator mounts and adds its own.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', (event) => activeHandler?.(event));
}

type HistoryWrite = (data: unknown, unused: string, url?: string | URL | null) => void;
interface HeldWrite {
  write: HistoryWrite;
  data: unknown;
  url: string | URL | null | undefined;
}

/** The getter of `history.state` that the browser defines, found on the prototype chain. */
function nativeStateGetter(history: History): () => unknown {
  for (let proto: object | null = history; proto; proto = Object.getPrototypeOf(proto)) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'state')?.get;
    if (getter) return () => getter.call(history) as unknown;
  }
  return () => null;
}

/**
 * The browser's Back closes the top overlay first. While an overlay is open the page holds one
 * extra history entry, a marked copy of the current one; leaving it is handled here and never
 * reaches the navigator. A non-dismissible overlay takes the press: the entry is put back.
 *
 * An overlay closed another way drops its entry with `history.back()`, which lands later. A page
 * pushed meanwhile (a sheet's row opening a page as the sheet closes) would be the entry that step
 * leaves, keeping the address of the page below; so history writes made before it lands are held
 * and made once it has, and `history.state` reads as the last held write until then.
 */
export function guardSystemBack(controller: OverlayController): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const history = window.history;
  const isGuard = (state: unknown) => typeof state === 'object' && state !== null && MARK in state;
  const nativePush: HistoryWrite = history.pushState.bind(history);
  const nativeReplace: HistoryWrite = history.replaceState.bind(history);
  const readState = nativeStateGetter(history);
  let guarded = false;
  let dropping = false;
  let held: HeldWrite[] = [];

  const holding =
    (write: HistoryWrite): HistoryWrite =>
    (data, unused, url) => {
      if (dropping) held.push({ write, data, url });
      else write(data, unused, url);
    };
  history.pushState = holding(nativePush);
  history.replaceState = holding(nativeReplace);
  Object.defineProperty(history, 'state', {
    configurable: true,
    get: () => (dropping && held.length > 0 ? held[held.length - 1]!.data : readState()),
  });

  const hold = () => {
    if (guarded || dropping || controller.entries.length === 0) return;
    const state = readState();
    nativePush({ ...(typeof state === 'object' ? state : null), [MARK]: true }, '');
    guarded = true;
  };

  // Closed without Back: drop the entry again, unless another entry was pushed above it since.
  const release = () => {
    if (!guarded || controller.entries.length > 0) return;
    guarded = false;
    if (!isGuard(readState())) return;
    dropping = true;
    history.back();
  };

  const onPopState = (event: PopStateEvent) => {
    if (dropping) {
      dropping = false;
      event.stopImmediatePropagation();
      const writes = held;
      held = [];
      for (const { write, data, url } of writes) write(data, '', url);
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
    for (const { write, data, url } of held) write(data, '', url);
    held = [];
    dropping = false;
    delete (history as { pushState?: unknown }).pushState;
    delete (history as { replaceState?: unknown }).replaceState;
    delete (history as { state?: unknown }).state;
  };
}
