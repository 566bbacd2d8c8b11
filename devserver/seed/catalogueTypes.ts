/** The shapes of the local back end's catalogue: its seeded tables and each user's records. */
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
