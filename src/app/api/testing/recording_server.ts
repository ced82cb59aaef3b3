import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import type { AddressInfo } from 'node:net';

/** One request as it arrived, body bytes unchanged. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** What the server answers: a status (200 by default), a content type and the body text. */
export interface Answer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body: string;
}

/** A JSON answer of `value`. */
export function json(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

function origin(server: { address(): AddressInfo | string | null }): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** An HTTP server on 127.0.0.1 that records every request and gives the answer set for it. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  answer: Answer | ((request: RecordedRequest) => Answer) = json({ status: 200 });

  private constructor(private readonly _server: Server) {}

  static async start(): Promise<RecordingServer> {
    const recorder: RecordingServer = new RecordingServer(
      createServer((request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => {
          const recorded = {
            method: request.method ?? '',
            path: request.url ?? '',
            headers: request.headers,
            body: Buffer.concat(chunks),
          };
          recorder.requests.push(recorded);
          const answer = typeof recorder.answer === 'function' ? recorder.answer(recorded) : recorder.answer;
          response.statusCode = answer.status ?? 200;
          if (answer.contentType) response.setHeader('content-type', answer.contentType);
          response.end(answer.body);
        });
      }),
    );
    await new Promise<void>((resolve) => recorder._server.listen(0, '127.0.0.1', resolve));
    return recorder;
  }

  get baseUrl(): string {
    return origin(this._server);
  }

  /** The only request received so far. */
  get single(): RecordedRequest {
    if (this.requests.length !== 1) throw new Error(`Expected one request, got ${this.requests.length}`);
    return this.requests[0]!;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

/** An address on 127.0.0.1 where nothing listens (the port was free a moment ago). */
export async function refusedBaseUrl(): Promise<string> {
  const server = createTcpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = origin(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return url;
}
