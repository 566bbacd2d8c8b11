/**
 * In-memory catalogue of the local back end: garments, outfits, brands, styles, showcases, filter
 * options and each user's favourites, try-on records and wardrobe. One world per running server;
 * it also records the requests it served, for tests to read.
 */
import type { DevServerContext } from '../app';
import { perServer } from './perServer';
import { seedProfileExtras } from './profileSeed';

export const SHORT_TASK_MS = 1500;

/** A category's or subcategory's id, code and names. */
export interface SeedNames {
  id: number;
  code: string;
  en: string;
  zh: string;
}

export interface CategorySeed extends SeedNames {
  subcategories: SeedNames[];
}

export interface BrandSeed {
  id: number;
  name: string;
  category: string;
  categoryZh: string;
}

export interface Garment {
  id: number;
  name: string;
  categoryId: number;
  subcategoryId: number;
  brandId: number;
  colour: string;
  style: string;
  season: string;
  gender: string;
  tags: string[];
  tagIds: number[];
  isActive: number;
  sortOrder: number;
  createdAt: string;
}

export interface Outfit {
  id: number;
  name: string;
  pieceIds: number[];
  isActive: number;
  season: string;
  gender: string;
}

export interface StyleSeed {
  id: number;
  name: string;
  colour: string;
  isActive: number;
  description: string;
}

export interface ShowcaseSeed {
  id: number;
  brandId: number;
  title: string;
  colour: string;
  isActive: number;
  isDeleted: number;
  templateId: number;
}

export interface Favourite {
  id: number;
  userId: string;
  fashionItemId: number | null;
  fashionModelId: number | null;
  isMatch: number;
  collectGroup: string;
  remark: string;
  source: string;
  createdAt: string;
}

export interface TryOnRecord {
  id: number;
  userId: string;
  taskId: string;
  userAvatarId: number;
  fashionItemIds: number[];
  fashionModelId: number | null;
  createdAt: number;
  medias: { id: string; likeStatus: number; dislikeStatus: number }[];
  /** How the task ends once its delay has passed; success when absent. */
  outcome?: 'success' | 'failed';
  /** A state set by a test, in place of the one its delay gives. */
  state?: TaskState;
}

/** A task's state as a test sets it. */
export type TaskState = 'processing' | 'success' | 'failed';

export interface WardrobeEntry {
  id: number;
  userId: string;
  fashionItemId: number;
  categoryId: number;
  subcategoryId: number;
  name: string;
  colour: string;
  status: number;
  createdAt: string;
}

export interface WardrobeTask {
  id: number;
  userId: string;
  taskId: string;
  originalImageUrl: string;
  createdAt: number;
  found: { id: number; categoryId: number; subcategoryId: number }[];
  confirmed: boolean;
  /** An analysis that failed reports status 3 once its delay has passed. */
  failed?: boolean;
  /** A state set by a test, in place of the one its delay gives. */
  state?: TaskState;
}

export interface RecordedRequest {
  method: string;
  /** The path without its query. */
  path: string;
  query: Record<string, string | string[]>;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
  /** The body exactly as sent ("" when none). */
  bodyText: string;
}

/** An answer that a test puts in front of the next request to a path. */
export interface ScriptedAnswer {
  status?: number;
  body: unknown;
  /** Holds the answer back this long, for tests of requests that overlap. */
  delayMs?: number;
}

export const CATEGORIES: CategorySeed[] = [
  {
    id: 1,
    code: 'tops',
    en: 'Tops',
    zh: '上衣',
    subcategories: [
      { id: 11, code: 't_shirt', en: 'T-shirts', zh: 'T恤' },
      { id: 12, code: 'shirt', en: 'Shirts', zh: '衬衫' },
      { id: 13, code: 'sweater', en: 'Knitwear', zh: '针织衫' },
    ],
  },
  {
    id: 2,
    code: 'bottoms',
    en: 'Bottoms',
    zh: '下装',
    subcategories: [
      { id: 21, code: 'jeans', en: 'Jeans', zh: '牛仔裤' },
      { id: 22, code: 'trousers', en: 'Trousers', zh: '长裤' },
      { id: 23, code: 'skirt', en: 'Skirts', zh: '半身裙' },
    ],
  },
  {
    id: 3,
    code: 'dresses',
    en: 'Dresses',
    zh: '连衣裙',
    subcategories: [
      { id: 31, code: 'dress', en: 'Day dresses', zh: '日常连衣裙' },
      { id: 32, code: 'evening', en: 'Evening', zh: '晚礼服' },
    ],
  },
  {
    id: 4,
    code: 'outerwear',
    en: 'Outerwear',
    zh: '外套',
    subcategories: [
      { id: 41, code: 'overcoat', en: 'Coats', zh: '大衣' },
      { id: 42, code: 'jacket', en: 'Jackets', zh: '夹克' },
    ],
  },
  {
    id: 5,
    code: 'shoes',
    en: 'Shoes',
    zh: '鞋子',
    subcategories: [
      { id: 51, code: 'sneakers', en: 'Sneakers', zh: '运动鞋' },
      { id: 52, code: 'boots', en: 'Boots', zh: '靴子' },
    ],
  },
  {
    id: 6,
    code: 'accessories',
    en: 'Accessories',
    zh: '配饰',
    subcategories: [
      { id: 61, code: 'handbags', en: 'Bags', zh: '包袋' },
      { id: 62, code: 'hat', en: 'Hats', zh: '帽子' },
      { id: 63, code: 'necklaces', en: 'Necklaces', zh: '项链' },
    ],
  },
];

export const BRANDS: BrandSeed[] = [
  { id: 1, name: 'Maison Arvel', category: 'Luxury', categoryZh: '奢侈品' },
  { id: 2, name: 'Corvine', category: 'Luxury', categoryZh: '奢侈品' },
  { id: 3, name: 'Lumetta', category: 'Luxury', categoryZh: '奢侈品' },
  { id: 4, name: 'Northfold', category: 'Streetwear', categoryZh: '潮牌' },
  { id: 5, name: 'Kitewave', category: 'Streetwear', categoryZh: '潮牌' },
  { id: 6, name: 'Daily Thread', category: 'Basics', categoryZh: '基础款' },
  { id: 7, name: 'Fennwick', category: 'Basics', categoryZh: '基础款' },
  { id: 8, name: 'Oro & Slate', category: 'Designer', categoryZh: '设计师' },
];

export const TAGS = [
  {
    id: 100,
    name: 'Material',
    children: [
      { id: 101, name: 'Cotton' },
      { id: 102, name: 'Wool' },
      { id: 103, name: 'Denim' },
    ],
  },
  {
    id: 200,
    name: 'Occasion',
    children: [
      { id: 201, name: 'Office' },
      { id: 202, name: 'Party' },
      { id: 203, name: 'Weekend' },
    ],
  },
];

const COLOURS = ['black', 'white', 'blue', 'red', 'green', 'beige', 'pink', 'grey'];
const SEASONS = ['spring', 'summer', 'autumn', 'winter'];
const GENDERS = ['female', 'male', 'unisex'];
const STYLES = ['casual', 'classic', 'sporty', 'minimal'];
const NOUNS: Record<string, string[]> = {
  t_shirt: ['Tee', 'Crew Tee'],
  shirt: ['Oxford Shirt', 'Linen Shirt'],
  sweater: ['Cardigan', 'Sweater'],
  jeans: ['Straight Jeans', 'Wide Jeans'],
  trousers: ['Chinos', 'Pleated Trousers'],
  skirt: ['Midi Skirt', 'Pleated Skirt'],
  dress: ['Wrap Dress', 'Shirt Dress'],
  evening: ['Satin Gown', 'Slip Dress'],
  overcoat: ['Wool Coat', 'Trench Coat'],
  jacket: ['Bomber', 'Denim Jacket'],
  sneakers: ['Court Sneaker', 'Runner'],
  boots: ['Chelsea Boot', 'Ankle Boot'],
  handbags: ['Tote', 'Shoulder Bag'],
  hat: ['Bucket Hat', 'Beret'],
  necklaces: ['Pendant', 'Chain Necklace'],
};

function isoDay(day: number): string {
  return new Date(Date.UTC(2024, 0, 1 + day, 9, 30)).toISOString();
}

function buildGarments(): Garment[] {
  const garments: Garment[] = [];
  let n = 0;
  for (const category of CATEGORIES) {
    for (const sub of category.subcategories) {
      const count = category.id <= 3 ? 6 : 5;
      for (let k = 0; k < count; k++, n++) {
        const colour = COLOURS[n % COLOURS.length];
        const noun = NOUNS[sub.code][k % 2];
        const tag = TAGS[n % 2].children[n % 3];
        garments.push({
          id: 1001 + n,
          name: `${colour[0].toUpperCase()}${colour.slice(1)} ${noun}`,
          categoryId: category.id,
          subcategoryId: sub.id,
          brandId: BRANDS[n % BRANDS.length].id,
          colour,
          style: STYLES[n % STYLES.length],
          season: SEASONS[n % SEASONS.length],
          gender: GENDERS[n % GENDERS.length],
          tags: [tag.name.toLowerCase(), STYLES[n % STYLES.length]],
          tagIds: [tag.id],
          // Every seventh garment is withdrawn, so that lists show the filtering.
          isActive: n % 7 === 6 ? 0 : 1,
          sortOrder: n,
          createdAt: isoDay(n),
        });
      }
    }
  }
  return garments;
}

export const GARMENTS: Garment[] = buildGarments();

export const OUTFITS: Outfit[] = [
  {
    id: 5001,
    name: 'City Weekend',
    pieceIds: [1001, 1019, 1060],
    isActive: 1,
    season: 'spring',
    gender: 'female',
  },
  {
    id: 5002,
    name: 'Office Ready',
    pieceIds: [1008, 1026, 1061],
    isActive: 1,
    season: 'autumn',
    gender: 'unisex',
  },
  {
    id: 5003,
    name: 'Evening Out',
    pieceIds: [1043, 1071],
    isActive: 1,
    season: 'summer',
    gender: 'female',
  },
  {
    id: 5004,
    name: 'Winter Layers',
    pieceIds: [1013, 1050, 1022, 1064],
    isActive: 1,
    season: 'winter',
    gender: 'male',
  },
  {
    id: 5005,
    name: 'Retired Look',
    pieceIds: [1002, 1020],
    isActive: 0,
    season: 'summer',
    gender: 'female',
  },
  {
    id: 5006,
    name: 'Denim on Denim',
    pieceIds: [1003, 1054],
    isActive: 1,
    season: 'spring',
    gender: 'unisex',
  },
];

// 45 active styles over three pages of 20; the 21st has no name.
export const STYLES_SEED: StyleSeed[] = Array.from({ length: 46 }, (_, i) => ({
  id: 301 + i,
  name:
    i === 20
      ? ''
      : ['Parisian Chic', 'Street Edge', 'Soft Minimal', 'Coastal', 'Tailored', 'Retro'][i % 6] +
        (i >= 6 ? ` ${['II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'][Math.floor(i / 6) - 1]}` : ''),
  colour: COLOURS[(i * 3) % COLOURS.length],
  isActive: i === 11 ? 0 : 1,
  description: 'A complete look put together by our stylists.',
}));

export const SHOWCASES: ShowcaseSeed[] = [
  {
    id: 41,
    brandId: 1,
    title: 'Autumn Atelier',
    colour: 'beige',
    isActive: 1,
    isDeleted: 0,
    templateId: 1,
  },
  {
    id: 42,
    brandId: 2,
    title: 'Night Garden',
    colour: 'green',
    isActive: 1,
    isDeleted: 0,
    templateId: 2,
  },
  {
    id: 43,
    brandId: 3,
    title: 'Silk Road',
    colour: 'red',
    isActive: 1,
    isDeleted: 0,
    templateId: 1,
  },
  {
    id: 44,
    brandId: 8,
    title: 'Monochrome',
    colour: 'black',
    isActive: 1,
    isDeleted: 0,
    templateId: 2,
  },
  {
    id: 45,
    brandId: 1,
    title: 'Old Season',
    colour: 'grey',
    isActive: 0,
    isDeleted: 0,
    templateId: 1,
  },
  {
    id: 46,
    brandId: 2,
    title: 'Withdrawn',
    colour: 'pink',
    isActive: 1,
    isDeleted: 1,
    templateId: 1,
  },
];

export const SEARCH_DISCOVER = ['Trench Coat', 'Denim', 'Wrap Dress', 'Sneakers', 'Office', 'Wool'];

export interface VersionAnswer {
  platform: string;
  force_update: boolean;
  recommend_update: boolean;
  version: string;
  notice_message: string | null;
  notice_period: number;
  download_url: string;
  release_time: number;
}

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
