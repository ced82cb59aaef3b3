/*
 * Runs the shared HTTP client contract against `FakeHttpClient`, adapting its script and request
 * record to what the harness asks for, then checks unscripted and computed answers. Contract tests
 * run on vitest's fake clock, which the harness moves through `advance`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from './connectivity';
import { FakeHttpClient } from './http_client';
import { httpClientContract } from './http_client_contract';

httpClientContract('FakeHttpClient', async () => {
  // Must come before any request is sent, since delays and time-outs are scheduled on
  // `setTimeout`; `dispose` puts the real timers back.
  vi.useFakeTimers();
  const connectivity = new FakeConnectivity();
  const client = new FakeHttpClient(connectivity);
  return {
    client,
    goOffline: () => connectivity.set(false),
    baseUrl: 'https://survey.example.org',
    script: (method, path, answer) => {
      client.on(method, path, answer);
    },
    received: async () =>
      client.requests.map((request) => ({
        method: request.method,
        path: new URL(request.url).pathname,
        // Only the stored key is lower-cased, so callers must ask with a lower-case name; an
        // absent header gives null.
        header: (name: string) =>
          Object.entries(request.headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? null,
        text: async () => (typeof request.body === 'string' ? request.body : ''),
        form: async () => (request.body instanceof FormData ? request.body : new FormData()),
      })),
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    dispose: async () => {
      vi.useRealTimers();
    },
  };
});

describe('FakeHttpClient', () => {
  it('answers an unscripted path as a server without that endpoint, and scripts by request', async () => {
    const client = new FakeHttpClient().on('POST', '/api/echo', (request) => ({
      json: { got: request.body },
    }));
    const send = (path: string) =>
      client.send({ url: `https://h.example${path}`, method: 'POST', headers: {}, body: 'x' });
    // No script matches, yet the promise resolves: a 404 is an answer, not a transport failure.
    expect(await send('/api/none')).toEqual({ status: 404, body: 'Not found' });
    expect(await send('/api/echo')).toEqual({ status: 200, body: { got: 'x' } });
    expect(client.sentTo('/api/echo')).toHaveLength(1);
  });
});
