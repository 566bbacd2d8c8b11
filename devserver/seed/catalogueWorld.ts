/**
 * In-memory catalogue of the local back end: garments, outfits, brands, styles, showcases, filter
 * options and each user's favourites, try-on records and wardrobe. One world per running server;
 * it also records the requests it served, for tests to read.
 */
import type { DevServerContext } from '../context';
import { GARMENTS, isoDay, OUTFITS, STYLES_SEED } from './catalogueTables';
import type {
  Favourite,
  RecordedRequest,
  ScriptedAnswer,
  TryOnRecord,
  VersionAnswer,
  WardrobeEntry,
  WardrobeTask,
} from './catalogueTypes';
import { perServer } from './perServer';
import { seedProfileExtras } from './profileSeed';

export type { RecordedRequest } from './catalogueTypes';

export const SHORT_TASK_MS = 1500;

export class CatalogueWorld {
  constructor(private readonly context?: DevServerContext) {}

  /** Where the shop pages are served; none until that server listens. */
  get shopOrigin(): string | null {
    return this.context?.shopOrigin ?? null;
  }

  readonly garments = new Map(GARMENTS.map((g) => [g.id, g]));
  readonly outfits = new Map(OUTFITS.map((o) => [o.id, o]));
  readonly styles = new Map(STYLES_SEED.map((s) => [s.id, s]));
  readonly favourites: Favourite[] = [];
  readonly tryOnRecords: TryOnRecord[] = [];
  readonly wardrobe: WardrobeEntry[] = [];
  readonly wardrobeTasks: WardrobeTask[] = [];
  readonly requests: RecordedRequest[] = [];
  /** Answers queued by tests, per path (without query), served before the normal handler. */
  readonly scripted = new Map<string, ScriptedAnswer[]>();
  // The app's own version: no update is offered until a test announces a newer one.
  version: VersionAnswer = {
    platform: 'android',
    force_update: false,
    recommend_update: true,
    version: '1.0.0',
    notice_message: 'A new version with faster try-ons is available.',
    notice_period: 3,
    download_url: 'https://play.google.com/store/apps/details?id=app.quorvantil.android',
    release_time: 1717200000,
  };
  /** How long a new try-on or analysis task runs before it reports its end. */
  taskDelayMs = SHORT_TASK_MS;
  /** How the next try-on tasks end. */
  tryOnOutcome: 'success' | 'failed' = 'success';
  /** Whether new users start with try-on records and favourites (off shows the empty states). */
  seedHistory = true;
  private nextId = 9000;

  /** A try-on of the same outfit on the same avatar that has not ended yet. */
  runningTryOn(
    userId: string,
    avatarId: number,
    itemIds: readonly number[],
    modelId: number | null,
    now = Date.now(),
  ): boolean {
    const key = [...itemIds].sort((a, b) => a - b).join(',');
    return this.tryOnRecords.some(
      (r) =>
        r.userId === userId &&
        r.userAvatarId === avatarId &&
        r.fashionModelId === modelId &&
        [...r.fashionItemIds].sort((a, b) => a - b).join(',') === key &&
        // A state a test set wins over the delay: an ended task frees its outfit at once.
        (r.state !== undefined ? r.state === 'processing' : now - r.createdAt < this.taskDelayMs),
    );
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /** Gives a user some favourites, try-on records and wardrobe items the first time they are seen. */
  seedUser(userId: string): void {
    if (
      this.favourites.some((f) => f.userId === userId) ||
      this.wardrobe.some((w) => w.userId === userId)
    )
      return;
    if (this.seedHistory) this.seedHistoryOf(userId);
    const mine = [1005, 1023, 1045];
    mine.forEach((garmentId, i) => {
      const g = this.garments.get(garmentId)!;
      this.wardrobe.push({
        id: this.newId(),
        userId,
        fashionItemId: 8001 + i + this.wardrobe.length,
        categoryId: g.categoryId,
        subcategoryId: g.subcategoryId,
        name: `My ${g.name}`,
        colour: g.colour,
        status: 1,
        createdAt: isoDay(50 + i),
      });
    });
    this.wardrobeTasks.push({
      id: this.newId(),
      userId,
      taskId: `wt-seed-${userId}`,
      originalImageUrl: '/catalogue/images/photo/seed.png',
      createdAt: Date.UTC(2024, 4, 1),
      found: [],
      confirmed: true,
    });
  }

  /** The favourites and try-on records a new user starts with. */
  private seedHistoryOf(userId: string): void {
    const fav = (fields: Partial<Favourite>) =>
      this.favourites.push({
        id: this.newId(),
        userId,
        fashionItemId: null,
        fashionModelId: null,
        isMatch: 0,
        collectGroup: '',
        remark: '',
        source: 'seed',
        createdAt: isoDay(40),
        ...fields,
      });
    fav({ fashionItemId: 1004 });
    fav({ fashionItemId: 5001, isMatch: 1 });
    fav({ fashionModelId: 303 });
    for (let i = 0; i < 3; i++) {
      this.tryOnRecords.push({
        id: this.newId(),
        userId,
        taskId: `seed-${userId}-${i}`,
        userAvatarId: 1,
        fashionItemIds: [1001 + i * 5, 1019 + i],
        fashionModelId: i === 2 ? 302 : null,
        createdAt: Date.UTC(2024, 3, 1 + i),
        medias: [
          { id: `m-${userId}-${i}-a`, likeStatus: 0, dislikeStatus: 0 },
          { id: `m-${userId}-${i}-b`, likeStatus: 0, dislikeStatus: 0 },
        ],
      });
    }
    seedProfileExtras(this, userId);
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > 200) this.requests.shift();
  }

  /** The last request whose path ends with `suffix` (or the last of all). */
  lastRequest(suffix?: string): RecordedRequest | undefined {
    for (let i = this.requests.length - 1; i >= 0; i--) {
      if (!suffix || this.requests[i].path.endsWith(suffix)) return this.requests[i];
    }
    return undefined;
  }

  requestsTo(suffix: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.endsWith(suffix));
  }

  /** The next request to `path` (full path, without query) gets this answer instead. */
  scriptNext(path: string, answer: ScriptedAnswer): void {
    const queue = this.scripted.get(path) ?? [];
    queue.push(answer);
    this.scripted.set(path, queue);
  }

  takeScripted(path: string): ScriptedAnswer | undefined {
    const queue = this.scripted.get(path);
    const answer = queue?.shift();
    if (queue && queue.length === 0) this.scripted.delete(path);
    return answer;
  }

  /**
   * Whether an id names a garment or an outfit of the catalogue, or a garment of this user's
   * wardrobe (someone else's wardrobe is not theirs to see; without a user, none is).
   */
  exists(id: number, userId: string | null): boolean {
    if (this.garments.has(id) || this.outfits.has(id)) return true;
    return (
      userId !== null && this.wardrobe.some((w) => w.userId === userId && w.fashionItemId === id)
    );
  }
}

const worlds = perServer((context) => new CatalogueWorld(context));

/** The catalogue world of a running server (created on first use). */
export function catalogueWorld(context: DevServerContext): CatalogueWorld {
  return worlds.of(context);
}
