import { isHttpError, urlOf } from './httpError';
import { plainError } from './plainError';

/**
 * What may be logged about a failure. The raw error is never logged: it may carry more than
 * these fields, such as an answer body that holds a token.
 */
export interface FailureDetails {
  message: string;
  code?: string;
  status?: number;
  /** The answer body, when the backend answered. */
  data?: unknown;
  method?: string;
  /** The path as requested, relative to the client's base URL. */
  path?: string;
  /** The full URL, query included. */
  url?: string;
}

/**
 * A failed service call as screens receive it: the message is the text for the user, and of
 * the HTTP failure behind it only what may be logged rides along.
 */
export class ServiceFailure extends Error {
  readonly details: FailureDetails;

  constructor(message: string, details: FailureDetails) {
    super(message);
    this.name = 'ServiceFailure';
    this.details = details;
  }
}

/**
 * Log this, never the failure itself, e.g.
 * `const details = describeFailure(error); console.error('Error status:', details.status);`
 * A label that stands for the whole failure ("Error:") takes `details.message`.
 */
export function describeFailure(error: unknown): FailureDetails {
  if (error instanceof ServiceFailure) return error.details;
  if (isHttpError(error)) {
    return {
      message: error.message,
      code: error.code,
      status: error.response?.status,
      data: error.response?.data,
      method: error.request.method,
      path: error.request.url,
      url: urlOf(error.request),
    };
  }
  return plainError(error);
}
