import { type AxiosInstance, create, isAxiosError } from 'axios';

import { clearAuthToken, getAuthToken } from './authStorage';
import { isMockMode } from './config';
import { API_URL, TIMEOUTS } from './endpoints';
import { answersStoredSession, endSession } from './session';

export const NO_RESPONSE_MESSAGE =
  'No response from server. Please check your internet connection.';

export interface HttpClientOptions {
  baseURL: string;
  timeout: number;
}

/**
 * A JSON client that sends the stored token with every request (the sign-in paths too). The
 * token is read per request, never cached, so a sign-in or a 401 takes effect from the very
 * next request. A 401 to a request that carried the token still stored forgets it and ends
 * the session, once however many such answers arrive; any other 401 only fails its request.
 */
export function createHttpClient({ baseURL, timeout }: HttpClientOptions): AxiosInstance {
  const client = create({
    baseURL,
    timeout,
    headers: { 'Content-Type': 'application/json' },
  });

  client.interceptors.request.use(async (config) => {
    const token = await getAuthToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  client.interceptors.response.use(
    (response) => response,
    async (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401) {
        const carried = error.config?.headers?.Authorization;
        if (answersStoredSession(carried, await getAuthToken())) {
          await clearAuthToken();
          endSession();
        }
      }
      return Promise.reject(error);
    },
  );

  return client;
}

/** The app's one client; in mock mode nothing calls it, and its base URL says so. */
export const httpClient = createHttpClient({
  baseURL: isMockMode() ? 'mock://api' : API_URL,
  timeout: TIMEOUTS.DEFAULT,
});

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The user's text for a failed request. */
export function handleApiError(error: unknown): string {
  if (isAxiosError(error)) {
    if (error.response) {
      const body: unknown = error.response.data;
      if (body && typeof body === 'object') {
        const { message, error: errorText } = body as Record<string, unknown>;
        return nonEmptyText(message) ?? nonEmptyText(errorText) ?? 'An error occurred';
      }
      return 'An error occurred';
    }
    if (error.request) return NO_RESPONSE_MESSAGE;
  }
  const ownMessage = error instanceof Error ? error.message : undefined;
  return nonEmptyText(ownMessage) ?? 'An unexpected error occurred';
}
