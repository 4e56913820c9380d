/**
 * Failures, from the HTTP client's to what a screen shows and logs: the failure type screens
 * receive (`ServiceFailure`), the user's text for any failure (`handleApiError`, and
 * `failureMessage` with a screen's fallback), and what may be logged of one (`describeFailure`,
 * `plainError`). The raw failure is never logged: it may carry the request's headers, an answer
 * body that holds a token, or the value a store was given.
 */
import { isHttpError, urlOf } from './httpError';

/** What may be logged about a failure. */
export interface FailureDetails {
  message: string;
  code?: string;
  status?: number;
  /** The answer body, when the backend answered. */
  data?: unknown;
  /** The wait an error answer's Retry-After asked, in seconds. */
  retryAfterSeconds?: number;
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

/** The terms a sale would be placed on now, as a refusal of other terms carries them. */
export interface SaleTerms {
  rate: number;
  amountUSDT: number;
}

/** A sale refused because the terms it was confirmed on are not the backend's now. */
export class RateChangedFailure extends ServiceFailure {
  readonly terms: SaleTerms;

  constructor(message: string, details: FailureDetails, terms: SaleTerms) {
    super(message, details);
    this.name = 'RateChangedFailure';
    this.terms = terms;
  }
}

/**
 * What may be logged of a failure that is not an HTTP one: its message and code. Any other field
 * a store or library attached (the value it was given, say) stays out of the log.
 */
export function plainError(error: unknown): { message: string; code?: string } {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { message: error.message, code: typeof code === 'string' ? code : undefined };
  }
  return { message: String(error) };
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
      retryAfterSeconds: error.response?.retryAfterSeconds,
      method: error.request.method,
      path: error.request.url,
      url: urlOf(error.request),
    };
  }
  return plainError(error);
}

export const NO_RESPONSE_MESSAGE =
  'No response from server. Please check your internet connection.';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * The client's own text for a failed request: "Request failed with status code 401", "Network
 * Error", "timeout of 30000ms exceeded". The history screen shows it as it stands, so a client
 * that replaces this one keeps these texts.
 */
export function clientFailureMessage(error: unknown): string {
  return (error instanceof Error && error.message) || 'An unexpected error occurred';
}

/** The user's text for a failed request. */
export function handleApiError(error: unknown): string {
  if (isHttpError(error)) {
    if (error.kind === 'answered') {
      const body = error.response?.data;
      if (body && typeof body === 'object') {
        const { message, error: errorText } = body as Record<string, unknown>;
        return nonEmptyText(message) ?? nonEmptyText(errorText) ?? 'An error occurred';
      }
      return 'An error occurred';
    }
    if (error.kind === 'unanswered') return NO_RESPONSE_MESSAGE;
  }
  return clientFailureMessage(error);
}

/** What a service call fails with: the user's text, and the plain details for a screen's log. */
export function failureOf(error: unknown): ServiceFailure {
  return new ServiceFailure(handleApiError(error), describeFailure(error));
}

/** The user's text that a failed operation carries, or the screen's own fallback when it has none. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return message || fallback;
}
