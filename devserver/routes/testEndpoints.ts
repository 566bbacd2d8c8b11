import type { FastifyInstance } from 'fastify';

export async function testEndpointsRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
