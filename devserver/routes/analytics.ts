import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';

/** Where DEV builds post their analytics batches (the default project's stand-in). */
export const COLLECTOR_PATH = '/analytics/batches';

const MAX_BATCHES = 500;
const MAX_EVENTS_PER_BATCH = 1_000;
/**
 * What the kept batches may weigh together, as the JSON they came in. A batch may be as large as
 * the body limit (20 MB), so a count alone lets a few big ones fill the heap; one batch of the
 * largest size still fits.
 */
export const MAX_KEPT_BYTES = 24 * 1024 * 1024;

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

interface KeptBatch {
  batch: CollectedBatch;
  bytes: number;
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
  const kept: KeptBatch[] = [];
  let keptBytes = 0;

  app.post(COLLECTOR_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > MAX_EVENTS_PER_BATCH || !body.every(isEvent)) {
      reply.code(400);
      return fail(400, 'a batch is a non-empty list of events');
    }
    const bytes = Buffer.byteLength(JSON.stringify(body));
    kept.push({ batch: { receivedAt: Date.now(), events: body }, bytes });
    keptBytes += bytes;
    // The oldest go first, by count and by weight; the newest batch always stays.
    while (kept.length > 1 && (kept.length > MAX_BATCHES || keptBytes > MAX_KEPT_BYTES)) {
      keptBytes -= kept.shift()!.bytes;
    }
    return ok({ received: body.length });
  });

  app.get(COLLECTOR_PATH, async () => ok(kept.map((k) => k.batch)));

  app.delete(COLLECTOR_PATH, async () => {
    kept.length = 0;
    keptBytes = 0;
    return ok(null);
  });
}
