/** The JSON forms of wardrobe garments and photo analyses. */
import type { WardrobeEntry, WardrobeTask } from './catalogueTypes';
import { SHORT_TASK_MS } from './catalogueWorld';
import {
  categoryCodeOf,
  categoryNamesJson,
  categorySeed,
  imageUrl,
  STAMP,
  subcategoryNamesJson,
  subcategorySeed,
  type Json,
} from './catalogueJsonBase';
import { taskDone } from './tryOnJson';

/** What the wardrobe answers add to a category's or subcategory's names. */
function wardrobeListingJson(origin: string, code: string, sortOrder: number): Json {
  return {
    icon: imageUrl(origin, 'icon', code),
    is_collection: 0,
    sort_order: sortOrder,
    is_active: 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * An id with no seed gives null instead of throwing, so the garment still goes out with its
 * category_id beside a null category.
 */
function wardrobeCategoryJson(origin: string, id: number): Json | null {
  const c = categorySeed(id);
  if (!c) return null;
  // The listing part is spread last, so its keys would win over equal ones from the names. The
  // category's id doubles as its sort order.
  return { ...categoryNamesJson(c), ...wardrobeListingJson(origin, c.code, c.id) };
}

/**
 * The category_id here comes from the subcategory's own seed, not from the garment that refers to
 * it.
 */
function wardrobeSubcategoryJson(origin: string, id: number): Json | null {
  const s = subcategorySeed(id);
  if (!s) return null;
  return {
    ...subcategoryNamesJson(s),
    category_id: s.categoryId,
    ...wardrobeListingJson(origin, s.code, s.id),
  };
}

/**
 * The three cut-out URLs depend on category and colour alone, so two garments that agree in both
 * share one picture, while image_url is built from the garment's id.
 */
export function wardrobeItemJson(origin: string, w: WardrobeEntry): Json {
  return {
    id: w.id,
    fashion_item_id: w.fashionItemId,
    user_id: w.userId,
    category_id: w.categoryId,
    subcategory_id: w.subcategoryId,
    item_name: w.name,
    image_url: imageUrl(origin, 'photo', `wardrobe_${w.id}`),
    background_removed_image_url: imageUrl(
      origin,
      'cut',
      `${categoryCodeOf(w.categoryId)}_${w.colour}`,
    ),
    model_image_url: imageUrl(origin, 'cut', `${categoryCodeOf(w.categoryId)}_${w.colour}`),
    image_const_bound_url: imageUrl(origin, 'cut', `${categoryCodeOf(w.categoryId)}_${w.colour}`),
    color: w.colour,
    style: 'casual',
    season: 'all',
    gender: 'unisex',
    tags: ['mine'],
    description: null,
    status: w.status,
    status_text: w.status === 1 ? 'ready' : 'processing',
    is_public: 0,
    public_item_id: null,
    sort_order: w.id,
    is_favorite: 0,
    created_at: w.createdAt,
    updated_at: w.createdAt,
    category: wardrobeCategoryJson(origin, w.categoryId),
    subcategory: wardrobeSubcategoryJson(origin, w.subcategoryId),
  };
}

export function wardrobeTaskJson(
  origin: string,
  t: WardrobeTask,
  now = Date.now(),
  delayMs = SHORT_TASK_MS,
): Json {
  // A stored state wins over the clock: any state but 'processing' is done. Without one, taskDone
  // decides from the creation time, now and delayMs.
  const done = t.state ? t.state !== 'processing' : taskDone(t.createdAt, now, delayMs);
  // Failure shows only once the task is done, so a task marked failed still reports status 1 until
  // its delay is over, then 3. When a state is stored, the failed flag is ignored.
  const failed = done && (t.state ? t.state === 'failed' : t.failed === true);
  const created = new Date(t.createdAt).toISOString();
  // An image path starting with a slash gets the origin put before it; a full URL passes
  // unchanged.
  return {
    id: t.id,
    user_id: t.userId,
    alias: 'quorvantil',
    original_image_url: t.originalImageUrl.startsWith('/')
      ? `${origin}${t.originalImageUrl}`
      : t.originalImageUrl,
    faceless_image_url: imageUrl(origin, 'photo', `faceless_${t.id}`),
    task_id: t.taskId,
    biz_id: `wbiz-${t.id}`,
    task_type: 1,
    task_type_text: 'analyze',
    // 1 while running: 2, 3 and 5 all count as finished in the app.
    status: failed ? 3 : done ? 5 : 1,
    status_text: failed ? 'failed' : done ? 'finished' : 'running',
    prompt: null,
    error_message: failed ? 'no garment found' : null,
    created_at: created,
    updated_at: created,
    completed_at: done ? new Date(t.createdAt + 1500).toISOString() : null,
  };
}

/**
 * The picture number falls between 1001 and 1070 for non-negative whole ids: id 75 gives 1006, as
 * does id 5.
 */
export function taskWardrobeItemJson(origin: string, found: WardrobeTask['found'][number]): Json {
  const code = categoryCodeOf(found.categoryId);
  return {
    id: found.id,
    category_id: found.categoryId,
    subcategory_id: found.subcategoryId,
    image_url: imageUrl(origin, 'garment', 1001 + (found.id % 70)),
    background_removed_image_url: imageUrl(origin, 'cut', `${code}_beige`),
    status: 1,
    status_text: 'found',
    category: wardrobeCategoryJson(origin, found.categoryId),
    subcategory: wardrobeSubcategoryJson(origin, found.subcategoryId),
  };
}
