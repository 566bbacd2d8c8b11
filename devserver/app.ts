import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { DevServerContext } from './context';
import { acceptJsonBodies } from './jsonBodies';
import { accountRoutes } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { avatarTestRoutes } from './routes/avatarCreate';
import { catalogueRoutes } from './routes/catalogue';
import { healthRoutes } from './routes/health';
import { imSocketRoutes } from './routes/imSocket';
import { legalPageRoutes } from './routes/legalPages';
import { messagingTestEndpointsRoutes } from './routes/messagingTestEndpoints';
import { showcaseRoutes } from './routes/showcase';
import { profileTestRoutes } from './routes/profileTest';
import { sampleImageRoutes } from './routes/sampleImages';
import { storageRoutes } from './routes/storage';
import { testEndpointsRoutes } from './routes/testEndpoints';
import { wardrobeTestRoutes } from './routes/wardrobeTest';
import { createSeed } from './seed';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** A folder with the web build to serve at "/" (npm start, e2e). */
  webRoot?: string;
  logger?: boolean;
  /** The account server's private RSA key (PEM); a new one for this server when absent. */
  accountKeyPem?: string;
  /** Browser origins allowed besides the server's own (say, a web dev server on another port). */
  allowedOrigins?: string[];
  /** Adds the endpoints under "_test" that only the request-layer tests and the benchmark call. */
  testRoutes?: boolean;
  /** The port of the web pages the in-app frame shows (the shop); 0 or absent picks a free one. */
  shopPort?: number;
}

export async function buildApp(
  options: DevServerOptions = {},
): Promise<{ app: FastifyInstance; context: DevServerContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const context: DevServerContext = { seed: createSeed(), accountKeyPem: options.accountKeyPem };
  // The web build is served from this server itself, under either loopback name.
  const allowed = (origin: string) => {
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : null;
    const own = port === null ? [] : [options.host ?? '127.0.0.1', 'localhost', '127.0.0.1'];
    return (
      own.some((host) => origin === `http://${host}:${port}`) ||
      (options.allowedOrigins ?? []).includes(origin)
    );
  };
  await app.register(cors, {
    origin: async (origin: string | undefined) => origin !== undefined && allowed(origin),
  });
  acceptJsonBodies(app);
  app.decorate('devContext', context);
  // The socket plugin goes before the other routes, so that it sees each of them.
  await app.register(imSocketRoutes, { allowedOrigin: allowed });
  await app.register(healthRoutes);
  if (options.testRoutes) {
    await app.register(testEndpointsRoutes);
    await app.register(avatarTestRoutes);
    await app.register(messagingTestEndpointsRoutes);
    await app.register(wardrobeTestRoutes);
    await app.register(profileTestRoutes);
  }
  await app.register(catalogueRoutes);
  await app.register(accountRoutes);
  await app.register(storageRoutes);
  await app.register(analyticsRoutes);
  await app.register(sampleImageRoutes);
  if (options.webRoot) {
    const { serveWebBuild } = await import('./webBuild');
    await serveWebBuild(app, options.webRoot);
  }
  return { app, context };
}

export interface RunningDevServer {
  url: string;
  port: number;
  /** The origin of the shop pages: another port, so a page there never shares the app's storage. */
  shopUrl: string;
  context: DevServerContext;
  stop: () => Promise<void>;
}

async function listenOn(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ port, host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/**
 * Starts the local back end on 127.0.0.1, and the web pages the in-app frame shows on a second
 * port of its own; port 0 picks a free one.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const { app, context } = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  const shop = Fastify({ logger: options.logger ?? false });
  await shop.register(showcaseRoutes);
  await shop.register(legalPageRoutes);
  try {
    const shopPort = await listenOn(shop, host, options.shopPort ?? 0);
    context.shopOrigin = `http://${host}:${shopPort}`;
    const port = await listenOn(app, host, options.port ?? 0);
    return {
      url: `http://${host}:${port}`,
      port,
      shopUrl: context.shopOrigin,
      context,
      stop: async () => {
        await Promise.all([app.close(), shop.close()]);
      },
    };
  } catch (error) {
    await Promise.all([app.close(), shop.close()]);
    throw error;
  }
}
