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
