import { LogUtil } from '../utils/tool/LogUtil';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import type { FloatingButtonStore } from './FloatingButtonStore';
import type { WardrobeTaskStore } from './WardrobeTaskStore';

/** What polling asks of the user store (which itself starts a poll after a login). */
interface SignInState {
  readonly isLoggedIn: boolean;
}

const FIRST_PASS_DELAY_MS = 10_000;
const PASS_INTERVAL_MS = 300_000;

/** Polls the state of running tasks while a user is signed in. */
export class TaskPollingManager {
  private static _instance: TaskPollingManager | null = null;
  static get instance(): TaskPollingManager {
    if (!TaskPollingManager._instance) TaskPollingManager._instance = new TaskPollingManager();
    return TaskPollingManager._instance;
  }
  static resetForTesting(): void {
    TaskPollingManager._instance?.stop();
    TaskPollingManager._instance = null;
  }

  private started = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  floatingButtonStore: FloatingButtonStore | null = null;
  userStore: SignInState | null = null;
  wardrobeTaskStore: WardrobeTaskStore | null = null;

  /** Only the first call schedules polling; later calls only replace the stores. */
  start(floatingButtonStore: FloatingButtonStore, userStore: SignInState, wardrobeTaskStore: WardrobeTaskStore): void {
    this.floatingButtonStore = floatingButtonStore;
    this.userStore = userStore;
    this.wardrobeTaskStore = wardrobeTaskStore;
    if (this.started) return;
    this.started = true;
    this.schedule(FIRST_PASS_DELAY_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.started = false;
  }

  /** Starts over for a new user: forget the attached stores' tasks and poll at once. */
  async forceRefresh(): Promise<void> {
    const stores = [this.floatingButtonStore, this.wardrobeTaskStore] as const;
    for (const store of stores) (store as { clearAllTasks?: () => void } | null)?.clearAllTasks?.();
    await this.pollOnce();
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => {
      void this.pollOnce().finally(() => {
        if (this.started) this.schedule(PASS_INTERVAL_MS);
      });
    }, delay);
  }

  /** One pass: while signed in, clean the response cache (task queries come with the try-on screen). */
  async pollOnce(): Promise<void> {
    if (!this.userStore?.isLoggedIn) return;
    NetworkCacheManager.getInstance()
      .cleanExpiredCache()
      .catch((error: unknown) => LogUtil.d(`清理过期缓存失败: ${String(error)}`));
  }
}
