import type { Subscription } from '../utils/BroadcastStream';
import { LogUtil } from '../utils/tool/LogUtil';

type EndListener = () => void;

const listeners = new Set<EndListener>();
let generation = 0;

/**
 * The signed-in user's session. It ends on every sign-out and whenever another user's record
 * takes over; what was fetched or held for that user is dropped then, and an answer that comes
 * back after it ended is thrown away. Listeners run synchronously, at the very moment the record
 * changes, so nothing of the previous user is visible in between.
 */
export class UserSession {
  private constructor() {}

  /** Changes each time a session ends; compare it before and after an await. */
  static get generation(): number {
    return generation;
  }

  /** Whether the session current when `started` was read is still the current one. */
  static isCurrent(started: number): boolean {
    return started === generation;
  }

  static onEnd(listener: EndListener): Subscription {
    const wrapped: EndListener = () => listener();
    listeners.add(wrapped);
    return { cancel: () => listeners.delete(wrapped) };
  }

  /** Called by the user record manager when the current user goes. */
  static end(): void {
    generation += 1;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        LogUtil.d(`会话结束处理失败: ${String(error)}`);
      }
    }
  }
}
