import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// Puts the real Date back after the test that moves the clock, even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

const signIn = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
    remoteAddress,
  });

/**
 * Uses up part of an account's allowance, one attempt after another. The exact body is checked
 * each time, so a limit that strikes too early fails here and not in a later assertion.
 */
async function fail(user: SignedInUser, times: number, remoteAddress?: string) {
  for (let attempt = 0; attempt < times; attempt += 1) {
    const response = await signIn(user.account.email, 'not the password', remoteAddress);
    expect(response.json()).toEqual({ status: 401 });
  }
}

describe('sign-in attempts for one account', () => {
  it('are refused after 10 failures, the right password too, with "status" 429 and Retry-After', async () => {
    const user = await server.signUp();
    await fail(user, 10);
    // The right password is refused as well, because the limit is consulted before the password is
    // checked.
    for (const password of ['not the password', user.password]) {
      // The account key is the address in lower case, so changing the case of letters does not
      // open a new allowance.
      const refused = await signIn(user.account.email.toUpperCase(), password);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        status: 429,
        message: 'Too many failed sign-ins, try again in 15 minutes',
      });
      // The window is 900 seconds; asking for more than 840 leaves the test almost a minute to
      // run.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);
    }
  });

  it('leave another account free to sign in from the same address', async () => {
    const locked = await server.signUp();
    const neighbour = await server.signUp();
    await fail(locked, 10);
    expect((await signIn(locked.account.email, locked.password)).statusCode).toBe(429);
    expect((await signIn(neighbour.account.email, neighbour.password)).json()).toMatchObject({ status: 200 });
  });

  it('succeed again once the window has passed', async () => {
    // Only Date is faked. Real timers keep running, so nothing that waits on one in the server
    // hangs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = await server.signUp();
    await fail(user, 10);
    expect((await signIn(user.account.email, user.password)).statusCode).toBe(429);
    // The faked Date stands still between calls, so this jump lands exactly one window, 900,000
    // ms, after the failures.
    vi.setSystemTime(Date.now() + 15 * 60_000);
    expect((await signIn(user.account.email, user.password)).json()).toMatchObject({ status: 200 });
  });

  it('count only failures: a surveyor who signs in often is never held up', async () => {
    const user = await server.signUp();
    // Nine failures leave one slot. Every success below takes it and gives it back; without the
    // return the second sign-in would get 429.
    await fail(user, 9);
    for (let attempt = 0; attempt < 12; attempt += 1) {
      expect((await signIn(user.account.email, user.password)).json()).toMatchObject({ status: 200 });
    }
  });

  it('made in parallel check no more than 10 guesses', async () => {
    const user = await server.signUp();
    // All 25 are under way together. Slots are taken before hashing starts, so 10 attempts reach
    // the password check and the other 15 are refused.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => signIn(user.account.email, 'not the password')),
    );
    const statuses = answers.map((response) => response.json<{ status: number }>().status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });

  it('for an address nobody has are limited alike, so the limit does not tell which addresses exist', async () => {
    // The key is built from the e-mail in the request body alone, so an address without an account
    // fills its allowance in the same way.
    for (let attempt = 0; attempt < 10; attempt += 1) await signIn('nobody@example.org', 'guess');
    const refused = await signIn('nobody@example.org', 'guess');
    expect(refused.statusCode).toBe(429);
  });
});

describe('sign-in attempts from one client address', () => {
  it('are refused after many failures over several accounts, while other addresses go on', async () => {
    // Three users with 8 failures each make 24, and the fresh user's failure below is the 25th and
    // last allowed from this address.
    const limited = await startTestServer({ limits: { signInFailuresPerAddress: 25 } });
    try {
      const users = await Promise.all([1, 2, 3].map(() => limited.signUp()));
      const signInThere = (user: SignedInUser, password: string, remoteAddress: string) =>
        limited.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: user.account.email, password },
          remoteAddress,
        });
      for (const user of users) {
        // Eight stays below the 10 failures an account may have, so only the address limit can
        // cause the refusal.
        for (let attempt = 0; attempt < 8; attempt += 1) {
          expect((await signInThere(user, 'wrong', '10.1.1.1')).json()).toEqual({ status: 401 });
        }
      }
      const fresh = await limited.signUp();
      expect((await signInThere(fresh, 'wrong', '10.1.1.1')).json()).toEqual({ status: 401 });
      expect((await signInThere(fresh, fresh.password, '10.1.1.1')).statusCode).toBe(429);
      // From another address the fresh account still works: it has a single failure, and the
      // refused attempt never reached its account count.
      expect((await signInThere(fresh, fresh.password, '10.2.2.2')).json()).toMatchObject({ status: 200 });
    } finally {
      await limited.close();
    }
  });
});

describe('password hashing under a burst of sign-ins', () => {
  it('answers "busy" with 503 beyond its queue, without counting that attempt as a failure', async () => {
    // One attempt hashes and one waits, so of four sent together two find no room.
    const busy = await startTestServer({ limits: { hashingConcurrency: 1, hashingQueue: 1 } });
    try {
      const user = await busy.signUp();
      const attempt = () =>
        busy.post('/api/auth/login', { body: { email: user.account.email, password: 'not the password' } });
      const answers = await Promise.all([attempt(), attempt(), attempt(), attempt()]);
      const refused = answers.filter((response) => response.statusCode === 503);
      expect(refused).toHaveLength(2);
      expect(refused[0]!.json()).toEqual({
        status: 503,
        message: 'The server is busy, try again in a moment',
      });
      expect(refused[0]!.headers['retry-after']).toBe('1');
      // Two failures were counted, so eight more are still checked.
      for (let left = 0; left < 8; left += 1) expect((await attempt()).json()).toEqual({ status: 401 });
      // 2 + 8 makes 10, so this one is refused. Had the two busy answers counted too, the seventh
      // attempt of the loop would already have met 429.
      expect((await attempt()).statusCode).toBe(429);
    } finally {
      await busy.close();
    }
  });
});
