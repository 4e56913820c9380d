import type { ConnectionLimits } from './connections';
import type { DatabaseTimeouts } from './db';
import type { RateLimits } from './limits';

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
  /**
   * The request log: one JSON line per request and answer (method, path without the query,
   * client address, status, time), never a header, body, token, PIN or code. Default off.
   */
  logger?: boolean;
  /** Where the request log goes (turns it on). Default standard output. */
  logStream?: { write: (line: string) => void };
  /** Time-outs of the database (`DEFAULT_DATABASE_TIMEOUTS`). */
  databaseTimeouts?: Partial<DatabaseTimeouts>;
  /** PostgreSQL connections of this instance at most (`DEFAULT_POOL_MAX`). */
  databasePoolMax?: number;
  /**
   * A request (headers and body) must arrive within this many milliseconds, else it is cut
   * with a 408; a connection silent this long is closed. Default 30 s; 0 turns it off.
   */
  requestTimeoutMs?: number;
  /**
   * Addresses or CIDR ranges of the proxies in front: only a request from one of them has its
   * client address taken from X-Forwarded-For (for the sign-in limits). Default none: the
   * address is the socket's, whatever a client writes in a header.
   */
  trustProxy?: string[];
  /**
   * Keys the stored digests of PINs and one-time codes (at least 32 characters). Required
   * without the development flag; with it, one is made and kept next to the data.
   */
  secret?: string;
  /**
   * Holds each answer to its route's response schema before serializing it, answering 500
   * when one does not fit. Default: on with the development flag.
   */
  checkAnswers?: boolean;
  /**
   * How long a PIN or code check holds its slot before it is taken as cut short (its server
   * died, its connection was lost): then it is free again and counts as no guess. At least the
   * request time-out, since comparisons queue on the hash threads under load. Default 60 s.
   */
  checkClaimMs?: number;
  /**
   * After a PIN reset with a one-time code: how long withdrawals, new payout accounts and
   * sales to accounts added since are held. Default 24 hours.
   */
  pinResetHoldMs?: number;
  /** Throttles on sign-in; false turns them off. Default: `DEFAULT_RATE_LIMITS`. */
  rateLimits?: Partial<RateLimits> | false;
  /** Open connections per client and in all (`DEFAULT_CONNECTION_LIMITS`). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How long a kept-alive connection may sit idle between requests. Default 72 s. */
  keepAliveTimeoutMs?: number;
}
