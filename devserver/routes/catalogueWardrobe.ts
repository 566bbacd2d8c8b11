/** A user's wardrobe: photo analyses and the garments they found. */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import type { Json } from '../seed/catalogueJsonBase';
import { taskDone } from '../seed/tryOnJson';
import { taskWardrobeItemJson, wardrobeItemJson, wardrobeTaskJson } from '../seed/wardrobeJson';
import { followTask } from '../imPushes';
import { accountWorld } from '../seed/accountWorld';

import {
  API,
  bodyOf,
  idListQuery,
  invalidPage,
  isInt,
  isIntList,
  one,
  origin,
  ownByTaskIds,
  pagedAnswer,
  pagingOf,
  queryOf,
  removeOwn,
  type CatalogueKit,
} from './catalogueRequests';
import { ownUploadKey } from './storage';

/**
 * Registers the wardrobe routes on the given app. Each handler runs inside mine, which hands it
 * the user id, and calls world() afresh per request. A photo posted to /wardrobe becomes a task,
 * items/by_task shows the garments it found, and items/confirm copies chosen ones into the
 * wardrobe list.
 */
export function wardrobeRoutes(app: FastifyInstance, kit: CatalogueKit): void {
  const { world, mine } = kit;

  // --- wardrobe -------------------------------------------------------------------------------

  app.post(
    `${API}/wardrobe`,
    mine(async (request, userId) => {
      const url = bodyOf(request).original_image_url;
      if (typeof url !== 'string' || url.trim() === '')
        return fail(400, 'original_image_url is required');
      // The address must lead to a key for this user and that key must have a stored object;
      // either miss gives the same 100203 answer, so the client can't tell the two apart.
      const key = ownUploadKey(url, origin(request), userId);
      if (!key || !accountWorld(app.devContext).objects.has(key))
        return fail(100203, 'Photo not found in storage');
      const w = world();
      const id = w.newId();
      // The two garments are fixed here, at creation, with ids of their own that a later confirm
      // must quote. createdAt is in milliseconds because the delay is measured from it.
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
      // Added at the front, so the task record list, which keeps the array's order, shows the
      // newest first.
      w.wardrobeTasks.unshift(task);
      // The follower gets only the task's id, not the record, so the record is put in the world
      // first.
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
      // A missing category counts as 0, and text that isn't all digits becomes null; both list the
      // whole wardrobe. So "2" keeps category 2 only, while "0", "-1" and "abc" filter nothing.
      const categoryId = /^\d+$/.test(category) ? Number(category) : null;
      // Within this handler the name mine now means the filtered list and hides the route wrapper.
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
      // Matching on the user as well makes another user's task look the same as one that doesn't
      // exist: 404.
      const task = w.wardrobeTasks.find((t) => t.userId === userId && t.taskId === taskId);
      if (!task) return fail(404, 'task not found');
      // A task whose garments were confirmed already is refused with its own code.
      if (task.confirmed) return fail(100201, 'This analyze task has been handled');
      // A task still inside its delay is answered with an empty list, not an error, so a client
      // can simply ask again.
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
        // A null entry is read as an empty object, so reading its ids below doesn't throw.
        const item = (raw ?? {}) as Json;
        if (!isInt(item.item_id) || !isInt(item.category_id) || !isInt(item.subcategory_id))
          return fail(400, 'invalid confirmed item');
        const found = task.found.find((f) => f.id === item.item_id);
        // An id the task never found is skipped and not counted: with garments 11 and 12 found,
        // confirming 11 and 99 answers "1 items confirmed".
        if (!found) continue;
        // The categories come from the request, not from the analysis, so the client may change
        // them on confirming. The garment gets a new wardrobe id, while fashionItemId is derived
        // from the found one: 11 gives 8011.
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
      // From here on items/by_task refuses this task with 100201.
      task.confirmed = true;
      return ok(`${count} items confirmed`);
    }),
  );

  app.post(
    `${API}/wardrobe/items/delete`,
    mine(async (request, userId) => {
      const id = bodyOf(request).item_id;
      if (!isInt(id)) return fail(400, 'item_id must be an integer');
      if (!removeOwn(world().wardrobe, userId, id)) return fail(404, 'item not found');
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
      const ids = idListQuery(queryOf(request).task_ids);
      // Both an empty list and one of 101 ids are refused before the tasks are searched.
      if (ids.length === 0 || ids.length > 100) return fail(400, 'task_ids must hold 1 to 100 ids');
      const w = world();
      const found = ownByTaskIds(w.wardrobeTasks, userId, ids);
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
      // Walks from the end because splice moves later entries down: removing index 3 leaves
      // indexes 0 to 2, still to be visited, where they were.
      for (let i = w.wardrobeTasks.length - 1; i >= 0; i--) {
        const t = w.wardrobeTasks[i];
        if (t.userId === userId && ids.includes(t.id)) {
          // Added at the front to undo the backward walk, so the ids come back in list order. An
          // id that is unknown or another user's is left out, and one sent twice is reported once.
          removed.unshift(t.id);
          w.wardrobeTasks.splice(i, 1);
        }
      }
      return ok({ message: 'deleted', record_ids: removed, count: removed.length });
    }),
  );
}
