/*
 * Refuses to start without a built index.html, registers the build's files as routes, and answers
 * whatever matches no route from the not-found handler.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Serves the exported web build; unknown non-API paths get index.html so deep links load the app. */
export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`No web build at ${root}: run "npm run export:web" first`);
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    // An unmatched GET /settings gets the page; GET /api/x or a POST gets the JSON 404.
    if (request.method === 'GET' && !request.url.startsWith('/api/')) {
      return reply.type('text/html').send(fs.readFileSync(index));
    }
    return reply.code(404).send({ code: 404, message: 'Not found', data: null });
  });
}
