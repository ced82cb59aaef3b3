import type { Connectivity } from '../ports/connectivity';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../ports/http_client';
import { decodeBody } from '../shared/http_body';

/**
 * How the fake answers a request: a JSON value or a text with a status (200 by default) and a
 * content type, after `delayMs` if given; a transport failure; or nothing at all.
 */
export type ScriptedAnswer =
  | { readonly status?: number; readonly json: unknown; readonly delayMs?: number }
  | {
      readonly status?: number;
      readonly text: string;
      readonly contentType?: string;
      readonly delayMs?: number;
    }
  | { readonly fail: 'network' }
  | { readonly never: true };

type Script = ScriptedAnswer | ((request: HttpRequest) => ScriptedAnswer);

/** What an unscripted path gets, as a server that knows no such endpoint answers. */
const NOT_FOUND: ScriptedAnswer = { status: 404, text: 'Not found', contentType: 'text/plain' };

function pathOf(url: string): string {
  return new URL(url).pathname;
}

/**
 * An `HttpClient` that answers from a script, by method and path. Delays and time-outs run on
 * `setTimeout`, so fake timers drive them; it decodes bodies exactly as the fetch adapter does.
 */
export class FakeHttpClient implements HttpClient {
  /** Every request sent, oldest first. */
  readonly requests: HttpRequest[] = [];
  private readonly _scripts = new Map<string, Script>();
  private readonly _onOffline = new Set<() => void>();

  /** Given the device's connectivity, requests in flight fail when it goes, as the fetch adapter's do. */
  constructor(connectivity?: Connectivity) {
    connectivity?.subscribe((online) => {
      if (!online) for (const fail of [...this._onOffline]) fail();
    });
  }

  /** Answers every later `method` request to `path` with `answer` (or what it returns for the request). */
  on(method: HttpRequest['method'], path: string, answer: Script): this {
    this._scripts.set(`${method} ${path}`, answer);
    return this;
  }

  /** The requests sent to `path`. */
  sentTo(path: string): HttpRequest[] {
    return this.requests.filter((request) => pathOf(request.url) === path);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const script = this._scripts.get(`${request.method} ${pathOf(request.url)}`) ?? NOT_FOUND;
    const answer = typeof script === 'function' ? script(request) : script;
    return new Promise<HttpResponse>((resolve, reject) => {
      let timeout: ReturnType<typeof setTimeout> | undefined;
      if (request.timeoutMs !== undefined) {
        timeout = setTimeout(
          () => settle(() => reject(new HttpFailure('timeout', `No answer within ${request.timeoutMs} ms`))),
          request.timeoutMs,
        );
      }
      const wentOffline = () => settle(() => reject(new HttpFailure('network', 'The network went away')));
      const settle = (deliver: () => void) => {
        clearTimeout(timeout);
        this._onOffline.delete(wentOffline);
        deliver();
      };
      this._onOffline.add(wentOffline);
      if ('never' in answer) return;
      if ('fail' in answer) {
        settle(() => reject(new HttpFailure('network', 'Network failure: scripted')));
        return;
      }
      const deliver = () => settle(() => deliverAnswer(answer, resolve, reject));
      // An answer without a delay arrives on its own, even under fake timers.
      if (answer.delayMs) setTimeout(deliver, answer.delayMs);
      else queueMicrotask(deliver);
    });
  }
}

function deliverAnswer(
  answer: Extract<ScriptedAnswer, { status?: number }>,
  resolve: (response: HttpResponse) => void,
  reject: (error: unknown) => void,
): void {
  const status = answer.status ?? 200;
  try {
    const body =
      'json' in answer
        ? decodeBody(JSON.stringify(answer.json), 'application/json')
        : decodeBody(answer.text, answer.contentType ?? 'text/plain');
    resolve({ status, body });
  } catch (error) {
    reject(error);
  }
}
