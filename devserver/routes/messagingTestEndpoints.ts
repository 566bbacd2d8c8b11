import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { pushAnalysisIfEnded, pushTryOnIfEnded } from '../imPushes';
import type { TaskState, VersionAnswer } from '../seed/catalogueTypes';
import { catalogueWorld } from '../seed/catalogueWorld';
import { TEST_PREFIX } from './testEndpoints';

const STATES: readonly TaskState[] = ['processing', 'success', 'failed'];

type Body = Record<string, unknown>;

/** Fields of the version answer a test may set, each with the type the check answers it in. */
const VERSION_FIELDS: Readonly<
  Record<keyof VersionAnswer, 'string' | 'boolean' | 'number' | 'nullableString'>
> = {
  platform: 'string',
  force_update: 'boolean',
  recommend_update: 'boolean',
  version: 'string',
  notice_message: 'nullableString',
  notice_period: 'number',
  download_url: 'string',
  release_time: 'number',
};

function fitsField(kind: (typeof VERSION_FIELDS)[keyof VersionAnswer], value: unknown): boolean {
  switch (kind) {
    case 'nullableString':
      return value === null || typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isInteger(value);
    default:
      return typeof value === kind;
  }
}

/**
 * Test controls of the messaging journeys: the version check's answer, and a task's state in
 * "/fashion/batch_tasks" and the wardrobe batch records.
 */
export async function messagingTestEndpointsRoutes(app: FastifyInstance): Promise<void> {
  const world = () => catalogueWorld(app.devContext);

  // Sets fields of the version check's answer; other keys and wrong types are refused.
  app.post(`${TEST_PREFIX}/app_version`, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (request.body ?? {}) as Body;
    const patch: Partial<VersionAnswer> = {};
    for (const [key, value] of Object.entries(body)) {
      const kind = VERSION_FIELDS[key as keyof VersionAnswer];
      if (!kind || !fitsField(kind, value)) {
        reply.code(400);
        return fail(400, `"${key}" cannot be set to that value`);
      }
      (patch as Body)[key] = value;
    }
    Object.assign(world().version, patch);
    return ok(world().version);
  });

  // Sets the state of a try-on task or a wardrobe analysis by its task id.
  app.post(`${TEST_PREFIX}/task_state`, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (request.body ?? {}) as Body;
    const taskId = body.task_id;
    const state = body.state;
    if (typeof taskId !== 'string' || !STATES.includes(state as TaskState)) {
      reply.code(400);
      return fail(400, 'task_id (text) and state (processing, success or failed) are required');
    }
    const w = world();
    const tryOn = w.tryOnRecords.find((r) => r.taskId === taskId);
    const wardrobe = w.wardrobeTasks.find((t) => t.taskId === taskId);
    if (!tryOn && !wardrobe) {
      reply.code(404);
      return fail(404, 'task not found');
    }
    if (tryOn) tryOn.state = state as TaskState;
    if (wardrobe) wardrobe.state = state as TaskState;
    // An end set by a test is pushed as the delay's end is.
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
    if (tryOn) pushTryOnIfEnded(app.devContext, taskId, origin);
    if (wardrobe) pushAnalysisIfEnded(app.devContext, taskId, origin);
    return ok({ task_id: taskId, state, kind: tryOn ? 'tryOn' : 'wardrobe' });
  });
}
