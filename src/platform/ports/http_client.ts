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

/** Why an exchange failed: no connection, no whole answer in time, a body that does not decode, a refused status. */
export type HttpFailureReason = 'network' | 'timeout' | 'body' | 'status';

/**
 * A failure of the network or of the server's answer, as opposed to a fault in the caller's
 * own code; callers treat the first as "no response" and log the second.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly reason: HttpFailureReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Sends requests; every transport failure, time-out or undecodable JSON rejects with an `HttpFailure`. */
export interface HttpClient {
  /** Sends the request and waits for the whole answer; any status is an answer, not a failure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
