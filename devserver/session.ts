import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';
import { accountWorld, type AppUser } from './seed/accountWorld';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The user whose session "tolvane_token" names, or null. An "X-User-Id" that names someone else
 * makes the token worthless too: the app never sends one user's id with another's token.
 */
export function userOfRequest(request: FastifyRequest): AppUser | null {
  const user = accountWorld(request.server.devContext).userOfSession(
    header(request, 'tolvane_token'),
  );
  if (!user) return null;
  const claimed = header(request, 'x-user-id');
  return claimed === undefined || claimed === user.userId ? user : null;
}

/** What the real server answers for a missing, unknown or expired token. */
export function refuseSignedOut(reply: FastifyReply): FastifyReply {
  return reply.code(403).send(fail(403, 'token invalid or expired'));
}

/** Wraps a handler of a per-user route: without a valid session it answers HTTP 403 and never runs. */
export function signedIn<R>(
  handle: (request: FastifyRequest, user: AppUser) => Promise<R>,
): (request: FastifyRequest, reply: FastifyReply) => Promise<R | FastifyReply> {
  return async (request, reply) => {
    const user = userOfRequest(request);
    if (!user) return refuseSignedOut(reply);
    return handle(request, user);
  };
}
