/** Try-on tasks and the records they leave, with their feedback. */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import { tryOnRecordJson, batchTaskJson } from '../seed/tryOnJson';
import { followTask } from '../imPushes';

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
  pagingOf,
  queryOf,
  recordsAnswer,
  removeOwn,
  type CatalogueKit,
} from './catalogueRequests';

/**
 * Registers the try-on routes around one shared list of records. Creating a task puts a record in
 * front, the reading routes pick from the list, feedback changes a record's media in place and
 * deletion takes the record out. Every handler limits itself to the signed-in user's entries.
 */
export function tryOnRoutes(app: FastifyInstance, kit: CatalogueKit): void {
  const { world, mine } = kit;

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
      // Garments or a style will do on their own; an empty garment list counts as none.
      if ((itemIds === undefined || itemIds.length === 0) && styleId === undefined)
        return fail(400, 'nothing to try on');
      const w = world();
      // One unknown garment refuses the whole request, before any record is made.
      if (isIntList(itemIds) && itemIds.some((id) => !w.exists(id, userId)))
        return fail(404, 'item not found');
      const items = isIntList(itemIds) ? itemIds : [];
      const model = isInt(styleId) ? styleId : null;
      // is_tryon_same = 1 skips this check, so the same outfit may be started again while it is
      // still running.
      if (body.is_tryon_same !== 1 && w.runningTryOn(userId, body.user_avatar_id, items, model))
        return fail(100002, 'This outfit is currently being tried on.');
      // One number names everything: id 41 gives the task tryon-41 and the media m-41-a.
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
      // Only the task id is passed on, not the record, so the record is put in the list first.
      followTask(app.devContext, 'tryOn', taskId, origin(request));
      return ok({ taskId, isMine: true });
    }),
  );

  app.get(
    `${API}/batch_tasks`,
    mine(async (request, userId) => {
      // Blanks are dropped, so "a,,b" asks for two tasks, while "," asks for none and is refused.
      const ids = idListQuery(queryOf(request).ids);
      if (ids.length === 0) return fail(400, 'ids is required');
      const w = world();
      // Unknown tasks and those of other users are left out without an error. The answer can be
      // shorter than the request, so entries must be matched by task, not by position.
      const found = ownByTaskIds(w.tryOnRecords, userId, ids);
      return ok(found.map((r) => batchTaskJson(origin(request), w, r)));
    }),
  );

  // --- try-on records -------------------------------------------------------------------------

  app.get(
    `${API}/task_records`,
    mine(async (request, userId) => {
      // This endpoint calls the page size `size`, both in the query and in the answer.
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
      // Kept as text and compared with the record's id as text, so "07" does not find record 7. A
      // missing record_id matches nothing and ends in the 404.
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
      // Another user's record gives the same 404 as one that does not exist.
      if (!removeOwn(world().tryOnRecords, userId, id)) return fail(404, 'record not found');
      return ok(null);
    }),
  );

  // Builds the handler for both feedback routes; `cancel` decides whether the named mark is set or
  // cleared.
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
      // The search covers all of the user's records, going by the media id. Ids made by the task
      // route contain the record's number, which keeps them apart.
      const media = w.tryOnRecords
        .filter((r) => r.userId === userId)
        .flatMap((r) => r.medias)
        .find((m) => m.id === body.resource_id);
      if (!media) return fail(404, 'resource not found');
      // Like and dislike exclude each other, but cancelling touches only the mark it names. A like
      // gives 1 and 0, a dislike after it 0 and 1, and cancelling the like then leaves 0 and 1.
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
}
