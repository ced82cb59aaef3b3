import type { FastifyReply, FastifyRequest } from 'fastify';
import { findUserById, type Account } from '../store/accounts';
import { userIdForToken } from '../store/tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set on every route behind `requireSignedIn`. */
    account: Account | null;
    /** The token the request came with, exactly as sent. */
    token: string;
  }
}

// Far longer than any token this server issues; a longer header is not worth hashing.
const maxTokenLength = 512;

/**
 * Lets a request through only with a live token that names a user. Any other request (an expired
 * token too) is answered with HTTP 200 and {"status": 401}: that body, not the HTTP status, is what
 * makes the client sign out. The header holds the token exactly as issued, without a scheme word.
 */
export async function requireSignedIn(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  const { db, tokenLifetime } = request.server;
  const token = request.headers.authorization;
  const userId =
    token && token.length <= maxTokenLength
      ? userIdForToken(db, token, tokenLifetime, Date.now())
      : undefined;
  const account = userId === undefined ? undefined : findUserById(db, userId);
  if (!token || !account) return reply.code(200).send({ status: 401 });
  request.account = account;
  request.token = token;
}

/** The signed-in user of a request that passed `requireSignedIn`. */
export function signedInAccount(request: FastifyRequest): Account {
  if (!request.account) throw new Error('Route registered without requireSignedIn');
  return request.account;
}
