/*
 * Registers a vitest suite that an `HttpClient` implementation is run through, by way of a harness
 * pairing the client with a far end that tests can script. A harness is requested before each test
 * and disposed after it. The usual path is to script an answer, send through the client, then
 * check the decoded answer, the request as received or the reason of an `HttpFailure`. Time moves
 * through the harness's `advance`, so the same tests fit a fake clock and a real one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpFailure, type HttpClient } from '../ports/http_client';
import type { ScriptedAnswer } from './http_client';

/** A request as the far end received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  header(name: string): string | null;
  /** The body as text. */
  text(): Promise<string>;
  /** The body as a multipart form. */
  form(): Promise<FormData>;
}

/** What the contract needs from one implementation and the far end it talks to. */
export interface HttpClientHarness {
  readonly client: HttpClient;
  /** The origin requests go to. */
  readonly baseUrl: string;
  /** Makes the far end answer `method` requests to `path` so. */
  script(method: 'POST' | 'GET', path: string, answer: ScriptedAnswer): void;
  /** The requests the far end received, oldest first. */
  received(): Promise<ReceivedRequest[]>;
  /** Lets `ms` pass (fake or real time). */
  advance(ms: number): Promise<void>;
  /** Takes the device's network away. */
  goOffline(): void;
  dispose(): Promise<void>;
}

/** A promise and whether it has settled yet, without an unhandled rejection. */
function track<T>(promise: Promise<T>) {
  const tracked = { settled: false, promise };
  // Both handlers only set the flag. The second also marks a rejection as handled, so a request
  // that fails during `advance` raises no unhandled rejection before the test awaits `promise`.
  promise.then(
    () => (tracked.settled = true),
    () => (tracked.settled = true),
  );
  return tracked;
}

/**
 * The unit for the delays below. Checks at 100 or 150 ms stay well short of the 300 ms limit,
 * which leaves slack for a harness that runs in real time.
 */
const TIMEOUT_MS = 300;

/** The behaviour every `HttpClient` shares, run against the harness `createHarness` makes. */
export function httpClientContract(name: string, createHarness: () => Promise<HttpClientHarness>): void {
  describe(`${name} (HttpClient contract)`, () => {
    let harness: HttpClientHarness;
    // A function, because `harness` is assigned only in `beforeEach`; a string built here would be
    // evaluated while the tests are still being registered.
    const url = (path: string) => harness.baseUrl + path;
    const post = (path: string, extra: { body?: string | FormData; timeoutMs?: number } = {}) =>
      harness.client.send({ url: url(path), method: 'POST', headers: {}, ...extra });

    beforeEach(async () => {
      harness = await createHarness();
    });

    afterEach(async () => {
      await harness.dispose();
    });

    // Decoding goes by the content type, not by how the text looks: `{"a":1}` without a JSON label
    // stays a string. A 500 answer resolves like any other, with its status as data.
    it.each<[string, ScriptedAnswer, { status: number; body: unknown }]>([
      [
        'a JSON object',
        { json: { status: 200, data: [1, 'a'] } },
        { status: 200, body: { status: 200, data: [1, 'a'] } },
      ],
      ['a JSON array with a server error status', { status: 500, json: [] }, { status: 500, body: [] }],
      ['plain text', { text: 'ok', contentType: 'text/plain' }, { status: 200, body: 'ok' }],
      ['JSON text not labelled JSON', { status: 201, text: '{"a":1}' }, { status: 201, body: '{"a":1}' }],
    ])('answers %s with its status and decoded body', async (_, answer, expected) => {
      harness.script('POST', '/api/x', answer);
      expect(await post('/api/x')).toEqual(expected);
    });

    it('sends the method, path, headers and JSON text unchanged', async () => {
      harness.script('POST', '/api/auth/login', { json: { status: 200 } });
      const body = JSON.stringify({ email: 'ann@example.org', password: 'a b' });
      await harness.client.send({
        url: url('/api/auth/login'),
        method: 'POST',
        headers: { Authorization: 'k9 x/+=', 'Content-Type': 'application/json; charset=utf-8' },
        body,
      });
      const [request] = await harness.received();
      expect(request).toMatchObject({ method: 'POST', path: '/api/auth/login' });
      // Asked for in lower case though sent as `Authorization`, so a harness's `header` has to
      // match names regardless of case.
      expect(request!.header('authorization')).toBe('k9 x/+=');
      expect(request!.header('content-type')).toBe('application/json; charset=utf-8');
      expect(await request!.text()).toBe(body);
    });

    it('sends a multipart form with its fields and file', async () => {
      harness.script('POST', '/api/survey/upload_image', { json: { status: 200 } });
      const form = new FormData();
      form.append('caseno', 'KD-7');
      form.append(
        'image',
        new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'gate.jpg', { type: 'image/jpeg' }),
      );
      // No Content-Type is passed, since the multipart boundary comes into being with the encoded
      // body and a header written by hand would not match it.
      await post('/api/survey/upload_image', { body: form });
      const [request] = await harness.received();
      const received = await request!.form();
      expect(received.get('caseno')).toBe('KD-7');
      const file = received.get('image') as File;
      // The bytes are not valid UTF-8, so a client that passed the file through text would alter
      // them and fail here.
      expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
        'gate.jpg',
        'image/jpeg',
        [0xff, 0xd8, 0xff, 0xd9],
      ]);
    });

    it.each<[string, ScriptedAnswer, string]>([
      ['a broken connection', { fail: 'network' }, 'network'],
      ['JSON that does not decode', { text: '{"status":', contentType: 'application/json' }, 'body'],
      ['an empty JSON body', { text: '', contentType: 'application/json' }, 'body'],
    ])('fails on %s with an HttpFailure', async (_, answer, reason) => {
      harness.script('POST', '/api/x', answer);
      // Turns the rejection into a value. If the request wrongly succeeds, its answer lands in
      // `error` and fails the `HttpFailure` check.
      const error = await post('/api/x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpFailure);
      expect((error as HttpFailure).reason).toBe(reason);
    });

    it('gives up on a silent far end once the time-out has passed, not before', async () => {
      harness.script('POST', '/api/slow', { never: true });
      const sent = track(post('/api/slow', { timeoutMs: TIMEOUT_MS }));
      await harness.advance(TIMEOUT_MS / 2);
      expect(sent.settled).toBe(false);
      // Brings the total to 450 ms, past the 300 ms limit; the check above ran at 150 ms.
      await harness.advance(TIMEOUT_MS);
      const error = await sent.promise.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpFailure);
      expect((error as HttpFailure).reason).toBe('timeout');
    });

    it('fails every request in flight as a network failure the moment the network goes', async () => {
      harness.script('POST', '/api/slow', { never: true });
      // One request has a 3000 ms time-out and the other none. The test advances only 200 ms in
      // all, so neither can end by time-out.
      const sent = [track(post('/api/slow', { timeoutMs: TIMEOUT_MS * 10 })), track(post('/api/slow'))];
      await harness.advance(TIMEOUT_MS / 3);
      expect(sent.map((request) => request.settled)).toEqual([false, false]);
      harness.goOffline();
      await harness.advance(TIMEOUT_MS / 3);
      for (const request of sent) {
        const error = await request.promise.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(HttpFailure);
        expect((error as HttpFailure).reason).toBe('network');
      }
    });

    it('waits on a silent far end for as long as it takes without a time-out', async () => {
      harness.script('POST', '/api/slow', { never: true });
      const sent = track(post('/api/slow'));
      await harness.advance(TIMEOUT_MS * 3);
      // The request is still pending when the test ends, so `dispose` has to cope with one in
      // flight.
      expect(sent.settled).toBe(false);
    });

    it('an answer that arrives within the time-out is taken', async () => {
      harness.script('POST', '/api/x', { json: { status: 200 }, delayMs: TIMEOUT_MS / 3 });
      const sent = post('/api/x', { timeoutMs: TIMEOUT_MS });
      // The answer is due at 100 ms and the time-out at 300, so 150 lies between them. Awaiting
      // `sent` before this step would hang on a fake clock, which moves only here.
      await harness.advance(TIMEOUT_MS / 2);
      expect(await sent).toEqual({ status: 200, body: { status: 200 } });
    });
  });
}
