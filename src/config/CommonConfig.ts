import { createNavigationContainerRef } from '@react-navigation/native';
import type { ReactNode } from 'react';

export type RootParamList = Record<string, Record<string, unknown> | undefined>;

/**
 * The app-wide overlay (toasts, dialogs and sheets above every route) as code without a view of
 * its own uses it. The views own the real one; the app root registers it at start-up.
 */
export interface GlobalOverlay {
  /** True once a host is mounted; before that nothing can be shown. */
  readonly mounted: boolean;
  /** A short toast, at the bottom of the screen unless placed in the centre. */
  showToast(
    message: string,
    options?: { placement?: 'bottom' | 'center'; durationMs?: number },
  ): void;
  /** The plain snack bar along the bottom edge; a new one replaces the one shown. */
  showSnackBar(message: string, durationMs?: number, backgroundColor?: string): void;
  /** Shows an overlay; resolves with the result it is closed with (undefined when dismissed). */
  show<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: { dismissible?: boolean; barrier?: boolean; barrierColor?: string },
  ): Promise<T | undefined>;
  /** A back press while an overlay is open: true when the overlay took it. */
  handleBack(): boolean;
}

type Navigation = typeof CommonConfig.navigationRef;

let registeredOverlay: GlobalOverlay | null = null;

/** Process-wide access to the navigator and the overlay, for code that has no view of its own. */
export class CommonConfig {
  static readonly navigationRef = createNavigationContainerRef<RootParamList>();

  /** The registered overlay; null until the root has registered one. */
  static get overlay(): GlobalOverlay | null {
    return registeredOverlay;
  }

  static setOverlay(overlay: GlobalOverlay | null): void {
    registeredOverlay = overlay;
  }

  /** The overlay when it is mounted, else the navigator; throws when neither exists yet. */
  static getGlobalContext(): { overlay: GlobalOverlay | null; navigation: Navigation } {
    const context = CommonConfig.getGlobalContextSafe();
    if (!context) {
      throw new Error(
        'No valid context is available: the navigation container must be mounted with CommonConfig.navigationRef',
      );
    }
    return context;
  }

  static getGlobalContextSafe(): { overlay: GlobalOverlay | null; navigation: Navigation } | null {
    const overlay = CommonConfig.overlay;
    if (overlay?.mounted) return { overlay, navigation: CommonConfig.navigationRef };
    if (CommonConfig.navigationRef.isReady())
      return { overlay: null, navigation: CommonConfig.navigationRef };
    return null;
  }

  static getGlobalOverlay(): GlobalOverlay | null {
    return CommonConfig.navigationRef.isReady() ? CommonConfig.overlay : null;
  }
}
