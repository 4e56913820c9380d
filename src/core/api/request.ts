import type { AxiosResponse } from 'axios';

import { handleApiError } from '../httpClient';

/** The answer body, or a failure whose message is the user's text. */
export async function answerOf<T>(request: Promise<AxiosResponse<T>>): Promise<T> {
  try {
    return (await request).data;
  } catch (error) {
    throw new Error(handleApiError(error));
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
