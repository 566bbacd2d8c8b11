import { lazyPage } from '../../components/lazyPage';
import type { FashionItem } from '../../models/FashionItem';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { getStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { tryOnScreenFlag } from './tryOnScreenFlag';

export interface UserTryOnWidgetProps {
  /** The style to try on first, when opened from a style. */
  styleItem?: FashionItem;
}

// The screen brings the animation, gesture and capture libraries: it loads in its own chunk, after
// the main screen's first frame.
const UserTryOnScreen = lazyPage(() => import('./UserTryOnScreen'), 'UserTryOnScreen');

/** The try-on screen (Home with an avatar, and the "/userTryOn" page). */
export function UserTryOnWidget({ styleItem }: UserTryOnWidgetProps) {
  return <UserTryOnScreen styleItem={styleItem} />;
}

/**
 * Reports the cut-out result exposure when Home comes on screen while a try-on screen exists and
 * the avatar has a cut-out. Never throws.
 */
UserTryOnWidget.reportExposureIfNeeded = (): void => {
  try {
    if (!tryOnScreenFlag.isActive) return;
    const cut = getStore(UserStore).userAvatar?.aiAvatarRemovedBackgroundUrl;
    if (cut) TessarilBusinessTracer.trackCutoutResultExposure();
  } catch {
    // No store yet, or the report failed: nothing to do.
  }
};
