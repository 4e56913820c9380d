import type { Db } from './db';
import type { RateLimits } from './limits';
import type { Secrets } from './secrets';

/** Everything a test or a deployment may set; `startServer` and `buildServer` take these. */
export interface ServerOptions {
  /** ":memory:", a SQLite file path, or a postgres:// URL. Default: server/data/mavik.sqlite. */
  database?: string;
  /** Development flag: prints one-time codes and opens the /api/v1/dev endpoints. Off by default. */
  dev?: boolean;
  /** INR per USDT at which the service buys the user's USDT. Default 84.5. */
  sellRate?: number;
  /** INR per USDT shown in the (unused) buy rate book. Default 85.5. */
  buyRate?: number;
  /** Folder of an exported web build to serve from the same origin. */
  webRoot?: string;
  /** Origins allowed by CORS; true reflects any origin (the default, for a development server). */
  corsOrigin?: string[] | true;
  /** How long a sign-in token lives, in milliseconds. Default 30 days. */
  tokenTtlMs?: number;
  /** The clock, in milliseconds since the epoch; tests move it to pass lock-outs and expiries. */
  now?: () => number;
  /** Where development output (the one-time codes) goes. Default console.log. */
  print?: (line: string) => void;
  /** Fastify's request log. Default off. */
  logger?: boolean;
  /**
   * Keys the stored digests of PINs and one-time codes (at least 32 characters). Required
   * without the development flag; with it, one is made and kept next to the data.
   */
  secret?: string;
  /** Throttles on sign-in; false turns them off. Default: `DEFAULT_RATE_LIMITS`. */
  rateLimits?: Partial<RateLimits> | false;
}

export interface Context {
  db: Db;
  dev: boolean;
  secrets: Secrets;
  sellRate: number;
  buyRate: number;
  tokenTtlMs: number;
  now: () => number;
  print: (line: string) => void;
  startedAt: number;
  /** Last code per number, kept in memory only with the development flag on. */
  devCodes: Map<string, string>;
}

/** A refusal with a status and the user's text; the error handler answers `{ message }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

export function minutesLeft(untilMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((untilMs - nowMs) / MINUTE_MS));
}
