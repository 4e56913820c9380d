import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { InjectOptions } from 'fastify';
import pg from 'pg';

import type { ServerOptions } from '../../src/options';
import { isPostgresUrl, openDatabase, type Db } from '../../src/db';
import { initialSchema } from '../../src/migrations/0001_initial';
import { trc20AddressFrom } from '../../src/money';
import { buildServer, startServer, type StartOptions } from '../../src/server';

export const START = Date.parse('2026-03-09T09:00:00Z');

/** The number a test's customer signs up with. */
export const MOBILE = '9876543210';

/** A payout account as the app adds one, in the name the test customers sign up with. */
export const BANK_ACCOUNT = {
  bank_name: 'HDFC Bank',
  account_holder: 'Asha Rao',
  account_number: '50100234567890',
  ifsc_code: 'HDFC0001234',
  type: 'savings',
};

/** Keys the stored digests of every test server (and of two instances sharing a database). */
export const TEST_SECRET = 'test-secret-of-at-least-thirty-two-characters';

/** A valid TRC20 address (right version byte and checksum) made from one repeated byte. */
export const ADDRESS = trc20AddressFrom(new Uint8Array(20).fill(7));

export interface Answer {
  status: number;
  // Answers are JSON records of many shapes; tests read them by field.
  body: any;
}

/**
 * With MAVIK_TEST_DATABASE_URL=postgres://... every test server gets a fresh schema in that
 * database (npm test runs the suite so); otherwise it gets its own in-memory SQLite.
 */
export async function freshDatabase(application?: string): Promise<string> {
  const url = process.env.MAVIK_TEST_DATABASE_URL;
  if (!url) return ':memory:';
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const withSchema = new URL(url);
  withSchema.searchParams.set('options', `-c search_path=${schema}`);
  // Names the server's connections, so that a test can end them and no one else's.
  if (application) withSchema.searchParams.set('application_name', application);
  return withSchema.toString();
}

/** A server on its own empty database and a clock the test moves, with the development flag on. */
export async function testServer(options: ServerOptions = {}) {
  let clock = START;
  const printed: string[] = [];
  const database = options.database ?? (await freshDatabase());
  const app = await buildServer({
    database,
    dev: true,
    secret: TEST_SECRET,
    now: () => clock,
    print: (line) => printed.push(line),
    ...options,
  });

  async function call(
    method: InjectOptions['method'],
    path: string,
    {
      token,
      body,
      headers = {},
      from,
    }: {
      token?: string;
      /** A record, or JSON text as it goes on the wire (for what JSON.stringify would not make). */
      body?: object | string;
      headers?: Record<string, string>;
      /** The client's address (default 127.0.0.1). */
      from?: string;
    } = {},
  ): Promise<Answer> {
    const response = await app.inject({
      method,
      url: `/api/v1${path}`,
      payload: body,
      remoteAddress: from,
      headers: {
        ...(typeof body === 'string' ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    });
    return { status: response.statusCode, body: response.body ? response.json() : undefined };
  }

  async function signUp(mobile = '9876543210', pin = '1234', referral_code?: string) {
    await call('POST', '/auth/send-otp', { body: { mobile, purpose: 'SIGNUP' } });
    const { body: sent } = await call('GET', `/dev/otp?mobile=${mobile}`);
    const { status, body } = await call('POST', '/auth/authenticate', {
      body: { mobile, otp: sent.otp, name: 'Asha Rao', wallet_pin: pin, referral_code },
    });
    if (status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
    return body.token as string;
  }

  async function fund(mobile: string, amount_usdt: number) {
    await call('POST', '/dev/wallet/credit', { body: { mobile, amount_usdt } });
  }

  async function balance(token: string): Promise<number> {
    return (await call('GET', '/transaction/dashboard?version=1', { token })).body.wallet_usdt;
  }

  return {
    app,
    database,
    call,
    signUp,
    fund,
    balance,
    printed,
    advance: (ms: number) => {
      clock += ms;
    },
    close: () => app.close(),
  };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/** A fresh database for a server on a real socket: a SQLite file, or a schema in PostgreSQL. */
export async function freshDatabaseFile(application?: string): Promise<string> {
  if (process.env.MAVIK_TEST_DATABASE_URL) return freshDatabase(application);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mavik-db-'));
  return path.join(folder, 'mavik.sqlite');
}

export const onPostgres = Boolean(process.env.MAVIK_TEST_DATABASE_URL);

/**
 * A server on a real socket, on a fresh database file, with the development flag on, no
 * throttles and no log: what a test of requests racing each other starts from. Hundreds of
 * them come at once from 127.0.0.1, so one address may open that many connections.
 */
export async function startTestServer(options: StartOptions = {}) {
  return startServer({
    database: await freshDatabaseFile(),
    dev: true,
    secret: TEST_SECRET,
    rateLimits: false,
    connectionLimits: { perAddress: 1000 },
    print: () => {},
    ...options,
  });
}

/** JSON over a real socket, as the app's client sends it. */
export async function request(
  base: string,
  method: string,
  urlPath: string,
  {
    token,
    body,
    headers = {},
  }: { token?: string; body?: object; headers?: Record<string, string> } = {},
): Promise<Answer & { headers: Headers }> {
  const response = await fetch(`${base}/api/v1${urlPath}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? JSON.parse(text) : undefined,
    headers: response.headers,
  };
}

/**
 * JSON over a real socket from a given local address (127.0.0.2 is a second client on the
 * same machine), with an optional time limit after which the answer counts as none.
 */
export function requestFrom(
  localAddress: string,
  base: string,
  method: string,
  urlPath: string,
  {
    body,
    headers = {},
    timeoutMs = 10_000,
  }: { body?: object; headers?: Record<string, string>; timeoutMs?: number } = {},
): Promise<Answer & { headers: http.IncomingHttpHeaders }> {
  const payload = body ? JSON.stringify(body) : undefined;
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/api/v1${urlPath}`,
      {
        method,
        localAddress,
        timeout: timeoutMs,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: text ? JSON.parse(text) : undefined,
            headers: res.headers,
          }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    req.on('error', reject);
    req.end(payload);
  });
}

/** Signs a user up through a server's development endpoints; returns the token. */
export async function signUpAt(base: string, mobile: string, pin = '1234'): Promise<string> {
  await request(base, 'POST', '/auth/send-otp', { body: { mobile, purpose: 'SIGNUP' } });
  const { body: sent } = await request(base, 'GET', `/dev/otp?mobile=${mobile}`);
  const { status, body } = await request(base, 'POST', '/auth/authenticate', {
    body: { mobile, otp: sent.otp, name: 'Asha Rao', wallet_pin: pin },
  });
  if (status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return body.token as string;
}

/** A database as the server made it before migrations: the shipped schema and no migration table. */
export async function shippedDatabase(url: string): Promise<Db> {
  const db = await openDatabase(url, { migrate: false });
  await initialSchema(isPostgresUrl(url)).up(db);
  return db;
}
