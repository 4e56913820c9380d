import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { checkAnswers } from './answerCheck';
import { DEFAULT_CONNECTION_LIMITS, limitConnections } from './connections';
import {
  MAX_BODY_DEPTH,
  TOO_DEEP,
  dropUndeclared,
  namesForLog,
  nestedDeeperThan,
} from './bodyShape';
import { ApiError, DAY_MS, type Context } from './context';
import type { ServerOptions } from './options';
import { sql } from 'kysely';

import {
  DEFAULT_SQLITE_FILE,
  claimSqliteFile,
  isPostgresUrl,
  openDatabase,
  pendingMigrations,
} from './db';
import { RETRY_AFTER_SECONDS, errorSummary, isDatabaseUnavailable } from './faults';
import { referralCheckLimiter, signInLimiters } from './limits';
import {
  STORAGE_MESSAGES,
  STORAGE_READINESS,
  STORAGE_RETRY_AFTER_SECONDS,
  StorageWatch,
  sqliteStorageFault,
  storageFaultOf,
} from './storage';
import { PURGE_INTERVAL_MS, purgeExpired, upgradeStoredDigests } from './maintenance';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { bankRoutes } from './routes/bank';
import { dashboardRoutes } from './routes/dashboard';
import { depositRoutes } from './routes/deposit';
import { devRoutes } from './routes/dev';
import { historyRoutes } from './routes/history';
import { referralCheckRoute, referralRoutes } from './routes/referral';
import { sellRoutes } from './routes/sell';
import { withdrawRoutes } from './routes/withdraw';
import { cleanTexts, upToTheBound } from './texts';
import { MIN_SECRET_LENGTH, createSecrets, digest, newServerSecret } from './secrets';
import { sessionOf } from './sessions';
import { webBuildHeaders } from './webBuild';

export const API_PREFIX = '/api/v1';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    /** The digest of the bearer token the request was signed in with. */
    tokenHash: string;
  }
}

/** Texts for a body field that fails its schema, in the words the app shows under a field. */
const FIELD_MESSAGES: Record<string, string> = {
  mobile: 'Please enter a valid 10-digit mobile number',
  purpose: 'Purpose must be LOGIN, SIGNUP or RESET_PIN',
  otp: 'Please enter the 6-digit OTP',
  name: upToTheBound('Please enter your name'),
  wallet_pin: 'Wallet PIN must be 4 digits',
  current_pin: 'Current PIN must be 4 digits',
  new_pin: 'New PIN must be 4 digits',
  referral_code: 'Invalid referral code',
  amount_inr: 'Please enter a valid INR amount',
  amount_usdt: 'Please enter a valid USDT amount',
  rate: 'rate must be a positive number',
  payment_mode: 'Please choose a payment mode',
  bank_account_id: 'Please choose a bank account',
  to_address: 'Please enter withdrawal address',
  bank_name: upToTheBound('Please enter the bank name'),
  account_holder: upToTheBound("Please enter the account holder's name"),
  account_number: 'Account number must be 9 to 18 digits',
  ifsc_code: 'Please enter a valid 11-character IFSC code',
  type: 'Account type must be savings or current',
  set_primary: 'set_primary must be true or false',
  email: 'Please enter a valid email address',
  version: 'version must be a number',
  assignment_id: 'assignment_id must be a number',
  page: 'page must be a positive whole number',
  limit: 'limit must be a whole number from 1 to 100',
  before_id: 'before_id must be a transaction id',
};

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const missing = (first.params as { missingProperty?: string }).missingProperty;
  const field = missing ?? first.instancePath.split('/')[1];
  if (field && FIELD_MESSAGES[field]) return FIELD_MESSAGES[field];
  if (!field && first.keyword === 'type') return 'The request body must be a JSON object';
  return `Invalid request: ${error.message}`;
}

async function authenticateRequest(ctx: Context, request: FastifyRequest): Promise<void> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new ApiError(401, 'Please log in to continue');
  const tokenHash = digest(match[1]);
  const session = await sessionOf(ctx.db, tokenHash);
  if (!session || session.expires_at <= ctx.now()) {
    throw new ApiError(401, 'Your session has expired. Please log in again.');
  }
  request.userId = session.user_id;
  request.tokenHash = tokenHash;
}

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
/** How long closing waits for the requests under way. */
const DRAIN_WAIT_MS = 25_000;

const UNAVAILABLE = 'The service is busy or briefly unavailable. Please try again in a moment.';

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

/** Builds the app without listening; `app.inject` drives it in tests. Close it with `app.close()`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const secrets = createSecrets(serverSecret(options));
  const database = options.database ?? DEFAULT_SQLITE_FILE;
  const sqliteFile =
    !isPostgresUrl(database) && database !== ':memory:' ? path.resolve(database) : undefined;
  const release = sqliteFile ? claimSqliteFile(database) : () => {};
  let lostConnection = (error: Error) => console.error('Database connection lost:', error.message);
  let db;
  try {
    db = await openDatabase(database, {
      timeouts: options.databaseTimeouts,
      poolMax: options.databasePoolMax,
      onPoolError: (error) => lostConnection(error),
    });
  } catch (error) {
    release();
    throw error;
  }
  const now = options.now ?? Date.now;
  const ctx: Context = {
    db,
    dev: options.dev ?? false,
    secrets,
    sellRate: options.sellRate ?? 84.5,
    buyRate: options.buyRate ?? 85.5,
    tokenTtlMs: options.tokenTtlMs ?? 30 * DAY_MS,
    checkClaimMs: checkClaimMs(options),
    pinResetHoldMs: options.pinResetHoldMs ?? DAY_MS,
    now,
    print: options.print ?? ((line) => console.log(line)),
    ratesSetAt: now(),
    devCodes: new Map(),
    storage: new StorageWatch(),
  };

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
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
  });
  const connections = options.connectionLimits;
  limitConnections(
    app.server,
    {
      perAddress: connections?.perAddress ?? DEFAULT_CONNECTION_LIMITS.perAddress,
      total: connections?.total ?? DEFAULT_CONNECTION_LIMITS.total,
    },
    options.trustProxy ?? [],
  );
  lostConnection = (error) =>
    app.log.warn({ err: error }, 'database connection lost; the pool replaces it');
  const logging = Boolean(options.logger || options.logStream);
  /** What an operator must see: in the request log when there is one, else on the console. */
  const warn = (line: string) => (logging ? app.log.warn(line) : console.error(line));
  if (options.checkAnswers ?? ctx.dev) checkAnswers(app, API_PREFIX);
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');

  // On a full disk or a read-only file the server still starts, to serve what it can read,
  // and says it is not ready.
  const storageFault = (step: string) => (error: unknown) => {
    const fault = storageFaultOf(error);
    if (!fault) throw error;
    ctx.storage.met(fault, ctx.now());
    warn(`${step} skipped: ${STORAGE_READINESS[fault]}.`);
  };
  await upgradeStoredDigests(db, secrets).catch(storageFault('Upgrading stored digests'));
  await purgeExpired(ctx).catch(storageFault('Purging expired rows'));
  const purging = setInterval(() => {
    purgeExpired(ctx).catch((error: unknown) => console.error('Purge failed:', error));
  }, PURGE_INTERVAL_MS);
  // Requests under way, until their answer is sent or their connection is gone. The listening
  // socket's close does not wait for them all (not for one that asked for Connection: close),
  // so the pool stays open until they are done.
  let underWay = 0;
  app.addHook('onRequest', async (_request, reply) => {
    underWay += 1;
    reply.raw.once('close', () => (underWay -= 1));
  });
  app.addHook('onClose', async () => {
    const drainEnds = Date.now() + DRAIN_WAIT_MS;
    while (underWay > 0 && Date.now() < drainEnds) {
      await new Promise((resume) => setTimeout(resume, 10));
    }
    clearInterval(purging);
    await db.destroy();
    release();
  });

  // The app posts some operations without a body but with its JSON content type.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else if (nestedDeeperThan(text, MAX_BODY_DEPTH)) done(new ApiError(400, TOO_DEEP), undefined);
    else parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return reply.status(error.status).send({ ...error.fields, message: error.message });
    }
    if (error.validation) return reply.status(400).send({ message: validationMessage(error) });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ message: error.message });
    const storage = storageFaultOf(error);
    if (storage) {
      request.log.warn({ err: error }, `database storage ${storage}`);
      if (ctx.storage.met(storage, ctx.now()) && !logging) {
        console.error(`Writes refused: ${STORAGE_READINESS[storage]} (${error.message}).`);
      }
      reply.header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS));
      return reply.status(503).send({ message: STORAGE_MESSAGES[storage] });
    }
    // The database went away or is too busy: nothing was half done (each change is one
    // transaction), so the client may send the same request again.
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      return reply.status(503).send({ message: UNAVAILABLE });
    }
    request.log.error({ err: error }, 'unexpected error');
    if (!logging) {
      // The stack names the fault; the error's other fields (a statement's values) stay out.
      console.error('Unexpected server error:', error.stack ?? error.message);
    }
    return reply.status(500).send({ message: 'Something went wrong. Please try again.' });
  });

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith('/api/');
    if (options.webRoot && !isApi && request.method === 'GET') {
      // The web build routes in the browser: every page path gets its index.
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Not found' });
  });

  await app.register(cors, {
    origin: options.corsOrigin ?? true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // The app reads a lock-out's wait from it.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  // JSON is never to be read as anything else.
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  if (options.webRoot) {
    const root = path.resolve(options.webRoot);
    const pageHeaders = webBuildHeaders(root);
    app.addHook('onSend', async (request, reply) => {
      if (!request.url.startsWith('/api/')) reply.headers(pageHeaders);
    });
    await app.register(fastifyStatic, { root });
  }

  // For operators and load balancers, beside the API: the process answers; the database answers
  // and has every migration this code has.
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (request, reply) => {
    try {
      await sql`SELECT 1`.execute(db);
      const pending = await pendingMigrations(db, database);
      if (pending.length > 0) {
        reply.header('retry-after', String(RETRY_AFTER_SECONDS));
        return reply.status(503).send({
          status: 'not ready',
          message: `Migrations not run: ${pending.join(', ')}`,
        });
      }
      const storage =
        (sqliteFile ? sqliteStorageFault(sqliteFile) : undefined) ?? ctx.storage.recent(ctx.now());
      if (storage) {
        reply.header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS));
        return reply.status(503).send({ status: 'not ready', message: STORAGE_READINESS[storage] });
      }
      return { status: 'ready' };
    } catch (error) {
      request.log.warn({ err: error }, 'not ready');
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      return reply
        .status(503)
        .send({ status: 'not ready', message: 'The database does not answer' });
    }
  });

  await app.register(
    async (scope) => {
      const api = scope.withTypeProvider<TypeBoxTypeProvider>();
      api.addHook('preValidation', async (request) => {
        const declared = request.routeOptions.schema?.body;
        if (declared && request.body) {
          const dropped = dropUndeclared(declared, request.body);
          if (dropped.length > 0) {
            request.log.info(
              { undeclared: namesForLog(dropped) },
              'undeclared body fields dropped',
            );
          }
        }
        cleanTexts(request.query);
        cleanTexts(request.body);
      });
      const limiters = signInLimiters(ctx, options.rateLimits, (fields, message) =>
        logging ? app.log.warn(fields, message) : console.warn(message, JSON.stringify(fields)),
      );
      await authRoutes(api, ctx, { public: true, limiters });
      await referralCheckRoute(api, ctx, referralCheckLimiter(ctx, options.rateLimits));
      if (ctx.dev) await devRoutes(api, ctx);
      await api.register(async (signedInScope) => {
        const signedIn = signedInScope.withTypeProvider<TypeBoxTypeProvider>();
        signedIn.addHook('onRequest', async (request) => authenticateRequest(ctx, request));
        await authRoutes(signedIn, ctx, { public: false });
        await dashboardRoutes(signedIn, ctx);
        await historyRoutes(signedIn, ctx);
        await sellRoutes(signedIn, ctx);
        await depositRoutes(signedIn, ctx);
        await withdrawRoutes(signedIn, ctx);
        await bankRoutes(signedIn, ctx);
        await accountRoutes(signedIn, ctx);
        await referralRoutes(signedIn, ctx);
      });
    },
    { prefix: API_PREFIX },
  );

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
