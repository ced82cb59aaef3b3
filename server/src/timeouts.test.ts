/*
 * Checks that the server closes connections that stall, trickle or stay idle. The tests write raw
 * HTTP text to a TCP socket, since an injected request has no connection to time out. Each waits
 * for the socket to close, so a server that never closes it makes the test run out of time.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test_server';

let server: TestServer;

beforeAll(async () => {
  // The limits are staggered so that a trickle every 100 ms stays under the 300 ms idle limit and
  // runs into the headers or request limit instead.
  server = await startTestServer({
    listen: true,
    limits: { idleTimeoutMs: 300, headersTimeoutMs: 400, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 },
  });
});

afterAll(() => server.close());

/** A raw connection to the server, with everything it is answered and when it is closed. */
async function open(): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  const { port } = new URL(server.baseUrl);
  const socket = connect(Number(port), '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // A reset connection or a late write by a trickle emits an error, which Node would throw without
  // a listener; `close` still follows.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, received: () => text, closed };
}

const head = (length: number) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('a connection', () => {
  it('that sends its headers and one byte of the body, then nothing, is dropped', async () => {
    const { socket, closed } = await open();
    // The head promises 100 bytes, so after one byte the server is still waiting for the rest.
    socket.write(`${head(100)}{`);
    await closed;
    expect(socket.destroyed).toBe(true);
  });

  it('that sends its headers a little at a time is dropped before they are complete', async () => {
    const { socket, closed } = await open();
    const trickle = setInterval(() => socket.write('X-Filler: 1\r\n'), 100);
    // The blank line that ends the headers is never sent.
    socket.write('POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await closed;
    clearInterval(trickle);
    expect(socket.destroyed).toBe(true);
  });

  it('that sends its body a byte at a time is dropped once the request takes too long', async () => {
    const { socket, closed, received } = await open();
    // At one byte per 100 ms, 1000 bytes would need about 100 seconds, far beyond the 600 ms
    // allowed.
    socket.write(head(1000));
    const trickle = setInterval(() => socket.write(' '), 100);
    await closed;
    clearInterval(trickle);
    expect(received()).not.toContain('200 OK');
  });

  it('kept alive after an answer is closed when it stays idle', async () => {
    const { socket, closed, received } = await open();
    // HTTP/1.1 keeps the connection open by default, so the close awaited here has to come from
    // the server.
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 200 OK/);
  });
});
