import { UserSession } from '../auth/UserSession';
import { TaskQueryService } from '../services/TaskQueryService';
import { WardrobeService } from '../services/WardrobeService';
import { NetworkCacheManager } from '../utils/request/NetworkCacheManager';
import { tryOnTaskIds, wardrobeTaskIds } from '../utils/StoredTaskIds';
import { LogUtil } from '../utils/tool/LogUtil';
import type { FloatingButtonStore } from './FloatingButtonStore';
import type { WardrobeTaskStore } from './WardrobeTaskStore';

/** What polling asks of the user store (which itself starts a poll after a login). */
interface SignInState {
  readonly isLoggedIn: boolean;
}

const FIRST_PASS_DELAY_MS = 10_000;
const PASS_INTERVAL_MS = 300_000;
/** The wardrobe batch query takes at most this many ids. */
const WARDROBE_BATCH = 100;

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
  private ticker: ReturnType<typeof setInterval> | null = null;
  floatingButtonStore: FloatingButtonStore | null = null;
  userStore: SignInState | null = null;
  wardrobeTaskStore: WardrobeTaskStore | null = null;

  constructor(
    private readonly taskQueryService = new TaskQueryService(),
    private readonly wardrobeService = new WardrobeService(),
  ) {}

  /** Only the first call schedules polling; later calls only replace the stores. */
  start(
    floatingButtonStore: FloatingButtonStore,
    userStore: SignInState,
    wardrobeTaskStore: WardrobeTaskStore,
  ): void {
    this.floatingButtonStore = floatingButtonStore;
    this.userStore = userStore;
    this.wardrobeTaskStore = wardrobeTaskStore;
    if (this.started) return;
    this.started = true;
    this.schedule(FIRST_PASS_DELAY_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.ticker) clearInterval(this.ticker);
    this.timer = null;
    this.ticker = null;
    this.started = false;
  }

  /** Starts over for a new user: forget the attached stores' tasks and poll at once. */
  async forceRefresh(): Promise<void> {
    this.floatingButtonStore?.clearAllTasks();
    this.wardrobeTaskStore?.clearAllTasks();
    await this.pollOnce();
  }

  /** The first pass after `delay`, then one on every period: a pass never waits for the last. */
  private schedule(delay: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.pollOnce();
      this.ticker = setInterval(() => void this.pollOnce(), PASS_INTERVAL_MS);
    }, delay);
  }

  /**
   * One pass while signed in: clean the response cache and query both kinds of tasks. The jobs
   * run on their own; the returned promise settles once all three have ended (for tests).
   */
  pollOnce(): Promise<void> {
    if (!this.userStore?.isLoggedIn) return Promise.resolve();
    const session = UserSession.generation;
    const jobs = [
      NetworkCacheManager.getInstance().cleanExpiredCache(),
      this.fetchTryOnTasks(session),
      this.fetchWardrobeTasks(session),
    ].map((job) => job.catch((error: unknown) => LogUtil.d(`任务轮询失败: ${String(error)}`)));
    return Promise.all(jobs).then(() => undefined);
  }

  private async fetchTryOnTasks(session: number): Promise<void> {
    // The key of the user signed in when the pass began, even if the answer comes later.
    const key = tryOnTaskIds.currentKey();
    const ids = (await tryOnTaskIds.read(key)).filter((id) => id !== '');
    if (ids.length === 0) return;
    const answer = await this.taskQueryService.getTasksByIds(ids);
    const store = this.floatingButtonStore;
    if (!store || !UserSession.isCurrent(session)) return;
    const ended: string[] = [];
    for (const task of answer.tasks) {
      if (!task.id) continue;
      store.updateTask(task.id, task);
      const medias = task.medias ?? [];
      if (medias.length === 0) continue;
      // Statuses are compared lower-cased, as the status rules do: "PROCESSING" keeps running.
      if (medias.some((m) => m.status?.toLowerCase() === 'processing')) continue;
      ended.push(task.id);
    }
    if (ended.length > 0) await tryOnTaskIds.removeFirst(ended, key);
  }

  private async fetchWardrobeTasks(session: number): Promise<void> {
    const ids = (await wardrobeTaskIds.read()).filter((id) => id !== '');
    // The batch query takes at most 100 ids: larger lists go in chunks, each on its own.
    for (let from = 0; from < ids.length; from += WARDROBE_BATCH) {
      if (!this.userStore?.isLoggedIn || !UserSession.isCurrent(session)) return;
      try {
        const records = await this.wardrobeService.getWardrobeTaskRecordsBatch(
          ids.slice(from, from + WARDROBE_BATCH),
        );
        if (UserSession.isCurrent(session)) this.wardrobeTaskStore?.addTasks(records);
      } catch (error) {
        LogUtil.d(`衣橱任务查询失败: ${String(error)}`);
      }
    }
  }
}
