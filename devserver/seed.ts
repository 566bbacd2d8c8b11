/**
 * Seeded in-memory data of the local back end. Each area adds its own seed module under
 * seed/ and exposes it here, so tests and routes share one source.
 */
export interface SeedData {
  startedAt: number;
}

export function createSeed(): SeedData {
  return { startedAt: Date.now() };
}
