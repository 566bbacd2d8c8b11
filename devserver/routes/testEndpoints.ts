import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { accountWorld } from '../seed/accountWorld';

/**
 * Endpoints the request-layer tests and the benchmark call. They exist only when the server is
 * started for those (`testRoutes`), and refuse a delay, size or status outside what tests need.
 */
export const TEST_PREFIX = '/api/v1/client/_test';

export const TEST_LIMITS = {
  maxDelayMs: 5_000,
  maxPayloadKb: 4_096,
  minStatus: 200,
  maxStatus: 599,
};

type Query = Record<string, string | undefined>;

function intParam(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** `value` as an integer within [min, max], the fallback when absent; null when outside. */
function boundedParam(
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number | null {
  const parsed = intParam(value, fallback);
  return parsed >= min && parsed <= max ? parsed : null;
}

const statusParam = (value: string | undefined, fallback: number) =>
  boundedParam(value, fallback, TEST_LIMITS.minStatus, TEST_LIMITS.maxStatus);

function outOfBounds(reply: FastifyReply, name: string) {
  reply.code(400);
  return fail(400, `${name} is outside the test limits`);
}

function payloadOfSize(kilobytes: number): {
  items: { id: number; name: string; tags: string[]; price: number }[];
} {
  const items: { id: number; name: string; tags: string[]; price: number }[] = [];
  let size = 0;
  for (let id = 0; size < kilobytes * 1024; id += 1) {
    const item = {
      id,
      name: `Item number ${id} with a longer display name`,
      tags: ['summer', 'cotton', `t${id % 7}`],
      price: id * 1.5,
    };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return { items };
}

export async function testEndpointsRoutes(app: FastifyInstance): Promise<void> {
  const counters = new Map<string, number>();
  const bump = (key: string) => {
    const count = (counters.get(key) ?? 0) + 1;
    counters.set(key, count);
    return count;
  };

  // Answers the exact text of the "body" parameter (default an empty success), with an optional HTTP status.
  app.all(
    `${TEST_PREFIX}/envelope`,
    async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      const status = statusParam(request.query.status, 200);
      if (status === null) return outOfBounds(reply, 'status');
      bump(request.query.key ?? 'envelope');
      reply.code(status).type('application/json');
      return request.query.body ?? JSON.stringify(ok(null));
    },
  );

  app.all(`${TEST_PREFIX}/echo`, async (request: FastifyRequest<{ Querystring: Query }>) =>
    ok({
      method: request.method,
      headers: request.headers,
      query: request.query,
      body: request.body ?? null,
    }),
  );

  app.all(
    `${TEST_PREFIX}/status/:code`,
    async (request: FastifyRequest<{ Params: { code: string } }>, reply: FastifyReply) => {
      const code = statusParam(request.params.code, 500);
      if (code === null) return outOfBounds(reply, 'status');
      bump(`status_${code}`);
      reply.code(code);
      return fail(code, `status ${code}`);
    },
  );

  // Waits "ms" and counts the calls per "key"; the first "failTimes" calls answer HTTP 500.
  app.all(
    `${TEST_PREFIX}/slow`,
    async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      const ms = boundedParam(request.query.ms, 100, 0, TEST_LIMITS.maxDelayMs);
      if (ms === null) return outOfBounds(reply, 'ms');
      const count = bump(request.query.key ?? 'slow');
      await new Promise((resolve) => setTimeout(resolve, ms));
      if (count <= intParam(request.query.failTimes, 0)) {
        reply.code(500);
        return fail(500, 'planned failure');
      }
      return ok({ count, query: request.query, body: request.body ?? null });
    },
  );

  app.get(
    `${TEST_PREFIX}/count/:key`,
    async (request: FastifyRequest<{ Params: { key: string } }>) =>
      ok({ count: counters.get(request.params.key) ?? 0 }),
  );

  app.get(`${TEST_PREFIX}/text`, async (_request, reply: FastifyReply) => {
    reply.type('text/plain');
    return 'this is not json';
  });

  // A success envelope whose data is about "kb" kilobytes of JSON.
  app.get(
    `${TEST_PREFIX}/payload`,
    async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      const kb = boundedParam(request.query.kb, 100, 0, TEST_LIMITS.maxPayloadKb);
      if (kb === null) return outOfBounds(reply, 'kb');
      return ok(payloadOfSize(kb));
    },
  );

  // The mailbox of the local account server: the last code mailed to an address ("type" 4 for a
  // registration, 3 for a reset), so the end-to-end journeys can type it in.
  app.get(
    `${TEST_PREFIX}/mail/code`,
    async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      const email = request.query.email ?? '';
      const type = intParam(request.query.type, 4);
      const code = accountWorld(app.devContext).lastCode(email, type);
      if (code === null) {
        reply.code(404);
        return fail(404, 'no code was mailed to this address');
      }
      return ok({ code });
    },
  );
}
