/** One outgoing request. */
export interface HttpRequest {
  readonly url: string;
  readonly method: 'POST' | 'GET';
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON text (the caller sets the content type) or a multipart form. */
  readonly body?: string | FormData;
  /** Abort when no answer has fully arrived by then. */
  readonly timeoutMs?: number;
}

/** What came back: the status and the body, decoded from JSON when labelled JSON, else text. */
export interface HttpResponse {
  readonly status: number;
  readonly body: unknown;
}

/** Sends requests; throws on any transport failure, time-out or undecodable JSON. */
export interface HttpClient {
  /** Sends the request and waits for the whole answer. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
