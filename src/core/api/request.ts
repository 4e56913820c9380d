import type { Reader } from '../answers';
import { describeFailure, failureOf } from '../errors';
import { HttpError, type HttpResponse, isHttpError } from '../httpError';

const UNEXPECTED_ANSWER = 'ERR_UNEXPECTED_ANSWER';

/**
 * The answer read by `read`. A 2xx whose body is not what the call answers with (an HTML page
 * from a proxy, a bare string, a list) fails as an unreadable answer, whose text (its own
 * message too, which the history shows) is "An error occurred".
 */
export function checked<T>(response: HttpResponse, read: Reader<T>): T {
  const answer = read(response.data);
  if (answer !== null) return answer;
  // The body stays out of the failure: it is whatever a proxy sent, and may hold a token.
  throw new HttpError('An error occurred', UNEXPECTED_ANSWER, 'answered', response.request, {
    status: response.status,
    data: undefined,
  });
}

/** The answer, checked, or a failure whose message is the user's text. */
export async function answerOf<T>(request: Promise<HttpResponse>, read: Reader<T>): Promise<T> {
  try {
    return checked(await request, read);
  } catch (error) {
    if (isHttpError(error) && error.code === UNEXPECTED_ANSWER) {
      console.error('Unexpected answer:', describeFailure(error));
    }
    throw failureOf(error);
  }
}

/** A path segment or one-parameter query value; a plain number comes through unchanged. */
export function encoded(value: number | string): string {
  return encodeURIComponent(String(value));
}

/** Request options carrying the confirmation screen's idempotency key, when it has one. */
export function idempotent(options?: { idempotencyKey?: string }) {
  return options?.idempotencyKey
    ? { headers: { 'Idempotency-Key': options.idempotencyKey } }
    : undefined;
}
