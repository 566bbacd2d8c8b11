import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';

/** Endpoints the request-layer tests and the benchmark call; they exist only on the local back end. */
export const TEST_PREFIX = '/api/v1/client/_test';

type Query = Record<string, string | undefined>;

function intParam(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) ? parsed : fallback;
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
      bump(request.query.key ?? 'envelope');
      reply.code(intParam(request.query.status, 200)).type('application/json');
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
      const code = intParam(request.params.code, 500);
      bump(`status_${code}`);
      reply.code(code);
      return fail(code, `status ${code}`);
    },
  );

  // Waits "ms" and counts the calls per "key"; the first "failTimes" calls answer HTTP 500.
  app.all(
    `${TEST_PREFIX}/slow`,
    async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      const key = request.query.key ?? 'slow';
      const count = bump(key);
      await new Promise((resolve) => setTimeout(resolve, intParam(request.query.ms, 100)));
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
  app.get(`${TEST_PREFIX}/payload`, async (request: FastifyRequest<{ Querystring: Query }>) =>
    ok(payloadOfSize(intParam(request.query.kb, 100))),
  );
}
