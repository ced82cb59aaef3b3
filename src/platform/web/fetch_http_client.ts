import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../ports/http_client';
import { decodeBody } from '../shared/http_body';

function transportFailure(error: unknown, timeoutMs: number | undefined): HttpFailure {
  if (error instanceof DOMException && error.name === 'TimeoutError')
    return new HttpFailure('timeout', `No answer within ${timeoutMs} ms`, { cause: error });
  const detail = error instanceof Error ? error.message : String(error);
  return new HttpFailure('network', `Network failure: ${detail}`, { cause: error });
}

/** `fetch` with a time-out over the whole exchange; works in the browser and in Node. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const signal = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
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
    }
    return { status, body: decodeBody(text, contentType) };
  }
}
