/*
 * Adds two test controls to the dev server: one fills a user's profile with records, the other
 * sets how long new try-on tasks run. Both check the body first and answer 400 before the shared
 * world is touched.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import { catalogueWorld } from '../seed/catalogueWorld';
import { fillProfile } from '../seed/profileSeed';
import { TEST_PREFIX } from './testEndpoints';

const MAX_FILL = 200;
const MAX_TASK_DELAY_MS = 600_000;

/** Test-only: gives a user a number of try-on records and favourites (the paging journeys). */
export async function profileTestRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${TEST_PREFIX}/profile/fill`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { user_id: userId, records, favourites } = body;
    // Whole numbers from 0 to 200 pass, both ends included; 1.5, -1, 201 and the text "5" do not.
    const count = (value: unknown) =>
      typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_FILL;
    if (typeof userId !== 'string' || userId === '' || !count(records) || !count(favourites)) {
      reply.code(400);
      return fail(400, 'user_id, records and favourites (0 to 200) are required');
    }
    return ok(
      fillProfile(catalogueWorld(app.devContext), userId, records as number, favourites as number),
    );
  });

  // How long new try-on tasks run; a journey that must see one still generating lengthens it.
  app.post(`${TEST_PREFIX}/profile/task_delay`, async (request, reply) => {
    const ms = ((request.body ?? {}) as Record<string, unknown>).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_TASK_DELAY_MS) {
      reply.code(400);
      return fail(400, 'ms (0 to 600000) is required');
    }
    const world = catalogueWorld(app.devContext);
    // Read before it is overwritten and handed back, so that a caller can restore it; the new
    // delay otherwise stays in the world for later tasks.
    const previous = world.taskDelayMs;
    world.taskDelayMs = ms;
    return ok({ previous });
  });
}
