/*
 * Checks how an encoding is chosen from the Accept-Encoding header, then that real api answers
 * follow that choice. Answers are fetched through `inject`, which leaves the payload compressed,
 * so the tests can measure it and unpack it themselves.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedInUser, type TestServer } from '../testing/test_server';
import { acceptedEncoding } from './compression';

let server: TestServer;
let user: SignedInUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await server.signUp();
});

afterAll(() => server.close());

const post = (url: string, acceptEncoding: string) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: user.token, 'accept-encoding': acceptEncoding },
  });

describe('the accepted encoding', () => {
  // In the third case brotli has quality 0 and is dropped, while gzip passes with 0.5. A bare `*`
  // yields gzip because brotli is sent only when named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
  ])('of "%s" is %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

describe('a large api answer', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('(the questionnaire) goes compressed with %s', async (encoding, decompress) => {
    const plain = await server.post('/api/survey/questions', { token: user.token });
    const response = await post('/api/survey/questions', encoding);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // Comparing with the plain answer shows that compression changed the size and not the content.
    expect(JSON.parse(decompress(response.rawPayload).toString())).toEqual(plain.json());
  });

  it('(the survey list of a busy surveyor) goes compressed', async () => {
    for (let survey = 0; survey < 30; survey += 1) await server.submitCase(user.token);
    const response = await post('/api/survey/survey_list', 'br');
    expect(response.headers['content-encoding']).toBe('br');
    // Thirty surveys come from the loop, so the list already holds three for this user before it.
    expect(JSON.parse(brotliDecompressSync(response.rawPayload).toString())).toHaveLength(33);
  });

  it('goes as it is to a client that accepts no compression, and a small one always', async () => {
    expect((await post('/api/survey/questions', 'identity')).headers).not.toHaveProperty('content-encoding');
    // The profile stays under 1024 bytes, so it goes uncompressed although the client accepts
    // brotli.
    const small = await post('/api/auth/profile', 'br');
    expect(small.headers).not.toHaveProperty('content-encoding');
    expect(small.json()).toMatchObject({ status: 200 });
  });
});
