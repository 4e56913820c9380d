import axios, { type AxiosRequestConfig, isAxiosError } from 'axios';

import { plainError } from './plainError';

/**
 * What may be logged about a failure. The raw error is never logged: an HTTP failure carries
 * its request config, whose headers hold the bearer token and whose body may hold a PIN.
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
  if (isAxiosError(error)) {
    const config = error.config;
    return {
      message: error.message,
      code: error.code,
      status: error.response?.status,
      data: error.response?.data,
      method: config?.method?.toUpperCase(),
      path: config?.url,
      url: config ? safeUri(config) : undefined,
    };
  }
  return plainError(error);
}

function safeUri(config: AxiosRequestConfig): string | undefined {
  try {
    return axios.getUri(config);
  } catch {
    return config?.url;
  }
}
