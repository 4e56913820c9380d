/*
 * Checks what the server does on PostgreSQL when its connections are ended or when a row it needs
 * stays locked; with another database the suite is skipped. The test tags the server's database
 * URL with a random application name, then uses a connection of its own to find and end the
 * sessions carrying that name. The first case runs the server as a separate process, so that a
 * crash shows as an exit. The two lock cases share variables that setUp fills, and their row stays
 * locked until the test's connection sends ROLLBACK, after which the same idempotency keys are
 * sent again.
 */
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { RunningServer } from '../src/server';
import {
  ADDRESS,
  BANK_ACCOUNT,
  MOBILE,
  TEST_SECRET,
  freshDatabaseFile,
  onPostgres,
  request,
  signUpAt,
  startTestServer,
} from './support/harness';
import { startServerProcess } from './support/process';

// Servers as processes of their own, and requests that wait on a lock.
jest.setTimeout(60_000);

/** A connection of the test's own, beside the server's. */
async function connect(database: string): Promise<pg.Client> {
  // The server's application name is dropped from the URL, because terminate selects sessions by
  // that name and would otherwise end this connection along with the server's.
  const url = new URL(database);
  url.searchParams.delete('application_name');
  const client = new pg.Client({ connectionString: url.toString() });
  // An 'error' event without a listener is thrown by Node, so a connection lost between queries
  // would bring down the test run.
  client.on('error', () => {});
  await client.connect();
  return client;
}

/** Ends every connection of the server named `application`, as a restart or failover would. */
async function terminate(admin: pg.Client, application: string, waiting = false) {
  // Inside a transaction the activity view is read once and kept: read it afresh.
  await admin.query('SELECT pg_stat_clear_snapshot()');
  // With waiting set, just the sessions blocked on a lock are ended, which aims at a request in
  // mid-transaction and leaves idle pool connections alone. The inserted SQL is one of two fixed
  // texts; the name itself is bound as $1.
  const { rows } = await admin.query(
    `SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
      WHERE application_name = $1 ${waiting ? "AND wait_event_type = 'Lock'" : ''}`,
    [application],
  );
  // One row comes back per matching session, so 0 means nothing was there to end, and callers test
  // for that.
  return rows.length;
}

/**
 * Polls about every 25 ms. The condition is tried before the clock is looked at, so it runs at
 * least once, and an error it throws ends the wait at once.
 */
async function until(condition: () => Promise<boolean>, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((done) => setTimeout(done, 25));
  }
}

(onPostgres ? describe : describe.skip)('the database going away (PostgreSQL)', () => {
  it('a connection the database ends is replaced: the instance stays up and serves', async () => {
    // Four random bytes give eight hex digits, which keeps terminate away from sessions of other
    // runs on the same PostgreSQL server.
    const application = `mavik-${randomBytes(4).toString('hex')}`;
    const database = await freshDatabaseFile(application);
    const server = await startServerProcess({
      DATABASE_URL: database,
      MAVIK_SERVER_SECRET: TEST_SECRET,
      MAVIK_RATE_LIMITS: 'off',
    });
    let exited = false;
    // Listening starts before any connection is ended, since an exit that came earlier would go
    // unnoticed.
    server.child.once('exit', () => (exited = true));
    const admin = await connect(database);
    try {
      const token = await signUpAt(server.url, MOBILE);
      // Several connections in the pool, all idle when they are ended.
      await Promise.all(
        Array.from({ length: 8 }, () => request(server.url, 'GET', '/user/profile', { token })),
      );
      // At least one session must have been ended, or the rest of the case would pass without
      // testing anything.
      expect(await terminate(admin, application)).toBeGreaterThan(0);
      // A process brought down by the lost connections gets half a second to exit before the flag
      // is read.
      await new Promise((done) => setTimeout(done, 500));
      expect(exited).toBe(false);
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => request(server.url, 'GET', '/user/profile', { token })),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
      expect((await fetch(`${server.url}/readyz`)).status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so neither the connection nor the child process
      // outlives the case.
      await admin.end();
      server.child.kill('SIGTERM');
    }
  });

  describe('with a row lock held elsewhere', () => {
    let server: RunningServer;
    let admin: pg.Client;
    let application: string;
    let token: string;
    let accountId: number;

    /** A server whose lock waits end after `lockMs`, a funded user, and their row locked. */
    async function setUp(lockMs: number) {
      application = `mavik-${randomBytes(4).toString('hex')}`;
      const database = await freshDatabaseFile(application);
      server = await startTestServer({
        database,
        databaseTimeouts: { lockMs },
        logStream: { write: (line) => process.env.DEBUG_LOG && console.log(line) },
      });
      // This connection holds the lock, so it must stay open, and its transaction unfinished, for
      // as long as a case needs the row blocked.
      admin = await connect(database);
      token = await signUpAt(server.url, MOBILE);
      await request(server.url, 'POST', '/dev/wallet/credit', {
        body: { mobile: MOBILE, amount_usdt: 1000 },
      });
      const added = await request(server.url, 'POST', '/bank/accounts', {
        token,
        body: BANK_ACCOUNT,
      });
      accountId = added.body.account.id;
      // The lock comes last: the user's row has to exist before it can be locked, and the sign-up,
      // credit and bank account above are done while nothing blocks them. FOR UPDATE holds the row
      // until this transaction ends.
      await admin.query('BEGIN');
      await admin.query('SELECT id FROM users WHERE mobile = $1 FOR UPDATE', [MOBILE]);
    }

    afterEach(async () => {
      // A case may have rolled back already; PostgreSQL answers a second ROLLBACK with a warning,
      // not an error. The catch lets the two closes below run even if the query fails.
      await admin.query('ROLLBACK').catch(() => {});
      await admin.end();
      await server.close();
    });

    // Reads server, token and accountId when called, so setUp must have finished. The body is the
    // same for every key, which makes a repeated key a true repeat of the request.
    const sell = (key: string) =>
      request(server.url, 'POST', '/transaction/sell/initiate', {
        token,
        body: {
          amount_inr: 1000,
          bank_account_id: accountId,
          payment_mode: 'Online Bank Transfer',
        },
        headers: { 'idempotency-key': key },
      });

    it('ties up no pool: placements behind it answer 503 with Retry-After, other routes answer', async () => {
      await setUp(500);
      // If the waiting placements used up the pool, the profile request would hang; the signal
      // turns that into a failure after 8 seconds.
      const signal = AbortSignal.timeout(8_000);
      // Fifteen different keys make fifteen separate orders, so none can be answered as a repeat
      // of another. They are started here and awaited after the profile request.
      const placements = Array.from({ length: 15 }, (_, i) => sell(`held-${i}`));
      const profile = await fetch(`${server.url}/api/v1/user/profile`, {
        headers: { authorization: `Bearer ${token}` },
        signal,
      });
      expect(profile.status).toBe(200);
      const answers = await Promise.all(placements);
      expect(answers.map((a) => a.status)).toEqual(Array(15).fill(503));
      expect(answers[0].headers.get('retry-after')).toMatch(/^\d+$/);
      expect(answers[0].body.message).toMatch(/try again/i);

      // With the row free, a key that was answered 503 must still be able to place its order, and
      // sending it once more must return that same order.
      await admin.query('ROLLBACK');
      const retried = await sell('held-0');
      expect(retried.status).toBe(200);
      expect(await sell('held-0')).toMatchObject({ status: 200, body: retried.body });
    });

    it('a placement whose connection is ended mid-way is a 503, and its retry places it once', async () => {
      // Long enough a lock wait to end the connection while it waits.
      await setUp(20_000);
      const placing = request(server.url, 'POST', '/transaction/withdraw/initiate', {
        token,
        body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
        headers: { 'idempotency-key': 'dropped' },
      });
      // The placement needs a moment to reach the lock, so this repeats until a blocked session
      // was found and ended. The test's own session holds the lock and lacks the application name,
      // so it is not matched.
      await until(async () => (await terminate(admin, application, true)) > 0);
      const dropped = await placing;
      expect(dropped.status).toBe(503);
      expect(dropped.headers.get('retry-after')).toMatch(/^\d+$/);

      await admin.query('ROLLBACK');
      const place = () =>
        request(server.url, 'POST', '/transaction/withdraw/initiate', {
          token,
          body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
          headers: { 'idempotency-key': 'dropped' },
        });
      const retried = await place();
      // The message is compared along with the status so that a failed retry shows its reason in
      // the test output.
      expect([retried.status, retried.body.message]).toEqual([200, undefined]);
      expect((await place()).body).toEqual(retried.body);
      const history = await request(server.url, 'GET', '/transaction/transactions?type=WITHDRAW', {
        token,
      });
      expect(history.body.transactions).toHaveLength(1);
      const dashboard = await request(server.url, 'GET', '/transaction/dashboard', { token });
      // Three requests carried the key but 10 USDT left the wallet once: 1000 - 10 = 990.
      expect(dashboard.body.wallet_usdt).toBe(990);
    });
  });
});
