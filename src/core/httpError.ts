/** The HTTP client's records: its requests, answers and failures. */

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** A flat record of query parameters; empty values are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  params?: QueryParams;
  headers?: Record<string, string>;
}

/**
 * What a response or failure tells of its request. Headers stay out on purpose: they hold the
 * bearer token, and failures get logged.
 */
export interface RequestSummary {
  method: Method;
  /** The path as requested, relative to `baseURL`. */
  url: string;
  baseURL: string;
  params?: QueryParams;
}

export interface HttpResponse {
  status: number;
  /** The body decoded from JSON; a body that is not JSON comes as its text. */
  data: unknown;
  request: RequestSummary;
}

/**
 * How a request failed: the backend answered with a status outside 2xx; the request went out
 * and no answer came (no connection, time-out); or it never left the device.
 */
export type HttpFailureKind = 'answered' | 'unanswered' | 'unsent';

/**
 * The client's codes, as the library it replaced named them: an error status (4xx, 5xx), the
 * time-out, no connection, a request it could not send, and a 2xx whose body is not the
 * answer the call asked for.
 */
export type HttpErrorCode =
  'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_UNEXPECTED_ANSWER';

/** An error answer: its status, its decoded body and the wait its Retry-After asks, if any. */
export interface ErrorAnswer {
  status: number;
  data: unknown;
  retryAfterSeconds?: number;
}

export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  readonly code: HttpErrorCode;
  readonly request: RequestSummary;
  /** The answer, for a failure of kind 'answered'. */
  readonly response?: ErrorAnswer;

  constructor(
    message: string,
    code: HttpErrorCode,
    kind: HttpFailureKind,
    request: RequestSummary,
    response?: ErrorAnswer,
  ) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.code = code;
    this.request = request;
    this.response = response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

function queryOf(params: QueryParams | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The full URL of a request: base URL, path and query. */
export function urlOf({ baseURL, url, params }: RequestSummary): string {
  const joined = baseURL ? `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : url;
  const query = queryOf(params);
  if (!query) return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}
