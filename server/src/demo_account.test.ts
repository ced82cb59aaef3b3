/*
 * Runs ensureDemoSurveyor on the database of one test server, then checks the lines it prints and
 * which passwords sign in. The tests share that database and depend on their order: the first
 * creates the default account that the second starts again, and the third creates the inspector
 * account whose password the fourth resets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoSurveyor } from './demo_account';
import { AccountError } from './new_account';
import { findUserByEmail } from './store/accounts';
import { startTestServer, type TestServer } from './testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * Plays one server start. The given env replaces process.env, so DEMO_ variables set on the
 * machine have no effect, and the printed lines are collected for the test to read.
 */
async function start(env: NodeJS.ProcessEnv): Promise<string[]> {
  const lines: string[] = [];
  await ensureDemoSurveyor(server.app.db, env, (line) => lines.push(line));
  return lines;
}

const login = (email: string, password: string) =>
  server
    .post('/api/auth/login', { body: { email, password } })
    .then((response) => response.json<{ status: number; token?: string }>());

const resetHint = (email: string) =>
  `Demo surveyor ${email}: start with DEMO_PASSWORD=... to set a new demo password`;

describe('the demo surveyor', () => {
  it('gets a generated password at first start, printed once, that signs in as role "1"', async () => {
    const first = await start({});
    const passwordLine = first.find((line) => line.includes('password:'));
    // The colon picks the right line, as the banner's heading says "password" without one. When no
    // line matches, the empty string fails the pattern check below.
    const password = passwordLine?.split('password:')[1]?.trim() ?? '';
    expect(first.some((line) => line.includes('surveyor@example.org'))).toBe(true);
    expect(password).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(first.at(-1)).toBe(resetHint('surveyor@example.org'));

    const { token } = await login('surveyor@example.org', password);
    const profile = await server.post('/api/auth/profile', { token: token! });
    expect(profile.json()).toMatchObject({ data: { email: 'surveyor@example.org', role: '1' } });
  });

  it('says at every later start how to set a new password, and never shows the password or its hash', async () => {
    const { passwordHash } = findUserByEmail(server.app.db, 'surveyor@example.org')!;
    // A part of the stored hash, so a line that printed the whole hash would contain it.
    const salt = passwordHash.split('$')[4]!;
    for (let run = 0; run < 2; run += 1) {
      const lines = await start({});
      expect(lines).toEqual([resetHint('surveyor@example.org')]);
      expect(lines.join('\n')).not.toContain(salt);
    }
  });

  it('takes DEMO_EMAIL and DEMO_PASSWORD without printing the password', async () => {
    const lines = await start({ DEMO_EMAIL: 'inspector@example.org', DEMO_PASSWORD: 'chosen secret' });
    expect(lines.join('\n')).not.toContain('chosen secret');
    expect(lines.at(-1)).toBe(resetHint('inspector@example.org'));
    expect(await login('inspector@example.org', 'chosen secret')).toMatchObject({ status: 200 });
  });

  it('resets an existing demo password to a new DEMO_PASSWORD and signs its sessions out', async () => {
    // This token is taken before the reset, so the profile request below shows whether the change
    // of password ended the session.
    const { token } = await login('inspector@example.org', 'chosen secret');
    const env = { DEMO_EMAIL: 'inspector@example.org', DEMO_PASSWORD: 'another secret' };
    expect((await start(env)).join('\n')).not.toContain('another secret');
    expect(await login('inspector@example.org', 'chosen secret')).toEqual({ status: 401 });
    expect(await login('inspector@example.org', 'another secret')).toMatchObject({ status: 200 });
    expect((await server.post('/api/auth/profile', { token: token! })).json()).toEqual({ status: 401 });
    // DEMO_PASSWORD now matches the stored hash, so the reset is skipped and just the hint is
    // printed. Without that check, every restart with the variable still set would sign the
    // surveyor out.
    expect(await start(env)).toEqual([resetHint('inspector@example.org')]);
  });

  it('refuses a DEMO_PASSWORD shorter than 8 characters and creates no account', async () => {
    // Seven characters, one below the minimum. The length is checked before the account is looked
    // up or added.
    await expect(start({ DEMO_EMAIL: 'short@example.org', DEMO_PASSWORD: 'seven77' })).rejects.toThrow(
      AccountError,
    );
    expect(findUserByEmail(server.app.db, 'short@example.org')).toBeUndefined();
  });
});
