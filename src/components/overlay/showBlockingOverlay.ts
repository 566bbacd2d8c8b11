import type { ReactNode } from 'react';

import { CommonConfig, type GlobalOverlay } from '../../config/CommonConfig';

/**
 * Shows an overlay that neither a tap outside nor back closes, and returns its closer. The host
 * draws the overlay later, so the closer may run before the overlay has its own close: it is then
 * closed as soon as it draws. Without an overlay nothing shows and the closer does nothing.
 */
export function showBlockingOverlay(
  render: () => ReactNode,
  overlay: GlobalOverlay | null = CommonConfig.overlay,
): () => void {
  if (!overlay) return () => undefined;
  let close: (() => void) | null = null;
  let closed = false;
  void overlay.show<void>(
    (done) => {
      close = () => done();
      if (closed) queueMicrotask(close);
      return render();
    },
    { dismissible: false },
  );
  return () => {
    closed = true;
    close?.();
  };
}
