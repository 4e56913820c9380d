import { clearAuthToken, getAuthToken } from './authStorage';
import { isMockMode } from './config';
import { API_URL, TIMEOUTS } from './endpoints';
import {
  HttpError,
  type HttpResponse,
  type Method,
  type RequestOptions,
  type RequestSummary,
  urlOf,
} from './httpError';
import { answersStoredSession, endSession } from './session';

export interface HttpClientOptions {
  baseURL: string;
  timeout: number;
}

export interface HttpClient {
  /** Read per request: a change applies from the next request on. */
  defaults: HttpClientOptions;
  get(path: string, options?: RequestOptions): Promise<HttpResponse>;
  delete(path: string, options?: RequestOptions): Promise<HttpResponse>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse>;
  put(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse>;
}

/** JSON when the text is JSON, else the text itself (an HTML error page, an empty body). */
function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A Retry-After in seconds (its date form is not sent by our backends). */
function secondsOf(header: string | null): number | undefined {
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : undefined;
}

/**
 * A JSON client on the platform's fetch that sends the stored token with every request (the
 * sign-in paths too). The token is read per request, never cached, so a sign-in or a 401 takes
 * effect from the very next request. A 401 to a request that carried the token still stored
 * forgets it and ends the session, once however many such answers arrive; any other 401 only
 * fails its request. Its own failure messages read as those of the library it replaced, since
 * the history screen shows them: "Request failed with status code 401", "Network Error",
 * "timeout of 30000ms exceeded".
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const defaults = { ...options };

  async function send(
    method: Method,
    path: string,
    body: unknown,
    { params, headers: extra }: RequestOptions = {},
  ): Promise<HttpResponse> {
    const request: RequestSummary = { method, url: path, baseURL: defaults.baseURL, params };
    const href = urlOf(request);
    const protocol = /^([a-z][a-z0-9+.-]*:)/i.exec(href)?.[1]?.toLowerCase();
    if (protocol !== 'http:' && protocol !== 'https:') {
      throw new HttpError(
        `Unsupported protocol ${protocol ?? href}`,
        'ERR_BAD_REQUEST',
        'unsent',
        request,
      );
    }

    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // A failure to read the token fails the request with that failure, before anything is sent.
    const token = await getAuthToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, extra);

    const { timeout } = defaults;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;

    let status: number;
    let data: unknown;
    let retryAfter: string | null = null;
    try {
      // The time-out covers the whole exchange, the body's arrival included.
      const response = await fetch(href, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      status = response.status;
      retryAfter = response.headers.get('retry-after');
      data = decoded(await response.text());
    } catch {
      if (timedOut) {
        throw new HttpError(
          `timeout of ${timeout}ms exceeded`,
          'ECONNABORTED',
          'unanswered',
          request,
        );
      }
      throw new HttpError('Network Error', 'ERR_NETWORK', 'unanswered', request);
    } finally {
      clearTimeout(timer);
    }

    if (status >= 200 && status < 300) return { status, data, request };

    if (status === 401 && answersStoredSession(headers.Authorization, await getAuthToken())) {
      await clearAuthToken();
      endSession();
    }
    throw new HttpError(
      `Request failed with status code ${status}`,
      status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      'answered',
      request,
      { status, data, retryAfterSeconds: secondsOf(retryAfter) },
    );
  }

  return {
    defaults,
    get: (path, options) => send('GET', path, undefined, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
  };
}

/** The app's one client; in mock mode nothing calls it, and its base URL says so. */
export const httpClient = createHttpClient({
  baseURL: isMockMode() ? 'mock://api' : API_URL,
  timeout: TIMEOUTS.DEFAULT,
});
