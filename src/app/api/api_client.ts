import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { HttpFailure } from '../../platform/ports/http_client';
import { RequestCancelled } from '../../platform/request_cancelled';
import type { LocalFile } from '../../platform/ports/local_file';
import { fileName } from '../../platform/ports/local_file';
import { settings } from '../config/settings';
import { TOKEN_KEY } from '../config/storage_keys';
import { Routes } from '../routes/app_routes';

/** An answer with a status in 200..299 and its decoded body. */
export interface ApiResponse {
  readonly status: number;
  readonly data: unknown;
}

/** Per-request options: the headers to send. */
export interface RequestOptions {
  readonly headers: Readonly<Record<string, string>>;
}

export interface ClientOptions {
  /** Sign the user out on a body whose "status" is 401 (every client but sign-in and submission). */
  readonly responseCheck: boolean;
  /** Time-out of the whole exchange; none by default. */
  readonly timeoutMs?: number;
}

/** Signs the user out; installed by the wiring, since the api cannot reach the controllers. */
export type UnauthorizedHandler = () => Promise<void>;

let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Installs what a rejected token triggers (the sign-out); null removes it. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

function signOutOnRejectedToken(): void {
  if (!unauthorizedHandler) {
    platform().createLog().error('A rejected token found no sign-out handler installed');
    return;
  }
  background(unauthorizedHandler(), 'Signing out after a rejected token');
}

/**
 * The sign-out rule: an array is authorised; an object is unless its "status" is the number
 * 401; anything else is not a body this client understands and fails the request.
 */
export function isAuthorized(body: unknown): boolean {
  if (Array.isArray(body)) return true;
  if (typeof body !== 'object' || body === null)
    throw new HttpFailure('body', 'The response body is neither an array nor an object');
  return (body as Record<string, unknown>).status !== 401;
}

/** The full address of an endpoint path. */
export function endpoint(path: string): string {
  return settings.serverBaseUrl + path;
}

/** The stored token as the `Authorization` header; without one, back to "/splash" and no options. */
export async function getAuthorizationOption(): Promise<RequestOptions | null> {
  const token = await platform().secureStore.read(TOKEN_KEY);
  if (token === null) {
    navigation.offAllNamed(Routes.splash);
    return null;
  }
  return { headers: { Authorization: token } };
}

/**
 * `options` with the `Idempotency-Key` that names the thing being sent, so that the server answers
 * a resend with its first answer. To another origin a header of our own needs the server's CORS
 * consent (a preflight that allows it), so it goes there only when the build says the server gives it.
 */
export function withRequestKey(
  options: RequestOptions | null,
  key: string | undefined,
): RequestOptions | null {
  if (key === undefined || !sendsRequestKeyTo(settings.serverBaseUrl)) return options;
  return { headers: { ...options?.headers, 'Idempotency-Key': key } };
}

function sendsRequestKeyTo(serverBaseUrl: string): boolean {
  // Outside a browser there is no origin to cross.
  if (settings.serverAcceptsRequestKey || typeof location === 'undefined') return true;
  return new URL(serverBaseUrl).origin === location.origin;
}

/** Writes the request's log line through a new log writer. */
export function logRequest(
  prefix: 'Sending Post Request to EndPoint ' | 'Sending POST Request to EndPoint ',
  url: string,
) {
  platform()
    .createLog()
    .info(prefix + url);
}

/** Builds the multipart body of one JPEG file part, reading the file first (its errors escape). */
export async function imageForm(fieldName: string, file: LocalFile, fields: Record<string, string> = {}) {
  const bytes = await file.read();
  return () => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append(fieldName, new File([bytes], fileName(file.path), { type: 'image/jpeg' }));
    return form;
  };
}

/** One request's client: POST only, statuses 200..299 accepted, optionally the response check. */
export class ApiClient {
  constructor(private readonly _options: ClientOptions) {}

  async post(
    url: string,
    body: string | FormData | undefined,
    options: RequestOptions | null,
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = { ...options?.headers };
    // JSON is the client's default content type, bodiless requests included; a form sets its own.
    if (!(body instanceof FormData)) headers['Content-Type'] = 'application/json; charset=utf-8';
    const response = await platform().http.send({
      url,
      method: 'POST',
      headers,
      ...(body === undefined ? {} : { body }),
      ...(this._options.timeoutMs === undefined ? {} : { timeoutMs: this._options.timeoutMs }),
    });
    if (response.status < 200 || response.status > 299)
      throw new HttpFailure('status', `HTTP status ${response.status}`);
    if (this._options.responseCheck && !isAuthorized(response.body)) {
      signOutOnRejectedToken();
      throw new RequestCancelled();
    }
    return { status: response.status, data: response.body };
  }
}

/** The client of every request with the response check and no time-out. */
export function requestClient(): ApiClient {
  return new ApiClient({ responseCheck: true });
}

/**
 * The failure guard of an endpoint operation, around its request and the reading of its answer.
 * Error policy: every failure becomes no response (after the operation's own notice), as callers
 * expect; but a failure that is not the network's or the server's (`HttpFailure`) is a fault of
 * our own, so it is also logged with its stack, or a bug would look exactly like being offline. A
 * request cancelled by the response check rejects with `RequestCancelled`: the operation shows
 * nothing of its own, and its callers' `finally` blocks run.
 */
export async function guard<T>(
  url: string,
  run: () => Promise<T>,
  onFailure?: (error: unknown) => void,
): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof RequestCancelled) throw error;
    if (!(error instanceof HttpFailure)) platform().createLog().error(`Request to ${url} failed`, error);
    onFailure?.(error);
    return null;
  }
}

/** Writes to the debug output, which only development builds print. */
export function debugPrint(message: string): void {
  platform().createLog().debugPrint(message);
}

/** Writes a failure to the debug output (development builds only). */
export function debugFailure(error: unknown): void {
  debugPrint(String(error));
}
