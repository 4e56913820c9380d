import fs from 'node:fs';
import path from 'node:path';

import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyHttpOptions,
  type RawServerDefault,
} from 'fastify';

import { checkAnswers } from './answerCheck';
import { DAY_MS, type Context } from './context';
import { DEFAULT_SQLITE_FILE, isPostgresUrl, type Db } from './db';
import { errorSummary } from './faults';
import type { ServerOptions } from './options';
import { auth } from './plugins/auth';
import { database } from './plugins/database';
import { errors } from './plugins/errors';
import { limits } from './plugins/limits';
import { upkeep } from './plugins/upkeep';
import { web } from './plugins/web';
import { apiRoutes } from './routes/api';
import { healthRoutes } from './routes/health';
import { MIN_SECRET_LENGTH, createSecrets, newServerSecret, type Secrets } from './secrets';
import { StorageWatch } from './storage';

export const API_PREFIX = '/api/v1';

const MISSING_SECRET =
  `MAVIK_SERVER_SECRET is not set. It keys the stored PIN and code digests: set it to at ` +
  `least ${MIN_SECRET_LENGTH} random characters (for example the output of ` +
  '`openssl rand -hex 32`), the same on every instance, or start with --dev.';

/**
 * The development flag makes a secret and keeps it beside the data, so that PINs still work
 * after a restart; an in-memory database gets one for this process only.
 */
function serverSecret(options: ServerOptions): string {
  if (options.secret !== undefined) return options.secret;
  if (!options.dev) throw new Error(MISSING_SECRET);
  const database = options.database ?? DEFAULT_SQLITE_FILE;
  if (database === ':memory:') return newServerSecret();
  const folder = isPostgresUrl(database)
    ? path.dirname(DEFAULT_SQLITE_FILE)
    : path.dirname(path.resolve(database));
  const file = path.join(folder, 'server-secret');
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, newServerSecret(), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return fs.readFileSync(file, 'utf8').trim();
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** A connection that has not sent a request's headers within this is closed. */
const FIRST_REQUEST_MS = 10_000;
/** Past a load balancer's usual 60 s, so that it, not this server, ends an idle connection. */
const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 72_000;
export const DEFAULT_CHECK_CLAIM_MS = 60_000;

/**
 * A check's slot outlives any request that may still be comparing: one that expired while its
 * comparison queued on the hash threads would free its slot for one guess more.
 */
function checkClaimMs(options: ServerOptions): number {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const claim = options.checkClaimMs ?? Math.max(DEFAULT_CHECK_CLAIM_MS, requestTimeout);
  if (claim <= 0 || (requestTimeout > 0 && claim < requestTimeout)) {
    throw new Error(
      `MAVIK_CHECK_CLAIM_MS (${claim}) must be at least the request time-out (${requestTimeout} ms)`,
    );
  }
  return claim;
}

/** What the request log says of a request and its answer: nothing a client sent but the path. */
const LOG_SERIALIZERS = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: request.url.split('?')[0],
    remoteAddress: request.ip,
  }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
  err: (error: Error) => ({ type: error.name, ...errorSummary(error), stack: error.stack ?? '' }),
};

function loggerOptions(options: ServerOptions) {
  if (!options.logger && !options.logStream) return false;
  return {
    level: 'info',
    serializers: LOG_SERIALIZERS,
    ...(options.logStream ? { stream: options.logStream } : {}),
  };
}

/** The HTTP side: the request log, time-outs, the proxies trusted. */
function fastifyOptions(options: ServerOptions): FastifyHttpOptions<RawServerDefault> {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    logger: loggerOptions(options),
    // Numbers stay numbers: "5000" for an amount is bad input, not 5000.
    ajv: { customOptions: { coerceTypes: false } },
    // A request must arrive whole in time and a connection may not sit silent: a stalled
    // upload is cut (408) instead of holding its socket and buffers forever.
    requestTimeout,
    connectionTimeout: requestTimeout * 2,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    http: {
      requestTimeout,
      // Also how long a new connection may stay silent: an idle socket holds a descriptor.
      headersTimeout:
        requestTimeout === 0 ? FIRST_REQUEST_MS : Math.min(requestTimeout, FIRST_REQUEST_MS),
      // Node looks for late requests this often; its own 30 s would let one run far past.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, requestTimeout / 2 || 1000)),
    },
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    // Opening and migrating a database, or keying a large table's digests, takes what it takes.
    pluginTimeout: 0,
  };
}

/** The context every route and data module is called with, on the database opened. */
function newContext(
  db: Db,
  secrets: Secrets,
  checkClaimMs: number,
  options: ServerOptions,
): Context {
  const now = options.now ?? Date.now;
  return {
    db,
    dev: options.dev ?? false,
    secrets,
    sellRate: options.sellRate ?? 84.5,
    buyRate: options.buyRate ?? 85.5,
    tokenTtlMs: options.tokenTtlMs ?? 30 * DAY_MS,
    checkClaimMs,
    pinResetHoldMs: options.pinResetHoldMs ?? DAY_MS,
    now,
    print: options.print ?? ((line) => console.log(line)),
    ratesSetAt: now(),
    devCodes: new Map(),
    storage: new StorageWatch(),
  };
}

/**
 * Builds the app without listening; `app.inject` drives it in tests. Close it with `app.close()`.
 * Each plugin's order matters: the database first (its hook counts every request, its pool
 * closes last), the handlers and the body parser before the routes that take them.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const secrets = createSecrets(serverSecret(options));
  const claimMs = checkClaimMs(options);
  const url = options.database ?? DEFAULT_SQLITE_FILE;
  const app = Fastify(fastifyOptions(options));
  const logging = Boolean(options.logger || options.logStream);
  /** What an operator must see: in the request log when there is one, else on the console. */
  const warn = (line: string) => (logging ? app.log.warn(line) : console.error(line));

  await app.register(database, {
    url,
    timeouts: options.databaseTimeouts,
    poolMax: options.databasePoolMax,
  });
  const ctx = newContext(app.db, secrets, claimMs, options);
  if (options.checkAnswers ?? ctx.dev) checkAnswers(app, API_PREFIX);
  await app.register(upkeep, { ctx, warn });
  await app.register(limits, {
    ctx,
    logging,
    connections: options.connectionLimits,
    trustProxy: options.trustProxy,
    rateLimits: options.rateLimits,
  });
  await app.register(auth, { ctx });
  await app.register(errors, { ctx, logging, webRoot: options.webRoot });
  await app.register(web, { corsOrigin: options.corsOrigin ?? true, webRoot: options.webRoot });
  await app.register(healthRoutes, { ctx, url });
  await app.register(apiRoutes, { prefix: API_PREFIX, ctx });
  return app;
}

export interface StartOptions extends ServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: any free port. */
  port?: number;
}

export interface RunningServer {
  app: FastifyInstance;
  /** The base URL the app takes as MAVIK_PRODUCTION_API_BASE_URL, e.g. http://127.0.0.1:4000. */
  url: string;
  close: () => Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { app, url: `http://${shownHost}:${port}`, close: () => app.close() };
}
