/**
 * Errors that say the database is away or too busy for the moment (a connection it ended, a
 * time-out, a lock not given): the request did not happen, or happened in a transaction that
 * was rolled back or committed whole, so the client may send it again (with the same
 * Idempotency-Key for a placement) and gets a 503 with Retry-After instead of a 500.
 */
const RETRYABLE_CODES = new Set([
  '57P01', // admin_shutdown: pg_terminate_backend, a restart
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now: starting up or shutting down
  '57014', // query_canceled: statement_timeout
  '55P03', // lock_not_available: lock_timeout
  '25P03', // idle_in_transaction_session_timeout
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '53300', // too_many_connections
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
]);

const RETRYABLE_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|connection error and is not queryable|not queryable|Cannot use a pool after calling end|driver has already been destroyed/i;

export const RETRY_AFTER_SECONDS = 2;

/** Of those, the ones after which the connection itself is gone. */
const CONNECTION_GONE_CODES = new Set(['57P01', '57P02', '57P03', '25P03', 'ECONNRESET', 'EPIPE']);
const CONNECTION_GONE_MESSAGES = /Connection terminated|not queryable/i;

export function isConnectionGone(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (CONNECTION_GONE_CODES.has(code) || code.startsWith('08'))) {
    return true;
  }
  return CONNECTION_GONE_MESSAGES.test(error.message);
}

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (RETRYABLE_CODES.has(code)) return true;
    // better-sqlite3: another connection holds the file past the busy time-out.
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return true;
  }
  return RETRYABLE_MESSAGES.test(error.message);
}

/** What a log may say of an error: its kind, code and message, never a statement's values. */
export function errorSummary(error: unknown): { name: string; code?: string; message: string } {
  if (!(error instanceof Error)) return { name: typeof error, message: String(error) };
  const code = (error as { code?: unknown }).code;
  return {
    name: error.name,
    ...(typeof code === 'string' ? { code } : {}),
    message: error.message,
  };
}
