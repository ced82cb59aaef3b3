/*
 * Checks the headers that leave the server with its answers, both over requests injected into a
 * running test server and on the policy table alone. A single server, user and stored photo are
 * prepared once and shared by the request tests, which only read them. The policy tests mostly
 * skip the server: they turn build settings into hosts with clientHosts and look at one directive
 * of contentSecurityPolicy at a time. The last test joins both halves by serving a built client
 * from its own directory and reading the policy that arrives with the page.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientBuildFile, clientHosts, type ClientBuild } from '../client_build';
import { photoForm } from '../testing/fixtures';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';
import { contentSecurityPolicy } from './security_headers';

/**
 * Made while the module loads, so the directory and its index.html exist before beforeAll hands
 * them to the server.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'survey-client-headers-'));
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Valdaria</title>');

let server: TestServer;
let user: SignedInUser;
let photoPath: string;

beforeAll(async () => {
  server = await startTestServer({ clientDir });
  user = await server.signUp();
  // The upload has to come before the profile request, because image_name in that answer is where
  // the photo's address is taken from.
  await server.post('/api/auth/update_profile_image', { token: user.token, body: photoForm({}) });
  const profile = await server.post('/api/auth/profile', { token: user.token });
  // image_name is an absolute URL; the injected requests need only its path.
  photoPath = new URL(profile.json<{ data: { image_name: string } }>().data.image_name).pathname;
});

afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Each request is a function because it.each reads this table while tests are collected, before
 * beforeAll has set server, user and photoPath. Order matters too: the caching test cuts off the
 * first two entries.
 */
const requests: [string, () => Promise<{ headers: Record<string, unknown>; statusCode: number }>][] = [
  ['the app shell', () => server.app.inject({ method: 'GET', url: '/' })],
  ['a stored photo', () => server.app.inject({ method: 'GET', url: photoPath })],
  ['an api answer', () => server.post('/api/auth/profile', { token: user.token })],
  ['a refused token', () => server.post('/api/auth/profile', { token: 'stolen' })],
  ['a bad request', () => server.post('/api/auth/login', { body: { email: 1 } })],
  ['an unknown api address', () => server.post('/api/nothing')],
];

describe('every answer', () => {
  it.each(requests)('(%s) carries the security headers', async (_label, send) => {
    const { headers } = await send();
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("default-src 'self'");
    // Inline styles are allowed by a nonce for each response instead.
    expect(policy).not.toContain('unsafe-inline');
    expect(headers).not.toHaveProperty('strict-transport-security');
  });
});

describe('caching', () => {
  // Dropping the first two entries, the app shell and the photo, leaves the four api requests, the
  // refused and unknown ones among them.
  it.each(requests.slice(2))('(%s) forbids storing an api answer', async (_label, send) => {
    expect((await send()).headers['cache-control']).toBe('no-store');
  });

  it('keeps a photo in the private cache of the device for a day only', async () => {
    const photo = await server.app.inject({ method: 'GET', url: photoPath });
    expect(photo.statusCode).toBe(200);
    // 86400 seconds is 24 hours, and "private" keeps shared caches from storing the photo.
    expect(photo.headers['cache-control']).toBe('private, max-age=86400');
    // The Vite dev server shows photos from PUBLIC_URL, another origin.
    expect(photo.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});

describe('the Content-Security-Policy', () => {
  // Gives the string sources of one directive for a build that differs from an empty one only in
  // the given fields.
  const directive = (build: Partial<ClientBuild>, name: string, allowedOrigins: string[] = []) => {
    const hosts = clientHosts(
      { serverBaseUrl: '', mapTileUrl: '', googleMaps: false, ...build },
      'http://127.0.0.1:8080',
      allowedOrigins,
    );
    const values = contentSecurityPolicy(hosts)[name as keyof ReturnType<typeof contentSecurityPolicy>];
    // style-src also holds a function that makes the nonce for each response; it is dropped here,
    // leaving plain strings to compare.
    return values.filter((value): value is string => typeof value === 'string');
  };

  it('lets the client reach its own server and the photo origin only, and the OpenStreetMap tiles', () => {
    // toEqual pins the full list and its order, so an extra host fails the test. The second entry
    // is the origin passed to clientHosts above.
    expect(directive({}, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(directive({}, 'img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'http://127.0.0.1:8080',
      'https://tile.openstreetmap.org',
      'https://*.tile.openstreetmap.org',
    ]);
    expect(directive({}, 'script-src')).toEqual(["'self'"]);
    expect(directive({}, 'frame-src')).toEqual(["'none'"]);
  });

  it.each<[string, Partial<ClientBuild>, string[], string, string[]]>([
    [
      'a build for another survey server, and allowed origins',
      { serverBaseUrl: 'https://survey.example.org/' },
      ['https://photos.example.org', 'http://10.0.0.5:8080'],
      'connect-src',
      ['https://survey.example.org', 'https://photos.example.org', 'http://10.0.0.5:8080'],
    ],
    [
      'a tile template with a subdomain placeholder',
      { mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' },
      [],
      'img-src',
      ['https://*.tiles.example.org'],
    ],
    [
      'a plain tile template',
      { mapTileUrl: 'https://maps.example.org:8443/tiles/{z}/{x}/{y}.png' },
      [],
      'img-src',
      ['https://maps.example.org:8443'],
    ],
    ['a Google Maps key', { googleMaps: true }, [], 'script-src', ['https://*.googleapis.com']],
    ['a Google Maps key', { googleMaps: true }, [], 'frame-src', ['*.google.com']],
  ])('adds the hosts of %s', (_label, build, allowed, name, hosts) => {
    // Only the added hosts are compared, since 'self' and the server's own origin are in the lists
    // as well. Hosts come out as origins: the trailing slash and the tile path are gone, {s}
    // becomes *, and port 8443 stays.
    expect(directive(build, name, allowed)).toEqual(expect.arrayContaining(hosts));
  });

  it('follows the build it serves, as its client-hosts.json says', async () => {
    // Needs its own directory, as the shared one holds an index.html without a build file.
    const built = mkdtempSync(join(tmpdir(), 'survey-client-built-'));
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>Valdaria</title>');
    writeFileSync(
      join(built, clientBuildFile),
      JSON.stringify({ serverBaseUrl: 'https://survey.example.org', mapTileUrl: '', googleMaps: false }),
    );
    const serving = await startTestServer({
      clientDir: built,
      env: { ALLOWED_ORIGINS: 'https://cdn.example.org' },
    });
    try {
      const policy = String(
        (await serving.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
      );
      // The closing semicolon is part of the check: it proves that connect-src ends with the
      // allowed origin and no Google host follows.
      expect(policy).toContain(
        "connect-src 'self' http://127.0.0.1 https://survey.example.org https://cdn.example.org;",
      );
    } finally {
      await serving.close();
      rmSync(built, { recursive: true, force: true });
    }
  });
});
