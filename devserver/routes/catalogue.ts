import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok } from '../envelope';
import { rawBodyOf } from '../jsonBodies';
import { catalogueWorld } from '../seed/catalogueWorld';
import { signedIn, userOfRequest } from '../session';

import { browsingRoutes } from './catalogueBrowsing';
import { favouriteRoutes } from './catalogueFavourites';
import { API, type CatalogueKit } from './catalogueRequests';
import { tryOnRoutes } from './catalogueTryOns';
import { wardrobeRoutes } from './catalogueWardrobe';

export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const world = () => catalogueWorld(app.devContext);

  /** A per-user route: HTTP 403 without a valid session; a user's sample data is made on first sight. */
  const mine = <R>(handle: (request: FastifyRequest, userId: string) => Promise<R>) =>
    signedIn((request, user) => {
      world().seedUser(user.userId);
      return handle(request, user.userId);
    });

  /** The signed-in user on a route anyone may call, or null: then no one's favourites show. */
  const viewerOf = (request: FastifyRequest): string | null => {
    const userId = userOfRequest(request)?.userId ?? null;
    if (userId !== null) world().seedUser(userId);
    return userId;
  };

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(API)) return;
    const w = world();
    w.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      body: request.body,
      bodyText: rawBodyOf(request),
    });
    const scripted = w.takeScripted(path);
    if (scripted) {
      if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
      await reply.code(scripted.status ?? 200).send(scripted.body);
    }
  });

  // The routes share this plugin, so the hook above sees each of them.
  const kit: CatalogueKit = { world, mine, viewerOf };
  browsingRoutes(app, kit);
  favouriteRoutes(app, kit);
  tryOnRoutes(app, kit);
  wardrobeRoutes(app, kit);

  // --- version --------------------------------------------------------------------------------

  app.get(`${API}/app-version/check`, async () => ok(world().version));
}
