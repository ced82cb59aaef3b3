/*
 * Checks how long sign-in tokens live by moving a faked clock and asking for the profile, where a
 * live token answers 200 and an expired one 401. One server serves most tests, so rows are read
 * per user, straight from the database. The last test starts its own server with shorter
 * lifetimes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

const day = 24 * 60 * 60_000;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Only Date is faked: real timers keep running, so requests still complete. The clock stands
  // still between calls to `later`, which lets a test expect exact milliseconds.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const profile = (token: string) =>
  server.post('/api/auth/profile', { token }).then((response) => response.json());
const tokenRows = (userId: number) =>
  server.app.db.prepare('SELECT used_ms FROM tokens WHERE user_id = ?').pluck().all(userId) as number[];

describe('a token', () => {
  it('keeps working while it is used, and is answered as unknown after 30 idle days', async () => {
    const user = await server.signUp();
    later(29 * day);
    expect(await profile(user.token)).toMatchObject({ status: 200 });
    later(29 * day);
    expect(await profile(user.token)).toMatchObject({ status: 200 });
    // Exactly 30 days since the last use already counts as expired, because the check is `>=`. The
    // lookup also deletes the row, hence the empty list below.
    later(30 * day);
    expect(await profile(user.token)).toEqual({ status: 401 });
    expect(tokenRows(user.account.id)).toEqual([]);
  });

  it('stops working 180 days after its sign-in, however often it is used', async () => {
    const user = await server.signUp();
    // Eight steps reach day 160 and the next one day 180. No gap exceeds 20 days, so the idle
    // limit cannot be what ends the token.
    for (let used = 0; used < 8; used += 1) {
      later(20 * day);
      expect(await profile(user.token)).toMatchObject({ status: 200 });
    }
    later(20 * day);
    expect(await profile(user.token)).toEqual({ status: 401 });
  });

  it('records its use at most once a minute', async () => {
    const user = await server.signUp();
    const [issued] = tokenRows(user.account.id);
    later(30_000);
    await profile(user.token);
    expect(tokenRows(user.account.id)).toEqual([issued]);
    later(31_000);
    await profile(user.token);
    expect(tokenRows(user.account.id)).toEqual([issued! + 61_000]);
  });
});

describe("a user's tokens", () => {
  it('are at most 10: the oldest goes when he signs in once more', async () => {
    const user = await server.signUp();
    const tokens = [user.token];
    for (let signIn = 0; signIn < 10; signIn += 1) {
      // Gives each sign-in its own issue time. With the one from `signUp` that makes 11 tokens,
      // one over the allowance.
      later(1000);
      const response = await server.post('/api/auth/login', {
        body: { email: user.account.email, password: user.password },
      });
      tokens.push(response.json<{ token: string }>().token);
    }
    expect(tokenRows(user.account.id)).toHaveLength(10);
    expect(await profile(tokens[0]!)).toEqual({ status: 401 });
    for (const token of tokens.slice(1)) expect(await profile(token)).toMatchObject({ status: 200 });
  });

  it("that expired are removed at anyone's next sign-in, unused or not", async () => {
    const gone = await server.signUp();
    later(31 * day);
    // Signing up logs in, and issuing that token clears expired rows of all users; the old token
    // itself is never presented.
    await server.signUp();
    expect(tokenRows(gone.account.id)).toEqual([]);
  });
});

describe('TOKEN_IDLE_DAYS and TOKEN_MAX_DAYS', () => {
  it('set the idle and the absolute lifetime', async () => {
    const short = await startTestServer({ env: { TOKEN_IDLE_DAYS: '1', TOKEN_MAX_DAYS: '2.5' } });
    try {
      const idle = await short.signUp();
      const busy = await short.signUp();
      const profileThere = (token: string) =>
        short.post('/api/auth/profile', { token }).then((response) => response.json());
      later(day - 1000);
      expect(await profileThere(busy.token)).toMatchObject({ status: 200 });
      later(2000);
      expect(await profileThere(idle.token)).toEqual({ status: 401 });
      expect(await profileThere(busy.token)).toMatchObject({ status: 200 });
      // The use two seconds after the previous one was not recorded, so the idle time here is 0.75
      // days plus 2 seconds, still under one day.
      later(0.75 * day);
      expect(await profileThere(busy.token)).toMatchObject({ status: 200 });
      // Now 2.5 days and one second after sign-in, but only 0.75 days idle: the absolute limit
      // decides.
      later(0.75 * day);
      expect(await profileThere(busy.token)).toEqual({ status: 401 });
    } finally {
      await short.close();
    }
  });
});
