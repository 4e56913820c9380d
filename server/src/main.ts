/*
 * Turns command-line flags and environment variables into one options object and starts the server
 * with it, or runs a one-off command and exits. Flags win over the environment for host and port.
 * Settings are checked here, so a malformed one throws before anything listens, and the catch at
 * the bottom prints the message and exits with 1. Once the server is up, the signal handlers share
 * the `stopping` flag and end the process.
 */
import { parseArgs } from 'node:util';

import { runCommand } from './commands';
import { parseRateLimits } from './limits';
import { startServer } from './server';

/**
 * `npm run server [-- --dev] [--port N] [--host H]`, or `npm run server -- <command>` (migrate,
 * reconcile, settle); the rest comes from the environment (server/README.md).
 */
async function main(): Promise<void> {
  const env = process.env;
  // Parsing is strict by default, so an unknown flag throws instead of being ignored.
  const { values: flags, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      dev: { type: 'boolean', default: false },
      port: { type: 'string' },
      host: { type: 'string' },
    },
  });
  // The first positional word selects the command and the rest are its arguments. The process
  // exits with the command's result, so the server settings below are not read.
  if (positionals.length > 0) {
    const [command, ...args] = positionals;
    process.exit(await runCommand(command, env.DATABASE_URL || undefined, args));
  }
  const dev = flags.dev || /^(1|true|yes)$/i.test(env.MAVIK_SERVER_DEV ?? '');
  const sellRate = env.MAVIK_SELL_RATE ? Number(env.MAVIK_SELL_RATE) : undefined;
  // Written as !(x > 0) because NaN fails every comparison: "abc" becomes NaN and is refused here,
  // while `sellRate <= 0` would let it through.
  if (sellRate !== undefined && !(sellRate > 0)) throw new Error('MAVIK_SELL_RATE must be > 0');
  const portText = flags.port ?? env.MAVIK_SERVER_PORT ?? '4000';
  const port = Number(portText);
  // The digits are tested on the text because Number('') is 0 and Number('1e3') is 1000. Port 0
  // passes and lets the system pick a free port.
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error('The port (--port or MAVIK_SERVER_PORT) must be a number from 0 to 65535');
  }
  const origins = list(env.MAVIK_CORS_ORIGINS);
  const trustProxy = list(env.MAVIK_TRUST_PROXY);

  const server = await startServer({
    host: flags.host ?? env.MAVIK_SERVER_HOST ?? '127.0.0.1',
    port,
    database: env.DATABASE_URL || undefined,
    dev,
    secret: env.MAVIK_SERVER_SECRET || undefined,
    rateLimits: env.MAVIK_RATE_LIMITS ? parseRateLimits(env.MAVIK_RATE_LIMITS) : undefined,
    sellRate,
    webRoot: env.MAVIK_WEB_ROOT || undefined,
    corsOrigin: origins ?? true,
    logger: /^(1|true)$/i.test(env.MAVIK_SERVER_LOG ?? ''),
    trustProxy,
    requestTimeoutMs: milliseconds('MAVIK_REQUEST_TIMEOUT_MS', env.MAVIK_REQUEST_TIMEOUT_MS),
    keepAliveTimeoutMs: milliseconds(
      'MAVIK_KEEP_ALIVE_TIMEOUT_MS',
      env.MAVIK_KEEP_ALIVE_TIMEOUT_MS,
    ),
    connectionLimits: {
      perAddress: whole('MAVIK_CONNECTIONS_PER_ADDRESS', env.MAVIK_CONNECTIONS_PER_ADDRESS),
      total: whole('MAVIK_MAX_CONNECTIONS', env.MAVIK_MAX_CONNECTIONS),
    },
    databasePoolMax: whole('MAVIK_DB_POOL_MAX', env.MAVIK_DB_POOL_MAX),
    checkClaimMs: milliseconds('MAVIK_CHECK_CLAIM_MS', env.MAVIK_CHECK_CLAIM_MS),
    pinResetHoldMs: milliseconds('MAVIK_PIN_RESET_HOLD_MS', env.MAVIK_PIN_RESET_HOLD_MS),
    databaseTimeouts: {
      statementMs: milliseconds('MAVIK_DB_STATEMENT_TIMEOUT_MS', env.MAVIK_DB_STATEMENT_TIMEOUT_MS),
      lockMs: milliseconds('MAVIK_DB_LOCK_TIMEOUT_MS', env.MAVIK_DB_LOCK_TIMEOUT_MS),
      idleInTransactionMs: milliseconds(
        'MAVIK_DB_IDLE_TRANSACTION_TIMEOUT_MS',
        env.MAVIK_DB_IDLE_TRANSACTION_TIMEOUT_MS,
      ),
      connectMs: milliseconds('MAVIK_DB_CONNECT_TIMEOUT_MS', env.MAVIK_DB_CONNECT_TIMEOUT_MS),
    },
  });
  console.log(`Mavik reference backend listening on ${server.url} (API at ${server.url}/api/v1)`);
  if (dev) console.log('Development flag on: codes are printed here and /api/v1/dev/* is open.');
  // Set by the launcher (server/launch.cjs); libuv's own default otherwise.
  console.log(`PIN hashes on ${env.UV_THREADPOOL_SIZE ?? 4} threads.`);

  // Drains: stops taking connections, answers what is under way (a request on a kept-alive
  // connection meanwhile gets 503), closes the pool, exits 0.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Unref'd so that the timer alone does not keep the process alive. It is set before close() so
    // the limit covers the whole drain.
    setTimeout(() => {
      console.error(`Requests still under way after ${DRAIN_MS / 1000} s; exiting.`);
      process.exit(1);
    }, DRAIN_MS).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Could not stop cleanly:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const DRAIN_MS = 30_000;

/**
 * Splits a comma-separated setting: "a, ,b" gives ['a', 'b']. Unset, empty or "," gives undefined
 * rather than an empty list, which is what lets `origins ?? true` fall back.
 */
function list(setting: string | undefined): string[] | undefined {
  const items = setting
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items && items.length > 0 ? items : undefined;
}

/** A setting in whole milliseconds, or undefined for the default. */
function milliseconds(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  // Zero passes, while "-1", "1.5" and "30s" throw with the variable's name.
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number of milliseconds`);
  return Number(text);
}

/** A count of at least 1, or undefined for the default. */
function whole(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  // The first digit must be 1 to 9, so "0" and "08" are refused.
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a whole number from 1`);
  return Number(text);
}

// Runs last in the module, after DRAIN_MS has its value.
main().catch((error: unknown) => {
  console.error('Could not start the server:', error instanceof Error ? error.message : error);
  process.exit(1);
});
