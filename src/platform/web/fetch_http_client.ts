import type { Connectivity } from '../ports/connectivity';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../ports/http_client';
import { decodeBody } from '../shared/http_body';

/** The reason a request is aborted with when the network goes. */
class WentOffline extends Error {
  override readonly name = 'WentOffline';
}

function transportFailure(error: unknown, timeoutMs: number | undefined): HttpFailure {
  if (error instanceof DOMException && error.name === 'TimeoutError')
    return new HttpFailure('timeout', `No answer within ${timeoutMs} ms`, { cause: error });
  if (error instanceof WentOffline)
    return new HttpFailure('network', 'The network went away', { cause: error });
  const detail = error instanceof Error ? error.message : String(error);
  return new HttpFailure('network', `Network failure: ${detail}`, { cause: error });
}

/**
 * `fetch` with a time-out over the whole exchange; works in the browser and in Node. Given the
 * device's connectivity, every request in flight fails at once when the network goes: an answer
 * can no longer come, and waiting out a time-out only keeps the surveyor from the next step.
 */
export class FetchHttpClient implements HttpClient {
  private readonly _inFlight = new Set<AbortController>();

  constructor(connectivity?: Connectivity) {
    connectivity?.subscribe((online) => {
      if (online) return;
      for (const request of [...this._inFlight]) request.abort(new WentOffline());
    });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const offline = new AbortController();
    const signal =
      request.timeoutMs === undefined
        ? offline.signal
        : AbortSignal.any([offline.signal, AbortSignal.timeout(request.timeoutMs)]);
    this._inFlight.add(offline);
    let status: number;
    let text: string;
    let contentType: string;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body ?? null,
        signal,
        credentials: 'omit',
      });
      status = response.status;
      contentType = response.headers.get('content-type') ?? '';
      text = await response.text();
    } catch (error) {
      throw transportFailure(error, request.timeoutMs);
    } finally {
      this._inFlight.delete(offline);
    }
    return { status, body: decodeBody(text, contentType) };
  }
}
