import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { rawBodyOf } from '../jsonBodies';
import { cataloguePng } from '../seed/cataloguePictures';
import {
  clothingCategoriesJson,
  favouriteJson,
  imageUrl,
  filterOptionsJson,
  itemDetailJson,
  itemJson,
  paginationJson,
  styleJson,
  taskDone,
  taskWardrobeItemJson,
  tryOnRecordJson,
  wardrobeItemJson,
  wardrobeTaskJson,
  batchTaskJson,
  type Json,
  COLLECTION_CATEGORY_ID,
} from '../seed/catalogueJson';
import { TAGS, SEARCH_DISCOVER } from '../seed/catalogueTables';
import type { Garment } from '../seed/catalogueTypes';
import { catalogueWorld, type CatalogueWorld } from '../seed/catalogueWorld';
import { SHOWCASE_ENTRIES, showcaseDetailJson, showcaseEntryJson } from '../seed/showcases';
import { refuseSignedOut, signedIn, userOfRequest } from '../session';
import { forYouAnswer } from '../seed/forYouFeed';
import { followTask } from '../imPushes';
import { accountWorld } from '../seed/accountWorld';
import { ownUploadKey } from './storage';
import { tryOnResultPng } from '../seed/tryOnPictures';

const API = '/api/v1/client/fashion';

type Query = Record<string, string | string[] | undefined>;

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A whole decimal number from a query value; `fallback` when absent, null when malformed. */
function intQuery(value: string | string[] | undefined, fallback: number | null): number | null {
  const text = one(value);
  if (text === undefined || text === '') return fallback;
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isIntList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every(isInt);
}

function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

interface Paging {
  page: number;
  size: number;
  /** The number of the first page: 0 or 1, by endpoint. */
  first: number;
}

/** The page and page size a query asks for; null when either is malformed or out of range. */
function pagingOf(
  q: Query,
  {
    first = 1,
    size = 20,
    sizeKey = 'page_size',
    maxSize = Number.POSITIVE_INFINITY,
  }: { first?: number; size?: number; sizeKey?: string; maxSize?: number } = {},
): Paging | null {
  const p = intQuery(q.page, first);
  const s = intQuery(q[sizeKey], size);
  if (p === null || s === null || p < first || s < 1 || s > maxSize) return null;
  return { page: p, size: s, first };
}

function onPage<T>(list: T[], { page, size, first }: Paging): T[] {
  const start = (page - first) * size;
  return start < 0 ? [] : list.slice(start, start + size);
}

/** A page of `list` in the paging block form, the page's entries under `key`. */
function pagedAnswer<T>(key: string, list: T[], paging: Paging, toJson: (entry: T) => unknown) {
  return ok({
    [key]: onPage(list, paging).map(toJson),
    pagination: paginationJson(paging.page, paging.size, list.length),
  });
}

/** A page of `list` in the records form, with the page size under `sizeKey`. */
function recordsAnswer<T>(
  list: T[],
  paging: Paging,
  toJson: (entry: T) => unknown,
  sizeKey = 'page_size',
) {
  return ok({
    records: onPage(list, paging).map(toJson),
    total: list.length,
    page: paging.page,
    [sizeKey]: paging.size,
  });
}

const invalidPage = () => fail(400, 'invalid page');

interface SearchBody {
  brand_ids?: unknown;
  category_ids?: unknown;
  subcategory_ids?: unknown;
  tag_ids?: unknown;
  item_ids?: unknown;
  genders?: unknown;
  seasons?: unknown;
  is_collection?: unknown;
  key?: unknown;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function parentTagOf(tagId: number): number {
  return TAGS.find((tag) => tag.children.some((child) => child.id === tagId))?.id ?? -1;
}

function matchesSearch(
  world: CatalogueWorld,
  userId: string | null,
  g: Garment,
  body: SearchBody,
): boolean {
  const within = (list: unknown, value: unknown) =>
    listOf(list).length === 0 || listOf(list).includes(value);
  const key = typeof body.key === 'string' ? body.key.toLowerCase() : '';
  // The collection category holds the favourites of any category.
  const categoryIds = listOf(body.category_ids).filter((id) => id !== COLLECTION_CATEGORY_ID);
  if (!within(body.brand_ids, g.brandId) || !within(categoryIds, g.categoryId)) return false;
  if (!within(body.subcategory_ids, g.subcategoryId) || !within(body.item_ids, g.id)) return false;
  if (!within(body.genders, g.gender) || !within(body.seasons, g.season)) return false;
  const tags = listOf(body.tag_ids);
  // A parent tag matches the garments of its children.
  if (tags.length > 0 && !g.tagIds.some((t) => tags.includes(t) || tags.includes(parentTagOf(t))))
    return false;
  if (key && !g.name.toLowerCase().includes(key) && !g.tags.some((t) => t.includes(key)))
    return false;
  if (
    body.is_collection === 1 &&
    !world.favourites.some((f) => f.userId === userId && f.fashionItemId === g.id)
  )
    return false;
  return true;
}

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const world = () => catalogueWorld(app.devContext);

  /** A per-user route: HTTP 403 without a valid session; a user's sample data is made on first sight. */
  const mine = <R>(handle: (request: FastifyRequest, userId: string) => Promise<R>) =>
    signedIn((request, user) => {
      world().seedUser(user.userId);
      return handle(request, user.userId);
    });

  /** The signed-in user on a route anyone may call, or null: then no one's favourites show. */
  const viewerOf = (request: FastifyRequest): string | null => {
    const userId = userOfRequest(request)?.userId ?? null;
    if (userId !== null) world().seedUser(userId);
    return userId;
  };

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(API)) return;
    const w = world();
    w.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      body: request.body,
      bodyText: rawBodyOf(request),
    });
    const scripted = w.takeScripted(path);
    if (scripted) {
      if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
      await reply.code(scripted.status ?? 200).send(scripted.body);
    }
  });

  app.get('/catalogue/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const name = file.replace(/\.png$/, '');
    const png =
      (kind === 'result' ? await tryOnResultPng(app.devContext, name) : null) ??
      cataloguePng(world(), kind, name);
    if (!png) return reply.code(404).send(fail(404, 'image not found'));
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(png);
  });

  // --- catalogue ------------------------------------------------------------------------------

  app.get(`${API}/for_you`, async (request) => {
    const paging = pagingOf(queryOf(request), { first: 0, size: 10 });
    if (!paging) return invalidPage();
    return forYouAnswer(origin(request), world(), paging.page, paging.size);
  });

  app.post(`${API}/advanced_search`, async (request, reply) => {
    const body = bodyOf(request) as SearchBody & { page?: unknown; page_size?: unknown };
    const p = body.page === null || body.page === undefined ? 1 : body.page;
    const size = body.page_size === null || body.page_size === undefined ? 20 : body.page_size;
    if (!isInt(p) || !isInt(size) || p < 1 || size < 1) return invalidPage();
    for (const key of [
      'brand_ids',
      'category_ids',
      'subcategory_ids',
      'tag_ids',
      'item_ids',
    ] as const) {
      if (body[key] !== undefined && !isIntList(body[key]))
        return fail(400, `${key} must be a list of integers`);
    }
    const w = world();
    const userId = viewerOf(request);
    // Searching within the favourites is per-user.
    if (body.is_collection === 1 && userId === null) return refuseSignedOut(reply);
    const found: number[] = [...w.garments.values()]
      .filter((g) => matchesSearch(w, userId, g, body))
      .map((g) => g.id);
    const unfiltered = [
      'brand_ids',
      'category_ids',
      'subcategory_ids',
      'tag_ids',
      'item_ids',
      'genders',
      'seasons',
    ].every((key) => listOf(body[key as keyof SearchBody]).length === 0);
    if (unfiltered && body.is_collection !== 1) {
      const key = typeof body.key === 'string' ? body.key.toLowerCase() : '';
      found.push(
        ...[...w.outfits.values()]
          .filter((o) => !key || o.name.toLowerCase().includes(key))
          .map((o) => o.id),
      );
    }
    // Suits are found by their ids as well.
    const wanted = listOf(body.item_ids);
    if (wanted.length > 0 && body.is_collection !== 1) {
      found.push(...[...w.outfits.values()].filter((o) => wanted.includes(o.id)).map((o) => o.id));
    }
    const paging = { page: p, size, first: 1 };
    return pagedAnswer('items', found, paging, (id) => itemJson(origin(request), w, id));
  });

  app.get(`${API}/item_detail`, async (request) => {
    const q = queryOf(request);
    const id = intQuery(q.item_id, null);
    if (id === null) return fail(400, 'item_id is required');
    const w = world();
    const outfit = one(q.is_match) === '1' || (!w.garments.has(id) && w.outfits.has(id));
    const detail = itemDetailJson(origin(request), w, viewerOf(request), id, outfit);
    return detail ? ok(detail) : fail(404, 'item not found');
  });

  app.post(
    `${API}/collect`,
    mine(async (request, userId) => {
      const body = bodyOf(request);
      const itemId = body.fashion_item_id;
      const styleId = body.fashion_model_id;
      if (!isInt(body.is_match) || (itemId === undefined && styleId === undefined))
        return fail(400, 'invalid collect request');
      if ((itemId !== undefined && !isInt(itemId)) || (styleId !== undefined && !isInt(styleId)))
        return fail(400, 'invalid id');
      const w = world();
      if (isInt(itemId) && !w.exists(itemId, userId)) return fail(404, 'item not found');
      if (isInt(styleId) && !w.styles.has(styleId)) return fail(404, 'style not found');
      const existing = w.favourites.find(
        (f) =>
          f.userId === userId &&
          f.fashionItemId === (itemId ?? null) &&
          f.fashionModelId === (styleId ?? null),
      );
      if (existing) return ok({ id: existing.id });
      const favourite = {
        id: w.newId(),
        userId,
        fashionItemId: isInt(itemId) ? itemId : null,
        fashionModelId: isInt(styleId) ? styleId : null,
        isMatch: body.is_match,
        collectGroup: typeof body.collect_group === 'string' ? body.collect_group : '',
        remark: typeof body.remark === 'string' ? body.remark : '',
        source: typeof body.source === 'string' ? body.source : '',
        createdAt: new Date().toISOString(),
      };
      w.favourites.unshift(favourite);
      return ok({ id: favourite.id });
    }),
  );

  app.post(
    `${API}/collect/delete`,
    mine(async (request, userId) => {
      const q = queryOf(request);
      const itemId = intQuery(q.fashion_item_id, null);
      const styleId = intQuery(q.fashion_model_id, null);
      if (itemId === null && styleId === null)
        return fail(400, 'fashion_item_id or fashion_model_id is required');
      const w = world();
      const before = w.favourites.length;
      for (let i = w.favourites.length - 1; i >= 0; i--) {
        const f = w.favourites[i];
        if (f.userId !== userId) continue;
        if (
          (itemId !== null && f.fashionItemId === itemId) ||
          (styleId !== null && f.fashionModelId === styleId)
        ) {
          w.favourites.splice(i, 1);
        }
      }
      return ok({ removed: before - w.favourites.length });
    }),
  );

  app.get(
    `${API}/collect/check`,
    mine(async (request, userId) => {
      const id = intQuery(queryOf(request).fashion_item_id, null);
      if (id === null) return fail(400, 'fashion_item_id is required');
      const w = world();
      return ok({
        is_collected: w.favourites.some((f) => f.userId === userId && f.fashionItemId === id),
        fashion_item_id: id,
      });
    }),
  );

  app.get(
    `${API}/collect/list`,
    mine(async (request, userId) => {
      const paging = pagingOf(queryOf(request));
      if (!paging) return invalidPage();
      const w = world();
      const mine = w.favourites.filter((f) => f.userId === userId);
      return recordsAnswer(mine, paging, (f) => favouriteJson(origin(request), w, f));
    }),
  );

  app.get(`${API}/models`, async (request) => {
    const paging = pagingOf(queryOf(request));
    if (!paging) return invalidPage();
    const w = world();
    const userId = viewerOf(request);
    const active = [...w.styles.values()].filter((s) => s.isActive === 1);
    return recordsAnswer(active, paging, (s) => styleJson(origin(request), w, userId, s));
  });

  app.get(`${API}/models/:id`, async (request) => {
    const id = intQuery((request.params as { id: string }).id, null);
    const w = world();
    const style = id === null ? undefined : w.styles.get(id);
    // The detail carries the full-size picture, not the list's cover.
    return style
      ? ok({
          ...styleJson(origin(request), w, viewerOf(request), style),
          url: imageUrl(origin(request), 'style', `${style.id}_full`),
        })
      : fail(404, 'style not found');
  });

  app.get(`${API}/search/tryon`, async (request) => {
    const w = world();
    const garments = [...w.garments.values()].filter(
      (g) => g.isActive === 1 && g.sortOrder % 9 === 0,
    );
    return ok(garments.map((g) => itemJson(origin(request), w, g.id)));
  });

  app.get(`${API}/search/discover`, async () => ok(SEARCH_DISCOVER));

  app.get(`${API}/items/search-keywords`, async (request) => {
    const key = (one(queryOf(request).key) ?? '').trim().toLowerCase();
    const names = new Set<string>();
    if (key) {
      for (const g of world().garments.values())
        if (g.isActive === 1 && g.name.toLowerCase().includes(key)) names.add(g.name);
    }
    return ok({ keywords: [...names].slice(0, 10) });
  });

  app.get(`${API}/filter_options`, async (request) => ok(filterOptionsJson(origin(request))));

  app.post(`${API}/check_exists`, async (request) => {
    const ids = bodyOf(request).item_ids;
    if (!isIntList(ids)) return fail(400, 'item_ids must be a list of integers');
    const w = world();
    const userId = viewerOf(request);
    return ok({ not_exist_item_ids: ids.filter((id) => !w.exists(id, userId)) });
  });

  app.get(`${API}/categories`, async () => ok(clothingCategoriesJson()));

  app.post(
    `${API}/try_on_task`,
    mine(async (request, userId) => {
      const body = bodyOf(request);
      const itemIds = body.fashion_item_ids;
      const styleId = body.fashion_model_id;
      if (!isInt(body.user_avatar_id) || !isInt(body.is_tryon_same))
        return fail(400, 'user_avatar_id and is_tryon_same are required');
      if (itemIds !== undefined && !isIntList(itemIds))
        return fail(400, 'fashion_item_ids must be a list of integers');
      if (styleId !== undefined && !isInt(styleId))
        return fail(400, 'fashion_model_id must be an integer');
      if ((itemIds === undefined || itemIds.length === 0) && styleId === undefined)
        return fail(400, 'nothing to try on');
      const w = world();
      if (isIntList(itemIds) && itemIds.some((id) => !w.exists(id, userId)))
        return fail(404, 'item not found');
      const items = isIntList(itemIds) ? itemIds : [];
      const model = isInt(styleId) ? styleId : null;
      if (body.is_tryon_same !== 1 && w.runningTryOn(userId, body.user_avatar_id, items, model))
        return fail(100002, 'This outfit is currently being tried on.');
      const id = w.newId();
      const taskId = `tryon-${id}`;
      w.tryOnRecords.unshift({
        id,
        userId,
        taskId,
        userAvatarId: body.user_avatar_id,
        fashionItemIds: items,
        fashionModelId: model,
        createdAt: Date.now(),
        medias: [{ id: `m-${id}-a`, likeStatus: 0, dislikeStatus: 0 }],
        outcome: w.tryOnOutcome,
      });
      followTask(app.devContext, 'tryOn', taskId, origin(request));
      return ok({ taskId, isMine: true });
    }),
  );

  app.get(
    `${API}/batch_tasks`,
    mine(async (request, userId) => {
      const ids = (one(queryOf(request).ids) ?? '').split(',').filter((id) => id !== '');
      if (ids.length === 0) return fail(400, 'ids is required');
      const w = world();
      const found = ids
        .map((id) => w.tryOnRecords.find((r) => r.userId === userId && r.taskId === id))
        .filter((r): r is NonNullable<typeof r> => !!r);
      return ok(found.map((r) => batchTaskJson(origin(request), w, r)));
    }),
  );

  // --- showcases ------------------------------------------------------------------------------

  app.get(`${API}/brand_show`, async (request) =>
    ok(
      SHOWCASE_ENTRIES.filter((s) => s.isActive === 1 && s.isDeleted === 0).map((s) =>
        showcaseEntryJson(origin(request), s),
      ),
    ),
  );

  app.get(`${API}/brand_show/:id`, async (request) => {
    const id = intQuery((request.params as { id: string }).id, null);
    const show = SHOWCASE_ENTRIES.find((s) => s.id === id && s.isDeleted === 0);
    return show
      ? ok(showcaseDetailJson(origin(request), world(), show))
      : fail(404, 'showcase not found');
  });

  // --- try-on records -------------------------------------------------------------------------

  app.get(
    `${API}/task_records`,
    mine(async (request, userId) => {
      const paging = pagingOf(queryOf(request), { sizeKey: 'size' });
      if (!paging) return invalidPage();
      const w = world();
      const mine = w.tryOnRecords.filter((r) => r.userId === userId);
      return recordsAnswer(mine, paging, (r) => tryOnRecordJson(origin(request), w, r), 'size');
    }),
  );

  app.get(
    `${API}/task_detail`,
    mine(async (request, userId) => {
      const q = queryOf(request);
      const w = world();
      const recordId = one(q.record_id);
      // Record id 0 names the user's record of that task (the try-on screen knows only the task).
      const record = w.tryOnRecords.find(
        (r) =>
          r.userId === userId &&
          (recordId === '0' || String(r.id) === recordId) &&
          r.taskId === one(q.task_id),
      );
      return record
        ? ok(tryOnRecordJson(origin(request), w, record))
        : fail(404, 'record not found');
    }),
  );

  app.post(
    `${API}/task_record/delete`,
    mine(async (request, userId) => {
      const id = bodyOf(request).record_id;
      if (!isInt(id)) return fail(400, 'record_id must be an integer');
      const w = world();
      const index = w.tryOnRecords.findIndex((r) => r.userId === userId && r.id === id);
      if (index < 0) return fail(404, 'record not found');
      w.tryOnRecords.splice(index, 1);
      return ok(null);
    }),
  );

  const feedback = (cancel: boolean) =>
    mine(async (request, userId) => {
      const body = bodyOf(request);
      if (
        typeof body.resource_id !== 'string' ||
        typeof body.is_like !== 'boolean' ||
        body.task_id === undefined
      ) {
        return fail(400, 'task_id, resource_id and is_like are required');
      }
      const w = world();
      const media = w.tryOnRecords
        .filter((r) => r.userId === userId)
        .flatMap((r) => r.medias)
        .find((m) => m.id === body.resource_id);
      if (!media) return fail(404, 'resource not found');
      if (body.is_like) {
        media.likeStatus = cancel ? 0 : 1;
        if (!cancel) media.dislikeStatus = 0;
      } else {
        media.dislikeStatus = cancel ? 0 : 1;
        if (!cancel) media.likeStatus = 0;
      }
      return ok(null);
    });
  app.post(`${API}/task/feedback`, feedback(false));
  app.post(`${API}/task/feedback/cancel`, feedback(true));

  // --- wardrobe -------------------------------------------------------------------------------

  app.post(
    `${API}/wardrobe`,
    mine(async (request, userId) => {
      const url = bodyOf(request).original_image_url;
      if (typeof url !== 'string' || url.trim() === '')
        return fail(400, 'original_image_url is required');
      const key = ownUploadKey(url, origin(request), userId);
      if (!key || !accountWorld(app.devContext).objects.has(key))
        return fail(100203, 'Photo not found in storage');
      const w = world();
      const id = w.newId();
      const task = {
        id,
        userId,
        taskId: `wt-${id}`,
        originalImageUrl: url,
        createdAt: Date.now(),
        found: [
          { id: w.newId(), categoryId: 1, subcategoryId: 12 },
          { id: w.newId(), categoryId: 2, subcategoryId: 22 },
        ],
        confirmed: false,
      };
      w.wardrobeTasks.unshift(task);
      followTask(app.devContext, 'analysis', task.taskId, origin(request));
      return ok({ task_record_id: id, task_id: task.taskId });
    }),
  );

  app.get(
    `${API}/wardrobe/items`,
    mine(async (request, userId) => {
      const q = queryOf(request);
      const paging = pagingOf(q, { maxSize: 100 });
      if (!paging) return invalidPage();
      const category = one(q.category_id) ?? '0';
      const w = world();
      const categoryId = /^\d+$/.test(category) ? Number(category) : null;
      const mine = w.wardrobe.filter(
        (x) =>
          x.userId === userId &&
          (categoryId === null || categoryId === 0 || x.categoryId === categoryId),
      );
      return pagedAnswer('items', mine, paging, (x) => wardrobeItemJson(origin(request), x));
    }),
  );

  app.get(
    `${API}/wardrobe/items/by_task`,
    mine(async (request, userId) => {
      const taskId = one(queryOf(request).task_id);
      if (!taskId) return fail(400, 'task_id is required');
      const w = world();
      const task = w.wardrobeTasks.find((t) => t.userId === userId && t.taskId === taskId);
      if (!task) return fail(404, 'task not found');
      // A task whose garments were confirmed already is refused with its own code.
      if (task.confirmed) return fail(100201, 'This analyze task has been handled');
      return ok(
        taskDone(task.createdAt, Date.now(), w.taskDelayMs)
          ? task.found.map((f) => taskWardrobeItemJson(origin(request), f))
          : [],
      );
    }),
  );

  app.post(
    `${API}/wardrobe/items/confirm`,
    mine(async (request, userId) => {
      const body = bodyOf(request);
      const items = body.confirmed_items;
      if (typeof body.task_id !== 'string' || !Array.isArray(items) || items.length === 0)
        return fail(400, 'task_id and confirmed_items are required');
      const w = world();
      const task = w.wardrobeTasks.find((t) => t.userId === userId && t.taskId === body.task_id);
      if (!task) return fail(404, 'task not found');
      let count = 0;
      for (const raw of items as unknown[]) {
        const item = (raw ?? {}) as Json;
        if (!isInt(item.item_id) || !isInt(item.category_id) || !isInt(item.subcategory_id))
          return fail(400, 'invalid confirmed item');
        const found = task.found.find((f) => f.id === item.item_id);
        if (!found) continue;
        w.wardrobe.unshift({
          id: w.newId(),
          userId,
          fashionItemId: 8000 + found.id,
          categoryId: item.category_id,
          subcategoryId: item.subcategory_id,
          name: 'My new piece',
          colour: 'beige',
          status: 1,
          createdAt: new Date().toISOString(),
        });
        count += 1;
      }
      task.confirmed = true;
      return ok(`${count} items confirmed`);
    }),
  );

  app.post(
    `${API}/wardrobe/items/delete`,
    mine(async (request, userId) => {
      const id = bodyOf(request).item_id;
      if (!isInt(id)) return fail(400, 'item_id must be an integer');
      const w = world();
      const index = w.wardrobe.findIndex((x) => x.userId === userId && x.id === id);
      if (index < 0) return fail(404, 'item not found');
      w.wardrobe.splice(index, 1);
      return ok({ message: 'deleted', item_id: id });
    }),
  );

  app.get(
    `${API}/wardrobe/task_records`,
    mine(async (request, userId) => {
      const paging = pagingOf(queryOf(request), { size: 12 });
      if (!paging) return invalidPage();
      const w = world();
      const mine = w.wardrobeTasks.filter((t) => t.userId === userId);
      return pagedAnswer('task_records', mine, paging, (t) =>
        wardrobeTaskJson(origin(request), t, Date.now(), w.taskDelayMs),
      );
    }),
  );

  app.get(
    `${API}/wardrobe/task_records/batch`,
    mine(async (request, userId) => {
      const ids = (one(queryOf(request).task_ids) ?? '').split(',').filter((id) => id !== '');
      if (ids.length === 0 || ids.length > 100) return fail(400, 'task_ids must hold 1 to 100 ids');
      const w = world();
      const found = ids
        .map((id) => w.wardrobeTasks.find((t) => t.userId === userId && t.taskId === id))
        .filter((t): t is NonNullable<typeof t> => !!t);
      return ok(found.map((t) => wardrobeTaskJson(origin(request), t, Date.now(), w.taskDelayMs)));
    }),
  );

  app.post(
    `${API}/wardrobe/task_records/delete`,
    mine(async (request, userId) => {
      const ids = bodyOf(request).record_ids;
      if (!isIntList(ids) || ids.length === 0)
        return fail(400, 'record_ids must be a non-empty list of integers');
      const w = world();
      const removed: number[] = [];
      for (let i = w.wardrobeTasks.length - 1; i >= 0; i--) {
        const t = w.wardrobeTasks[i];
        if (t.userId === userId && ids.includes(t.id)) {
          removed.unshift(t.id);
          w.wardrobeTasks.splice(i, 1);
        }
      }
      return ok({ message: 'deleted', record_ids: removed, count: removed.length });
    }),
  );

  // --- version --------------------------------------------------------------------------------

  app.get(`${API}/app-version/check`, async () => ok(world().version));
}
