import { makeAutoObservable } from 'mobx';

import { UserInfoManager } from '../auth/UserInfoManager';
import { CommonConfig } from '../config/CommonConfig';
import { GlobalStore } from '../stores/GlobalStore';
import { getStore } from '../stores/StoreContainer';
import { requestedRouteName } from '../utils/navigator/routeArgs';
import type { RouteChange, RouteObserver } from '../utils/navigator/RouteObserver';
import { scheduleAfterFrame } from '../utils/scheduleAfterFrame';

export interface FloatingButtonOptions {
  /** Route names on which the button is hidden. */
  hiddenRoutes: readonly string[];
  /** Offsets from the right and bottom edges, in design units. */
  right: number;
  bottom: number;
  onTap: () => void;
}

/** Decides where the floating task button shows: above its routes, while a user is signed in. */
export class GlobalFloatingButtonObserver implements RouteObserver {
  visible = false;
  /** The route on top of the navigator, as last seen. */
  topRoute: string | null = null;

  constructor(readonly options: FloatingButtonOptions) {
    makeAutoObservable(this, { options: false });
  }

  onRouteChange(change: RouteChange): void {
    this.topRoute = change.current?.name ?? null;
    this.evaluate();
  }

  /** After the next frame: hidden when signed out, else decided by the route on top. */
  initializeButton(): void {
    scheduleAfterFrame(() => {
      if (CommonConfig.navigationRef.isReady()) {
        const route = CommonConfig.navigationRef.getCurrentRoute();
        this.topRoute = route ? requestedRouteName(route) : this.topRoute;
      }
      this.evaluate();
    });
  }

  updateButtonVisibilityForTabChange(): void {
    scheduleAfterFrame(() => this.evaluate());
  }

  isHiddenOn(routeName: string | null): boolean {
    return routeName !== null && this.options.hiddenRoutes.includes(routeName);
  }

  /** The button never shows while Home is the current main tab, whatever page lies on top. */
  private homeTabShown(): boolean {
    try {
      return getStore(GlobalStore).currentTabIndex === 0;
    } catch {
      return false;
    }
  }

  private evaluate(): void {
    this.visible =
      UserInfoManager.instance.isLoggedIn &&
      this.topRoute !== null &&
      this.topRoute !== '' &&
      !this.isHiddenOn(this.topRoute) &&
      !this.homeTabShown();
  }
}
