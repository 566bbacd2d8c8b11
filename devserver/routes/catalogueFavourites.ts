/** A user's favourite garments and outfits. */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import { favouriteJson } from '../seed/catalogueJson';

import {
  API,
  bodyOf,
  intQuery,
  invalidPage,
  isInt,
  origin,
  pagingOf,
  queryOf,
  recordsAnswer,
  type CatalogueKit,
} from './catalogueRequests';

/**
 * Registers the favourites routes, all of them per-user. The world keeps the favourites of all
 * users in one list, so each handler must compare `userId` itself before it reads or removes an
 * entry.
 */
export function favouriteRoutes(app: FastifyInstance, kit: CatalogueKit): void {
  const { world, mine } = kit;

  app.post(
    `${API}/collect`,
    mine(async (request, userId) => {
      const body = bodyOf(request);
      const itemId = body.fashion_item_id;
      const styleId = body.fashion_model_id;
      if (!isInt(body.is_match) || (itemId === undefined && styleId === undefined))
        return fail(400, 'invalid collect request');
      // Null counts as given but not as an integer, so it is refused here; leaving the field out
      // is the way to send no id.
      if ((itemId !== undefined && !isInt(itemId)) || (styleId !== undefined && !isInt(styleId)))
        return fail(400, 'invalid id');
      const w = world();
      if (isInt(itemId) && !w.exists(itemId, userId)) return fail(404, 'item not found');
      if (isInt(styleId) && !w.styles.has(styleId)) return fail(404, 'style not found');
      // Both ids have to agree, with a missing one compared as null: item 5 alone and item 5 with
      // style 2 are two favourites. Collecting the same pair again returns the first id and stores
      // nothing new.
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
      // Put in front, so the list route shows the newest favourite first.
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
      // The ids are read from the query although this is a POST. A malformed id also gives null
      // and counts as missing.
      if (itemId === null && styleId === null)
        return fail(400, 'fashion_item_id or fashion_model_id is required');
      const w = world();
      const before = w.favourites.length;
      // Runs backwards because splice moves the later entries down. Going forwards, removing index
      // 2 would put entry 3 in its place and the loop would step over it.
      for (let i = w.favourites.length - 1; i >= 0; i--) {
        const f = w.favourites[i];
        if (f.userId !== userId) continue;
        // Either id is enough, so deleting item 5 also removes a favourite of item 5 with a style.
        if (
          (itemId !== null && f.fashionItemId === itemId) ||
          (styleId !== null && f.fashionModelId === styleId)
        ) {
          w.favourites.splice(i, 1);
        }
      }
      // Finding nothing to remove is a success with 0.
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
}
