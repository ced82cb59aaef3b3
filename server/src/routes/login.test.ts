/*
 * Checks how passwords are hashed, verified and upgraded, partly by calling the password functions
 * directly and partly by signing in through a test server. The first block switches the shared
 * hashing parameters to full strength and puts the cheap test ones back at its end, so its tests
 * need longer timeouts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, setHashingParameters, strongParameters, verifyPassword } from '../passwords';
import { createUser, findUserByEmail } from '../store/accounts';
import { startTestServer, testHashingParameters, type TestServer } from '../testing/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const signIn = (email: string, password: string) =>
  server
    .post('/api/auth/login', { body: { email, password } })
    .then((response) => response.json<{ status: number; token?: string }>());

const storedHash = (email: string) => findUserByEmail(server.app.db, email)!.passwordHash;

describe('passwords at full strength', () => {
  beforeAll(() => setHashingParameters(strongParameters));
  afterAll(() => setHashingParameters(testHashingParameters));

  it('are hashed with scrypt N=2^17, r=8, p=1, the parameters stored beside the salt and key', async () => {
    const hash = await hashPassword('a long field secret');
    // 131072 is 2^17. In base64, 22 characters and "==" hold a 16-byte salt, 86 and "==" a 64-byte
    // key.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{86}==$/);
    expect(await verifyPassword('a long field secret', hash)).toBe(true);
    expect(await verifyPassword('a long field secreT', hash)).toBe(false);
  }, 20_000);

  it('replace a hash of older parameters at the next sign-in, which keeps every session', async () => {
    const email = 'old.hash@example.org';
    // Explicit parameters give a 2^14 hash although the current setting is 2^17, so the next
    // successful sign-in has something to upgrade.
    const old = await hashPassword('the old one', { N: 2 ** 14, r: 8, p: 1 });
    createUser(server.app.db, { email, name: 'Old Hash', role: '1', passwordHash: old });

    expect(await signIn(email, 'not the old one')).toEqual({ status: 401 });
    // Only a match may replace the hash, since a wrong password would otherwise become the stored
    // one.
    expect(storedHash(email)).toBe(old);

    const first = await signIn(email, 'the old one');
    expect(first).toMatchObject({ status: 200 });
    const upgraded = storedHash(email);
    expect(upgraded).toMatch(/^scrypt\$131072\$8\$1\$/);

    const second = await signIn(email, 'the old one');
    expect(second).toMatchObject({ status: 200 });
    // A second rehash would draw a new salt and change the string, so equality shows that none
    // happened.
    expect(storedHash(email)).toBe(upgraded);
    const profile = await server.post('/api/auth/profile', { token: first.token });
    expect(profile.json()).toMatchObject({ status: 200 });
  }, 20_000);
});

describe('a stored hash', () => {
  // Malformed or oversized hashes must give false, not an exception. scrypt needs about 128·N·r
  // bytes, so N = 4194304 with r = 8 would ask for 4 GiB.
  it.each([
    ['of another scheme', 'bcrypt$16384$8$1$c2FsdA==$a2V5'],
    ['asking for more memory than any real one', 'scrypt$4194304$8$1$c2FsdA==$a2V5'],
    ['with an N that is no power of two', 'scrypt$10000$8$1$c2FsdA==$a2V5'],
    ['with a part too many', 'scrypt$16384$8$1$c2FsdA==$a2V5$more'],
  ])('%s matches no password', async (_label, hash) => {
    expect(await verifyPassword('anything', hash)).toBe(false);
  });
});
