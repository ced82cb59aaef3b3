/*
 * Checks the placeholder tile route: addresses of the right form get one identical PNG without a
 * token, others get 404. Requests are injected straight into the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startTestServer, type TestServer } from '../testing/test_server';

describe('placeholder map tiles', () => {
  let server: TestServer;
  let app: FastifyInstance;
  beforeAll(async () => {
    server = await startTestServer();
    app = server.app;
  });
  afterAll(() => server.close());

  it('answers every tile address with the same PNG, to any origin, without signing in', async () => {
    const [first, second] = await Promise.all(
      ['/map-tiles/15/23170/13340.png', '/map-tiles/3/1/2.png'].map((url) => app.inject({ url })),
    );
    for (const tile of [first!, second!]) {
      expect(tile.statusCode).toBe(200);
      expect(tile.headers['content-type']).toBe('image/png');
      expect(tile.headers['cross-origin-resource-policy']).toBe('cross-origin');
      // These eight bytes are the signature that opens every PNG file.
      expect([...tile.rawPayload.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    expect(first!.rawPayload.equals(second!.rawPayload)).toBe(true);
  });

  it.each(['/map-tiles/15/23170/13340.jpg', '/map-tiles/a/1/2.png', '/map-tiles/1/2'])(
    'refuses %s',
    async (url) => {
      // The first two addresses reach the handler and fail its patterns, "13340.jpg" for its
      // ending and "a" for not being digits; the third has too few segments to match the route.
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
