import { BackHandler } from 'react-native';

import type { OverlayController } from './OverlayController';

/**
 * While an overlay is open it takes the system back press before the pages and the exit tip. The
 * newest back listener is asked first, so it registers again on every change to stay the newest.
 */
export function guardSystemBack(controller: OverlayController): () => void {
  let subscription: { remove(): void } | null = null;
  const onBack = () => controller.handleBack();
  const update = () => {
    subscription?.remove();
    subscription =
      controller.entries.length > 0
        ? BackHandler.addEventListener('hardwareBackPress', onBack)
        : null;
  };
  const unsubscribe = controller.subscribe(update);
  update();
  return () => {
    unsubscribe();
    subscription?.remove();
    subscription = null;
  };
}
