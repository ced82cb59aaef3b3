import fastifyRateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import type { ServerLimits } from '../limits';

/** Counts failed sign-ins per e-mail address and per client address. */
export interface SignInLimit {
  /** Counts the attempt as failed until it is given back; refuses it when either allowance is used up. */
  take(request: FastifyRequest): Promise<void>;
  /** Gives back what `take` counted: the attempt succeeded, or was never checked. */
  giveBack(request: FastifyRequest): Promise<void>;
}

// Room for many accounts, so a spray of made-up addresses does not push a real one's count out.
const trackedKeys = 100_000;

function refused(ttlSeconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(ttlSeconds / 60));
  return new HttpError(429, `Too many failed sign-ins, try again in ${minutes} minutes`, {
    'retry-after': String(ttlSeconds),
  });
}

/**
 * Each attempt takes a slot before the password is checked and gives it back when it succeeds, so
 * parallel guesses cannot all slip through, and only failures use up the allowance.
 */
export async function signInLimit(app: FastifyInstance, limits: ServerLimits): Promise<SignInLimit> {
  await app.register(fastifyRateLimit, { global: false });
  const window = { timeWindow: limits.signInWindowMs, cache: trackedKeys };
  const addressOptions = { ...window, max: limits.signInFailuresPerAddress };
  const accountOptions = {
    ...window,
    max: limits.signInFailuresPerAccount,
    keyGenerator: (request: FastifyRequest) =>
      `account:${(request.body as { email: string }).email.toLowerCase()}`,
  };
  const perAddress = app.createRateLimit(addressOptions as CreateRateLimitOptions);
  const perAccount = app.createRateLimit(accountOptions as CreateRateLimitOptions);

  return {
    async take(request) {
      const address = await perAddress(request);
      if (!address.isAllowed && address.isExceeded) throw refused(address.ttlInSeconds);
      const account = await perAccount(request);
      if (!account.isAllowed && account.isExceeded) {
        // Refused unchecked, the attempt was no guess from this address.
        await perAddress(request, { refund: true });
        throw refused(account.ttlInSeconds);
      }
    },
    async giveBack(request) {
      await perAddress(request, { refund: true });
      await perAccount(request, { refund: true });
    },
  };
}
