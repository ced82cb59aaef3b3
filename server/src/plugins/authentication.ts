import type { FastifyReply, FastifyRequest } from 'fastify';
import { userForToken, type Account } from '../store/accounts';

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
 * Lets a request through only with a token that names a user. Any other request is answered with
 * HTTP 200 and {"status": 401}: that body, not the HTTP status, is what makes the client sign out.
 * The header holds the token exactly as issued, without a scheme word.
 */
export async function requireSignedIn(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  const token = request.headers.authorization;
  const account =
    token && token.length <= maxTokenLength ? userForToken(request.server.db, token) : undefined;
  if (!token || !account) return reply.code(200).send({ status: 401 });
  request.account = account;
  request.token = token;
}

/** The signed-in user of a request that passed `requireSignedIn`. */
export function signedInAccount(request: FastifyRequest): Account {
  if (!request.account) throw new Error('Route registered without requireSignedIn');
  return request.account;
}
