import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { Db } from './db';
import type { Secrets } from './secrets';
import type { StorageWatch } from './storage';

export interface Context {
  db: Db;
  dev: boolean;
  secrets: Secrets;
  /** Moves only by the development route `/dev/rate`. */
  sellRate: number;
  buyRate: number;
  /** When the rates were last set: the start, or the last move. */
  ratesSetAt: number;
  tokenTtlMs: number;
  /** How long a PIN or code check holds its slot (`ServerOptions.checkClaimMs`). */
  checkClaimMs: number;
  /** How long payouts are held after a PIN reset (`ServerOptions.pinResetHoldMs`). */
  pinResetHoldMs: number;
  now: () => number;
  print: (line: string) => void;
  /** Last code per number, kept in memory only with the development flag on. */
  devCodes: Map<string, string>;
  /** The last time the database could not write for want of room or write access. */
  storage: StorageWatch;
}

/** The Fastify instance routes are declared on: bodies and queries typed from their schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** What the plugins of routes (the route table, the development routes) are registered with. */
export type RouteOptions = { ctx: Context };

/**
 * A refusal with a status and the user's text; the error handler answers `{ message }`, with
 * `fields` beside it when the refusal carries more for the app to read.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent as `Retry-After` (seconds). */
    readonly retryAfterSeconds?: number,
    /** Numbers the error body carries beside `message` (`attempts_left`, a moved rate). */
    readonly fields?: Record<string, number>,
  ) {
    super(message);
  }
}

/**
 * A lock-out that ends at `untilMs`: 429 with `Retry-After` and the same wait in its text, in
 * whole minutes rounded up from the same seconds.
 */
export function lockedOut(
  text: (minutes: string) => string,
  untilMs: number,
  nowMs: number,
  fields?: ApiError['fields'],
) {
  const seconds = Math.max(1, Math.ceil((untilMs - nowMs) / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new ApiError(
    429,
    text(minutes === 1 ? '1 minute' : `${minutes} minutes`),
    seconds,
    fields,
  );
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
