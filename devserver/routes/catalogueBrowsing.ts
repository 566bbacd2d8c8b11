/** The catalogue's pictures, garments, outfits, search, filters and showcases. */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import { cataloguePng } from '../seed/cataloguePictures';
import {
  clothingCategoriesJson,
  filterOptionsJson,
  itemDetailJson,
  itemJson,
  styleJson,
  COLLECTION_CATEGORY_ID,
} from '../seed/catalogueJson';
import { imageUrl } from '../seed/catalogueJsonBase';
import { TAGS, SEARCH_DISCOVER } from '../seed/catalogueTables';
import type { Garment } from '../seed/catalogueTypes';
import type { CatalogueWorld } from '../seed/catalogueWorld';
import { SHOWCASE_ENTRIES, showcaseDetailJson, showcaseEntryJson } from '../seed/showcases';
import { refuseSignedOut } from '../session';
import { forYouAnswer } from '../seed/forYouFeed';
import { tryOnResultPng } from '../seed/tryOnPictures';

import {
  API,
  bodyOf,
  intQuery,
  invalidPage,
  isInt,
  isIntList,
  one,
  origin,
  pagedAnswer,
  pagingOf,
  queryOf,
  recordsAnswer,
  type CatalogueKit,
} from './catalogueRequests';

/**
 * The fields are unknown because they come straight from the client. The route checks the id
 * lists; the other fields are read leniently, so a `genders` that is no list counts as empty and a
 * `key` that is no string counts as no text.
 */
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

/**
 * Turns a missing or malformed list into an empty one, which the search reads as "no filter".
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Finds the tag that lists `tagId` among its children. A tag that is no one's child gives -1
 * instead of undefined, so the result can be compared like any other id.
 */
function parentTagOf(tagId: number): number {
  return TAGS.find((tag) => tag.children.some((child) => child.id === tagId))?.id ?? -1;
}

/**
 * Filters are joined with "and", the values inside one list with "or": brand_ids [1, 2] with
 * seasons ['summer'] keeps summer garments of either brand. The function returns at the first
 * filter that fails.
 */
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
  // With the collection category taken out, a request for that category alone leaves an empty
  // list, so garments of every category pass here.
  if (!within(body.brand_ids, g.brandId) || !within(categoryIds, g.categoryId)) return false;
  if (!within(body.subcategory_ids, g.subcategoryId) || !within(body.item_ids, g.id)) return false;
  if (!within(body.genders, g.gender) || !within(body.seasons, g.season)) return false;
  // One shared tag is enough. If tag 12 is a child of tag 3, a garment tagged 12 is found by [12]
  // and by [3].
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

/**
 * None of these routes uses the kit's `mine`, so they can be called signed out; those that depend
 * on the user ask `viewerOf`. The world is fetched inside each handler, not once at registration.
 */
export function browsingRoutes(app: FastifyInstance, kit: CatalogueKit): void {
  const { world, viewerOf } = kit;

  // This path lies outside the API prefix, so the plugin's hook neither records these requests nor
  // answers them from a script.
  app.get('/catalogue/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const name = file.replace(/\.png$/, '');
    // Try-on results are looked up first, and only for the kind 'result'. When that gives null,
    // the catalogue's own pictures are tried before the 404.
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
    // Pages count from 0 here, unlike the default of 1, so page=0 is the first page and page=-1 is
    // refused.
    const paging = pagingOf(queryOf(request), { first: 0, size: 10 });
    if (!paging) return invalidPage();
    return forYouAnswer(origin(request), world(), paging.page, paging.size);
  });

  app.post(`${API}/advanced_search`, async (request, reply) => {
    const body = bodyOf(request) as SearchBody & { page?: unknown; page_size?: unknown };
    // Paging comes from the JSON body, so it must be real numbers: 2 is accepted and "2" is
    // refused. Missing and null both take the default.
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
      // Only a missing list is let through; null is refused. Past this point the id filters
      // compare numbers with numbers.
      if (body[key] !== undefined && !isIntList(body[key]))
        return fail(400, `${key} must be a list of integers`);
    }
    const w = world();
    // Besides naming the user, this call seeds their sample data, so it has to run before the
    // favourites are searched.
    const userId = viewerOf(request);
    // Searching within the favourites is per-user.
    if (body.is_collection === 1 && userId === null) return refuseSignedOut(reply);
    // Ids are collected rather than garments, because outfits join the same list further down and
    // `itemJson` takes either kind by id.
    const found: number[] = [...w.garments.values()]
      .filter((g) => matchesSearch(w, userId, g, body))
      .map((g) => g.id);
    // The text key is left out on purpose of this check: a search by text alone still brings
    // outfits, while a gender or a season shuts them out.
    const unfiltered = [
      'brand_ids',
      'category_ids',
      'subcategory_ids',
      'tag_ids',
      'item_ids',
      'genders',
      'seasons',
    ].every((key) => listOf(body[key as keyof SearchBody]).length === 0);
    // Outfits follow all the garments. With 45 garments, 5 outfits and a size of 20, page 3 holds
    // the last 5 garments and then the 5 outfits.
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
    // Requested ids make `unfiltered` false, so this step and the one above never both run and no
    // outfit is added twice.
    if (wanted.length > 0 && body.is_collection !== 1) {
      found.push(...[...w.outfits.values()].filter((o) => wanted.includes(o.id)).map((o) => o.id));
    }
    const paging = { page: p, size, first: 1 };
    return pagedAnswer('items', found, paging, (id) => itemJson(origin(request), w, id));
  });

  app.get(`${API}/item_detail`, async (request) => {
    const q = queryOf(request);
    const id = intQuery(q.item_id, null);
    // A missing and a malformed id both come back as null, so one check covers the two.
    if (id === null) return fail(400, 'item_id is required');
    const w = world();
    // is_match=1 asks for an outfit outright. Without it, an id is read as an outfit only when no
    // garment has it.
    const outfit = one(q.is_match) === '1' || (!w.garments.has(id) && w.outfits.has(id));
    const detail = itemDetailJson(origin(request), w, viewerOf(request), id, outfit);
    return detail ? ok(detail) : fail(404, 'item not found');
  });

  app.get(`${API}/models`, async (request) => {
    const paging = pagingOf(queryOf(request));
    if (!paging) return invalidPage();
    const w = world();
    const userId = viewerOf(request);
    // Filtering comes before paging, so the total counts active styles only.
    const active = [...w.styles.values()].filter((s) => s.isActive === 1);
    return recordsAnswer(active, paging, (s) => styleJson(origin(request), w, userId, s));
  });

  app.get(`${API}/models/:id`, async (request) => {
    const id = intQuery((request.params as { id: string }).id, null);
    const w = world();
    // A malformed id is treated like an unknown one and ends in the 404.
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
    // Keeps sort orders 0, 9, 18 and so on, a fixed choice that stays the same between calls.
    const garments = [...w.garments.values()].filter(
      (g) => g.isActive === 1 && g.sortOrder % 9 === 0,
    );
    return ok(garments.map((g) => itemJson(origin(request), w, g.id)));
  });

  app.get(`${API}/search/discover`, async () => ok(SEARCH_DISCOVER));

  app.get(`${API}/items/search-keywords`, async (request) => {
    const key = (one(queryOf(request).key) ?? '').trim().toLowerCase();
    // The set drops repeated names and keeps the order they were found in, so the limit of ten
    // counts distinct names. A blank key leaves it empty.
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
    // The missing ids keep the order of the request, and an id sent twice is reported twice.
    return ok({ not_exist_item_ids: ids.filter((id) => !w.exists(id, userId)) });
  });

  app.get(`${API}/categories`, async () => ok(clothingCategoriesJson()));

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
    // Only deletion is checked here, so a showcase that is inactive, and thus absent from the
    // list, still opens by its id.
    const show = SHOWCASE_ENTRIES.find((s) => s.id === id && s.isDeleted === 0);
    return show
      ? ok(showcaseDetailJson(origin(request), world(), show))
      : fail(404, 'showcase not found');
  });
}
