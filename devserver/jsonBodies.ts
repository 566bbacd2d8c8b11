import type { FastifyInstance, FastifyRequest } from 'fastify';

const rawBodies = new WeakMap<object, string>();

/**
 * Parses JSON bodies and keeps each one's text. The client sends "Content-Type: application/json"
 * on every call, also on a POST without a body: an empty body is no body.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    rawBodies.set(request, text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });
}

/** The body of a request exactly as sent ("" when none). */
export function rawBodyOf(request: FastifyRequest): string {
  return rawBodies.get(request) ?? '';
}
