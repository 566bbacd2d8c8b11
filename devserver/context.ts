import type { SeedData } from './seed';

/** What every route and seed module of one running server shares. */
export interface DevServerContext {
  seed: SeedData;
  accountKeyPem?: string;
  /** Where the shop pages are served, once that server listens. */
  shopOrigin?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    devContext: DevServerContext;
  }
}
