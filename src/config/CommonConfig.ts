import { createNavigationContainerRef } from '@react-navigation/native';

import { OverlayController } from '../components/overlay/OverlayController';

export type RootParamList = Record<string, Record<string, unknown> | undefined>;

/** Process-wide access to the navigator and the overlay, for code that has no view of its own. */
export class CommonConfig {
  static readonly navigationRef = createNavigationContainerRef<RootParamList>();
  static readonly overlay = new OverlayController();

  /** The overlay when it is mounted, else the navigator; throws when neither exists yet. */
  static getGlobalContext(): { overlay: OverlayController | null; navigation: typeof CommonConfig.navigationRef } {
    const context = CommonConfig.getGlobalContextSafe();
    if (!context) {
      throw new Error(
        'No valid context is available: the navigation container must be mounted with CommonConfig.navigationRef',
      );
    }
    return context;
  }

  static getGlobalContextSafe(): { overlay: OverlayController | null; navigation: typeof CommonConfig.navigationRef } | null {
    if (CommonConfig.overlay.mounted) return { overlay: CommonConfig.overlay, navigation: CommonConfig.navigationRef };
    if (CommonConfig.navigationRef.isReady()) return { overlay: null, navigation: CommonConfig.navigationRef };
    return null;
  }

  static getGlobalOverlay(): OverlayController | null {
    return CommonConfig.navigationRef.isReady() ? CommonConfig.overlay : null;
  }
}
