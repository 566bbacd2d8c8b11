import type { FastifyInstance } from 'fastify';

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
