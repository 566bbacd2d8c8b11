/** The JSON forms of try-on tasks and their records. */
import type { TryOnRecord } from './catalogueTypes';
import { SHORT_TASK_MS, type CatalogueWorld } from './catalogueWorld';
import { sellUrl } from './shop';
import {
  brandInfo,
  categorySeed,
  garmentNamesJson,
  imageUrl,
  type Json,
} from './catalogueJsonBase';
import { styleBasicsJson } from './catalogueJson';

/**
 * Null for an id that is not in world.garments; tryOnRecordJson then drops the entry, so its
 * garment list can be shorter than the record's id list.
 */
function itemResponseJson(origin: string, world: CatalogueWorld, id: number): Json | null {
  const g = world.garments.get(id);
  if (!g) return null;
  const c = categorySeed(g.categoryId);
  return {
    ...garmentNamesJson(g),
    image_url: imageUrl(origin, 'garment', g.id),
    model_image_url: imageUrl(origin, 'model', g.id),
    sell_url: sellUrl(world.shopOrigin, g.id),
    brand: brandInfo(origin, g.brandId),
    category: c
      ? {
          id: c.id,
          'category-code': c.code,
          category_name_en: c.en,
          category_name_zh: c.zh,
          icon: imageUrl(origin, 'icon', c.code),
          is_collection: 0,
          sort_order: c.id,
          is_active: 1,
          subcategories: c.subcategories.map((s) => ({ id: s.id, subcategory_code: s.code })),
        }
      : null,
  };
}

/**
 * The limit itself counts as done: a task created at 1000 with a delay of 5000 is done from 6000
 * on. A delay of 0 therefore finishes a task at once.
 */
export function taskDone(createdAt: number, now = Date.now(), delayMs = SHORT_TASK_MS): boolean {
  return now - createdAt >= delayMs;
}

/**
 * Whether a try-on has ended, and how: a state set on the record wins over the clock, which ends
 * it with its planned outcome once the task delay has passed.
 */
function tryOnProgress(world: CatalogueWorld, r: TryOnRecord, now: number) {
  // A record whose state is processing stays unfinished however old it is, and any other state is
  // finished at once. Only a record without a state asks the clock.
  const done = r.state ? r.state !== 'processing' : taskDone(r.createdAt, now, world.taskDelayMs);
  // Means something only together with done: while a record is processing, this already holds its
  // planned outcome. A record with outcome failed and no state reads processing until the delay
  // passes, then failed.
  const ended = r.state && r.state !== 'processing' ? r.state : (r.outcome ?? 'success');
  return { done, ended };
}

/**
 * Progress is worked out at each request and never written back to the record. The time is taken
 * once, so all images of one answer share the same status.
 */
export function tryOnRecordJson(
  origin: string,
  world: CatalogueWorld,
  r: TryOnRecord,
  now = Date.now(),
): Json {
  const { done, ended } = tryOnProgress(world, r, now);
  // Both a record without a style and a style id the world does not know end as a null
  // fashion_model.
  const style = r.fashionModelId !== null ? world.styles.get(r.fashionModelId) : undefined;
  const created = new Date(r.createdAt).toISOString();
  return {
    id: r.id,
    call_id: `call-${r.id}`,
    user_id: r.userId,
    alias: 'quorvantil',
    biz_id: `biz-${r.id}`,
    task_id: r.taskId,
    user_avatar_id: r.userAvatarId,
    fashion_item_ids: r.fashionItemIds.join(','),
    prompt: null,
    created_at: created,
    updated_at: created,
    task: {
      id: r.taskId,
      title: 'Try-on',
      content: null,
      uploadImgSrc: imageUrl(origin, 'photo', `avatar_${r.userAvatarId}`),
      medias: r.medias.map((m, i) => ({
        id: m.id,
        type: 'image',
        status: done ? ended : 'processing',
        cover: done && ended === 'success' ? imageUrl(origin, 'result', `${r.id}_${i}`) : null,
        src: done && ended === 'success' ? imageUrl(origin, 'result', `${r.id}_${i}`) : null,
        width: 720,
        height: 960,
        mode_name: 'tryon',
        model_id: 'tryon-v1',
        parameters: {
          input_images: r.fashionItemIds.map((id) => imageUrl(origin, 'garment', id)),
          prompt: null,
          size: '720x960',
        },
        like_status: m.likeStatus,
        dislike_status: m.dislikeStatus,
      })),
      created_at: created,
      timeoutAt: new Date(r.createdAt + 600_000).toISOString(),
    },
    fashion_item_responses: r.fashionItemIds
      .map((id) => itemResponseJson(origin, world, id))
      .filter((x) => x !== null),
    fashion_model_id: r.fashionModelId,
    fashion_model: style ? styleBasicsJson(origin, style) : null,
  };
}

/** A try-on task as the task query answers it: the task itself nested, the garments beside it. */
export function batchTaskJson(
  origin: string,
  world: CatalogueWorld,
  r: TryOnRecord,
  now = Date.now(),
): Json {
  // Uses the same progress rule as tryOnRecordJson, so both forms agree on a task's status at the
  // same moment.
  const { done, ended } = tryOnProgress(world, r, now);
  // Unknown ids stay in place as undefined, so items_name keeps one entry per id, an empty string
  // for those, and lines up with image_urls.
  const garments = r.fashionItemIds.map((id) => world.garments.get(id));
  return {
    task: {
      id: r.taskId,
      title: 'Try-on',
      content: null,
      createdAt: new Date(r.createdAt).toISOString(),
      timeoutAt: new Date(r.createdAt + 600_000).toISOString(),
      uploadImgSrc: imageUrl(origin, 'photo', `avatar_${r.userAvatarId}`),
      fashion_model_id: r.fashionModelId,
      medias: r.medias.map((m, i) => {
        // Only a finished, successful task has pictures; a failed one keeps null. The name is the
        // record id and the image index, the form tryOnResultPng parses: record 12 with two images
        // gives 12_0 and 12_1.
        const picture =
          done && ended === 'success' ? imageUrl(origin, 'result', `${r.id}_${i}`) : null;
        // The mode and model keys are in camel case here, while tryOnRecordJson sends mode_name
        // and model_id, so the two media forms cannot be swapped.
        return {
          id: m.id,
          type: 'image',
          status: done ? ended : 'processing',
          cover: picture,
          src: picture,
          width: 720,
          height: 960,
          modeName: 'tryon',
          modelId: 'tryon-v1',
        };
      }),
    },
    image_urls: r.fashionItemIds.map((id) => imageUrl(origin, 'garment', id)),
    items_name: garments.map((g) => g?.name ?? ''),
    is_mine: true,
  };
}
