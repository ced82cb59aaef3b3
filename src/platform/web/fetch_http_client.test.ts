/*
 * Runs the shared HTTP client contract on `FetchHttpClient` over real sockets. The harness stores
 * scripted answers by method and path; the server reads each request to its end, records it, then
 * plays the matching answer through `respond`. Each harness owns its server, scripts and record,
 * so `dispose` has to run to release the port.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ScriptedAnswer } from '../testing/http_client';
import { httpClientContract, type ReceivedRequest } from '../testing/http_client_contract';
import { FakeConnectivity } from '../testing/connectivity';
import { FetchHttpClient } from './fetch_http_client';

function respond(response: ServerResponse, request: IncomingMessage, answer: ScriptedAnswer): void {
  // The request stays open until the client gives up or `dispose` cuts the connection.
  if ('never' in answer) return;
  if ('fail' in answer) {
    // Closing the socket before any header makes `fetch` reject instead of returning a status.
    request.socket.destroy();
    return;
  }
  setTimeout(() => {
    response.statusCode = answer.status ?? 200;
    if ('json' in answer) {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(answer.json));
    } else {
      if (answer.contentType) response.setHeader('content-type', answer.contentType);
      response.end(answer.text);
    }
  }, answer.delayMs ?? 0);
}

// The fetch adapter against a real HTTP server on 127.0.0.1 that answers from the same script.
httpClientContract('FetchHttpClient', async () => {
  const scripts = new Map<string, ScriptedAnswer>();
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const contentType = request.headers['content-type'] ?? '';
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        header: (name) => {
          // Node stores header names in lower case, so `name` must be lower case too; an absent
          // header gives null.
          const value = request.headers[name];
          return typeof value === 'string' ? value : null;
        },
        text: async () => body.toString('utf8'),
        // `Response` parses the form, and needs the original content type because it carries the
        // multipart boundary.
        form: () => new Response(body, { headers: { 'content-type': contentType } }).formData(),
      });
      const answer = scripts.get(`${request.method} ${request.url}`);
      respond(response, request, answer ?? { status: 404, text: 'Not found' });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` reports once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const connectivity = new FakeConnectivity();
  return {
    client: new FetchHttpClient(connectivity),
    goOffline: () => connectivity.set(false),
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    script: (method, path, answer) => {
      scripts.set(`${method} ${path}`, answer);
    },
    received: async () => received,
    advance: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    dispose: () => {
      // `close` waits for open connections, so a request scripted as `never` would otherwise hold
      // it up.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
});
