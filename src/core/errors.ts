/**
 * Failures, from the HTTP client's to what a screen shows and logs: what went wrong
 * (`Problem`, read once by `problemOf`), the failure type screens receive (`ServiceFailure`),
 * the user's text for each problem (`failureText`, `handleApiError`, and `failureMessage` with
 * a screen's fallback), and what may be logged of one (`describeFailure`, `plainError`). The raw
 * failure is never logged: it may carry the request's headers, an answer body that holds a
 * token, or the value a store was given.
 */
import { currentLanguage, t } from '@/i18n/t';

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
 * What went wrong with a service call, read once from the HTTP client's failure and carried by
 * the `ServiceFailure` a screen receives: screens choose by its kind (no connection, or a 404),
 * and the user's text is a function of it (`failureText`), never of matching a message.
 * `said` is the error answer's own text: its body's `message`, else its `error`.
 */
export type Problem =
  /** No answer within the client's time-out. */
  | { kind: 'timeout' }
  /** The request went out and nothing answered: no network, nothing listening. */
  | { kind: 'no-connection' }
  /** A 401: the session has ended (the client forgot the token if it was the one stored). */
  | { kind: 'unauthorized'; status: number; said?: string }
  /** The backend refused the call: a 4xx other than 401 (no status when the mock refused). */
  | { kind: 'rejected'; status?: number; said?: string }
  /** A 5xx: the backend, or a proxy in front of it, failed. */
  | { kind: 'server'; status: number; said?: string }
  /** A 2xx whose body is not the answer the call asks for (a proxy's page, a bare string). */
  | { kind: 'unreadable' }
  /**
   * Nothing went out (the token store failed, say), or something else on the device failed:
   * its own message, else "An unexpected error occurred".
   */
  | { kind: 'unexpected'; message: string };

/**
 * A failed service call as screens receive it: what went wrong, its text for the user as the
 * message, and of the HTTP failure behind it only what may be logged.
 */
export class ServiceFailure extends Error {
  readonly problem: Problem;
  readonly details: FailureDetails;

  /** `message` replaces the problem's text only where a caller shows another one. */
  constructor(problem: Problem, details: FailureDetails, message = failureText(problem)) {
    super(message);
    this.name = 'ServiceFailure';
    this.problem = problem;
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

  constructor(problem: Problem, details: FailureDetails, terms: SaleTerms) {
    super(problem, details);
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

/** The English text of no answer at all (a time-out, no connection). */
export const NO_RESPONSE_MESSAGE =
  'No response from server. Please check your internet connection.';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** An error body's own text: its `message`, else its `error`. */
function saidIn(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { message, error } = body as Record<string, unknown>;
  return nonEmptyText(message) ?? nonEmptyText(error);
}

/** What went wrong: a service failure's own problem, or read from the HTTP client's failure. */
export function problemOf(error: unknown): Problem {
  if (error instanceof ServiceFailure) return error.problem;
  if (isHttpError(error)) {
    if (error.kind === 'unanswered') {
      return { kind: error.code === 'ECONNABORTED' ? 'timeout' : 'no-connection' };
    }
    const answer = error.response;
    if (answer && error.code === 'ERR_UNEXPECTED_ANSWER') return { kind: 'unreadable' };
    if (answer) {
      const { status } = answer;
      const kind = status === 401 ? 'unauthorized' : status < 500 ? 'rejected' : 'server';
      return { kind, status, said: saidIn(answer.data) };
    }
  }
  return { kind: 'unexpected', message: clientFailureMessage(error) };
}

/**
 * The user's text for a problem in the chosen language, one arm per kind: a new kind does not
 * compile until it has its text. A refusal shows the backend's words as sent (the operator may
 * have written them in the user's language). In English a 401 or a 5xx shows them too, as it
 * always has; another language gives those kinds its own text, since the backend's words for
 * them are English, and so a device failure's message, which comes from the engine or a store.
 */
function failureText(problem: Problem): string {
  const english = currentLanguage() === 'en';
  switch (problem.kind) {
    case 'timeout':
    case 'no-connection':
      return t('errors.noResponse');
    case 'rejected':
      return problem.said ?? t('errors.unsaid');
    case 'unauthorized':
      return english ? (problem.said ?? t('errors.unsaid')) : t('errors.sessionEnded');
    case 'server':
      return english ? (problem.said ?? t('errors.unsaid')) : t('errors.serverFailed');
    case 'unreadable':
      return t('errors.unsaid');
    case 'unexpected':
      return english ? problem.message : t('errors.unexpected');
  }
}

/**
 * The client's own text for a failed request: "Request failed with status code 401", "Network
 * Error", "timeout of 30000ms exceeded". The history screen shows it as it stands, so a client
 * that replaces this one keeps these texts.
 */
export function clientFailureMessage(error: unknown): string {
  return (error instanceof Error && error.message) || t('errors.unexpected');
}

/** The user's text for a failed request. */
export function handleApiError(error: unknown): string {
  return failureText(problemOf(error));
}

/** What a service call fails with: the problem, its text, and the plain details for a log. */
export function failureOf(error: unknown): ServiceFailure {
  return new ServiceFailure(problemOf(error), describeFailure(error));
}

/** The user's text that a failed operation carries, or the screen's own fallback when it has none. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return message || fallback;
}
