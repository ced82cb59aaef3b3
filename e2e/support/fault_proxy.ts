import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What the proxy does to a request, as a field network does:
 * - "drop-before": the connection breaks before anything reaches the server;
 * - "drop-answer": the server gets the request and answers; the answer is lost;
 * - "hang": the server gets the request; no answer ever comes back;
 * - "bad-gateway": the server gets the request; the client is answered 502;
 * - "cut-body": the answer's headers and half its body arrive, then the connection breaks.
 */
export type Fault = 'drop-before' | 'drop-answer' | 'hang' | 'bad-gateway' | 'cut-body';

interface Rule {
  path: string;
  fault: Fault;
  times: number;
}

interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * A proxy between the browser and the development server that injects faults into chosen api
 * paths. By default every answer closes its connection: a kept-alive connection that breaks lets
 * Chromium resend a POST by itself, and most journeys are to reach the app's own handling of a
 * lost answer. `keepAlive` keeps connections open, to meet that silent resend too.
 */
export class FaultProxy {
  /** The paths of the requests that reached the server, in order. */
  readonly forwarded: string[] = [];
  private readonly _rules: Rule[] = [];
  private readonly _held = new Set<ServerResponse>();

  private constructor(
    private readonly _server: Server,
    private readonly _upstream: URL,
    private readonly _keepAlive: boolean,
  ) {}

  static async start(upstream: string, { keepAlive = false } = {}): Promise<FaultProxy> {
    const server = createServer({ keepAliveTimeout: 60_000 });
    const proxy = new FaultProxy(server, new URL(upstream), keepAlive);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      void proxy._handle(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /** Applies `fault` to the next `times` requests to `path`. */
  inject(path: string, fault: Fault, times = 1): void {
    this._rules.push({ path, fault, times });
  }

  /** How many requests to `path` reached the server. */
  reached(path: string): number {
    return this.forwarded.filter((forwardedPath) => forwardedPath === path).length;
  }

  async close(): Promise<void> {
    for (const response of this._held) response.destroy();
    this._server.closeAllConnections();
    await new Promise((resolve) => this._server.close(resolve));
  }

  private _faultFor(path: string): Fault | null {
    const rule = this._rules.find((candidate) => candidate.path === path && candidate.times > 0);
    if (!rule) return null;
    rule.times -= 1;
    return rule.fault;
  }

  private async _handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', this.url).pathname;
    const fault = this._faultFor(path);
    response.shouldKeepAlive = this._keepAlive;
    if (fault === 'drop-before') {
      request.socket.destroy();
      return;
    }
    let answer: Answer;
    try {
      answer = await this._forward(request, path);
    } catch {
      response.writeHead(502).end();
      return;
    }
    switch (fault) {
      case 'drop-answer':
        request.socket.destroy();
        return;
      case 'hang':
        this._held.add(response);
        return;
      case 'bad-gateway':
        response.writeHead(502, { 'content-type': 'text/html' }).end('<h1>502 Bad Gateway</h1>');
        return;
      case 'cut-body':
        response.writeHead(answer.status, {
          ...answer.headers,
          'content-length': String(answer.body.length),
        });
        response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () =>
          request.socket.destroy(),
        );
        return;
      default:
        response.writeHead(answer.status, answer.headers).end(answer.body);
    }
  }

  /** Sends the request on to the server and waits for its whole answer. */
  private _forward(request: IncomingMessage, path: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const upstream = forward(
        new URL(request.url ?? '/', this._upstream),
        {
          method: request.method,
          headers: { ...request.headers, host: this._upstream.host, connection: 'close' },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const { connection: _, 'transfer-encoding': __, ...headers } = answer.headers;
            resolve({ status: answer.statusCode ?? 502, headers, body: Buffer.concat(chunks) });
          });
          answer.on('error', reject);
        },
      );
      upstream.on('error', reject);
      request.on('end', () => this.forwarded.push(path));
      request.pipe(upstream);
    });
  }
}
