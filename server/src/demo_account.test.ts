import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureDemoSurveyor } from './demo_account';
import { startTestServer, type TestServer } from './testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

async function start(env: NodeJS.ProcessEnv): Promise<string[]> {
  const lines: string[] = [];
  await ensureDemoSurveyor(server.app.db, env, (line) => lines.push(line));
  return lines;
}

const login = (email: string, password: string) =>
  server
    .post('/api/auth/login', { body: { email, password } })
    .then((response) => response.json<{ status: number; token?: string }>());

describe('the demo surveyor', () => {
  it('gets a generated password at first start, printed once, that signs in as role "1"', async () => {
    const first = await start({});
    const passwordLine = first.find((line) => line.includes('password:'));
    const password = passwordLine?.split('password:')[1]?.trim() ?? '';
    expect(first.some((line) => line.includes('surveyor@example.org'))).toBe(true);
    expect(password).toMatch(/^[A-Za-z0-9_-]{24}$/);

    expect(await start({})).toEqual([]);
    const { token } = await login('surveyor@example.org', password);
    const profile = await server.post('/api/auth/profile', { token: token! });
    expect(profile.json()).toMatchObject({ data: { email: 'surveyor@example.org', role: '1' } });
  });

  it('takes DEMO_EMAIL and DEMO_PASSWORD without printing the password', async () => {
    const lines = await start({ DEMO_EMAIL: 'inspector@example.org', DEMO_PASSWORD: 'chosen secret' });
    expect(lines.join('\n')).not.toContain('chosen secret');
    expect(await login('inspector@example.org', 'chosen secret')).toMatchObject({ status: 200 });
  });

  it('resets an existing demo password to a new DEMO_PASSWORD and signs its sessions out', async () => {
    const { token } = await login('inspector@example.org', 'chosen secret');
    await start({ DEMO_EMAIL: 'inspector@example.org', DEMO_PASSWORD: 'another secret' });
    expect(await login('inspector@example.org', 'chosen secret')).toEqual({ status: 401 });
    expect(await login('inspector@example.org', 'another secret')).toMatchObject({ status: 200 });
    expect((await server.post('/api/auth/profile', { token: token! })).json()).toEqual({ status: 401 });
    expect(await start({ DEMO_EMAIL: 'inspector@example.org', DEMO_PASSWORD: 'another secret' })).toEqual([]);
  });
});
