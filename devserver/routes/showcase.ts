/*
 * Serves an HTML shop page for an item id, built by shopPageHtml.
 */
import type { FastifyInstance } from 'fastify';

import { shopPageHtml } from '../seed/showcases';

/** The shop pages that items' sell URLs point at. */
export async function showcaseRoutes(app: FastifyInstance): Promise<void> {
  app.get('/shop/items/:id', async (request, reply) => {
    // Leading digits are enough, so "12abc" gives item 12, while "abc" gives NaN and ends in the
    // 404.
    const id = Number.parseInt((request.params as { id: string }).id, 10);
    if (!Number.isSafeInteger(id)) return reply.code(404).send('not found');
    return reply.header('Content-Type', 'text/html; charset=utf-8').send(shopPageHtml(id));
  });
}
