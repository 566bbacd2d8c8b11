/**
 * Test route of the wardrobe: fills a user's wardrobe with many garments and analysis records, so
 * that journeys and screenshots can show paging, the tab row and every record state. Registered
 * only with the other test routes.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import { CATEGORIES, GARMENTS } from '../seed/catalogueTables';
import { catalogueWorld } from '../seed/catalogueWorld';
import { TEST_PREFIX } from './testEndpoints';

const COLOURS = ['black', 'white', 'blue', 'red', 'green', 'beige', 'pink', 'grey'];

export async function wardrobeTestRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${TEST_PREFIX}/wardrobe/fill`, async (request) => {
    const body = (request.body ?? {}) as {
      user_id?: unknown;
      garments?: unknown;
      records?: unknown;
    };
    const userId = typeof body.user_id === 'string' ? body.user_id : '';
    const garments = Number.isInteger(body.garments) ? (body.garments as number) : 25;
    const records = Number.isInteger(body.records) ? (body.records as number) : 14;
    if (!userId || garments < 0 || garments > 200 || records < 0 || records > 200)
      return fail(400, 'user_id, and 0 to 200 garments and records, are required');
    const w = catalogueWorld(app.devContext);
    w.seedUser(userId);
    for (let i = 0; i < garments; i++) {
      const g = GARMENTS[(i * 7) % GARMENTS.length];
      w.wardrobe.push({
        id: w.newId(),
        userId,
        fashionItemId: 9000 + w.wardrobe.length,
        categoryId: g.categoryId,
        subcategoryId: g.subcategoryId,
        name: `My ${g.name}`,
        colour: COLOURS[i % COLOURS.length],
        status: 1,
        createdAt: new Date(Date.UTC(2024, 5, 1 + i)).toISOString(),
      });
    }
    // Records in every state: running (created now), finished, and failed.
    for (let i = 0; i < records; i++) {
      const id = w.newId();
      const kind = i % 3;
      w.wardrobeTasks.push({
        id,
        userId,
        taskId: `wt-fill-${id}`,
        originalImageUrl: '/catalogue/images/photo/seed.png',
        createdAt: kind === 0 ? Date.now() + 3_600_000 : Date.UTC(2024, 6, 1 + i),
        found: [
          {
            id: w.newId(),
            categoryId: CATEGORIES[0].id,
            subcategoryId: CATEGORIES[0].subcategories[0].id,
          },
        ],
        confirmed: false,
        failed: kind === 2,
      });
    }
    return ok({ garments, records });
  });
}
