import { useEffect, useState } from 'react';

import { UserInfoManager } from '../../auth/UserInfoManager';
import type { UrlHandlerContext } from '../../utils/UrlHandler';

/** Whether a page is still shown; work that ends after it closed changes nothing. */
export class PageLife implements UrlHandlerContext {
  private alive = true;

  get mounted(): boolean {
    return this.alive;
  }

  attach(): void {
    this.alive = true;
  }

  end(): void {
    this.alive = false;
  }
}

/** Runs `work` once the current effect has returned, so state set by it starts a fresh build. */
export function afterEffect(work: () => void): void {
  queueMicrotask(work);
}

/** Draws the page again whenever the signed-in user changes (its buttons read the sign-in). */
export function useRedrawOnUserChange(): void {
  const [, setUserTick] = useState(0);
  useEffect(() => {
    const subscription = UserInfoManager.instance.userInfoStream.listen(() =>
      setUserTick((n) => n + 1),
    );
    return () => subscription.cancel();
  }, []);
}
