import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http_error';
import { signedInAccount } from './plugins/authentication';
import { keepAnswer, keptAnswer } from './store/request_keys';

/** How long a key names its request: a draft may be uploaded days after its first try. */
export const requestKeyLifetimeMs = 7 * 24 * 60 * 60 * 1000;

/** Visible ASCII without blanks; long enough for any random id a client makes. */
const keyFormat = /^[\x21-\x7e]{1,255}$/;

export const requestKeyHeader = 'idempotency-key';

/** The request's Idempotency-Key, or null when it carries none; a malformed one is refused. */
export function requestKey(request: FastifyRequest): string | null {
  const key = request.headers[requestKeyHeader];
  if (key === undefined) return null;
  if (typeof key !== 'string' || !keyFormat.test(key)) {
    throw new HttpError(400, 'The Idempotency-Key header must hold 1 to 255 visible ASCII characters');
  }
  return key;
}

/** A digest of what a request asks for: its route and the parts that make its content. */
export function fingerprintOf(request: FastifyRequest, content: unknown): string {
  return createHash('sha256')
    .update(request.routeOptions.url ?? request.url)
    .update('\n')
    .update(JSON.stringify(content))
    .digest('hex');
}

/**
 * The answer given before to this request's key by the same user, or null for a request without a
 * key or with a key not seen in the last 7 days. The same key for another request is refused: the
 * client has mixed up two things, and answering either would hide it.
 */
export function earlierAnswer(app: FastifyInstance, request: FastifyRequest, fingerprint: string): unknown {
  const key = requestKey(request);
  if (key === null) return null;
  const userId = signedInAccount(request).id;
  const kept = keptAnswer(app.db, userId, key, Date.now() - requestKeyLifetimeMs);
  if (kept === undefined) return null;
  if (kept.fingerprint !== fingerprint) {
    throw new HttpError(422, 'This Idempotency-Key was already used for a different request');
  }
  return JSON.parse(kept.answer) as unknown;
}

function isRefusalForNow(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 429;
}

/**
 * Answers a request once: a repeat of a keyed request gets its first answer and `create` does not
 * run; otherwise `create` runs and its answer is kept under the key in the same transaction, so a
 * failure keeps neither. `create` must not yield, or a resend arriving meanwhile would run it twice.
 */
export function answerOnce<T>(
  app: FastifyInstance,
  request: FastifyRequest,
  fingerprint: string,
  create: () => T,
): T {
  return app.db.transaction(() => {
    const earlier = earlierAnswer(app, request, fingerprint);
    if (earlier !== null) return earlier as T;
    const answer = create();
    const key = requestKey(request);
    // A refusal for now ("status" 429, a limit) is not the request's answer: sent again later, it may pass.
    if (key !== null && !isRefusalForNow(answer)) {
      const now = Date.now();
      keepAnswer(
        app.db,
        signedInAccount(request).id,
        key,
        { fingerprint, answer: JSON.stringify(answer) },
        now,
        now - requestKeyLifetimeMs,
      );
    }
    return answer;
  })();
}

/** Whether this request's key already has an answer (for checks that would refuse its repeat early). */
export function isRepeat(app: FastifyInstance, request: FastifyRequest): boolean {
  const key = requestKey(request);
  return (
    key !== null &&
    keptAnswer(app.db, signedInAccount(request).id, key, Date.now() - requestKeyLifetimeMs) !== undefined
  );
}
