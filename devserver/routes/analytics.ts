import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';

/** Where DEV builds post their analytics batches (the default project's stand-in). */
export const COLLECTOR_PATH = '/analytics/batches';

const MAX_BATCHES = 500;
const MAX_EVENTS_PER_BATCH = 1_000;

export interface CollectedEvent {
  event: string;
  properties: Record<string, unknown>;
  distinct_id: string | null;
  time: number;
}

export interface CollectedBatch {
  receivedAt: number;
  events: CollectedEvent[];
}

function isEvent(value: unknown): value is CollectedEvent {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.event === 'string' &&
    !!e.properties &&
    typeof e.properties === 'object' &&
    !Array.isArray(e.properties) &&
    (e.distinct_id === null || typeof e.distinct_id === 'string') &&
    typeof e.time === 'number'
  );
}

/** Records the batches the analytics layer posts and lists them for tests and journeys. */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const batches: CollectedBatch[] = [];

  app.post(COLLECTOR_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > MAX_EVENTS_PER_BATCH || !body.every(isEvent)) {
      reply.code(400);
      return fail(400, 'a batch is a non-empty list of events');
    }
    batches.push({ receivedAt: Date.now(), events: body });
    if (batches.length > MAX_BATCHES) batches.splice(0, batches.length - MAX_BATCHES);
    return ok({ received: body.length });
  });

  app.get(COLLECTOR_PATH, async () => ok(batches));

  app.delete(COLLECTOR_PATH, async () => {
    batches.length = 0;
    return ok(null);
  });
}
