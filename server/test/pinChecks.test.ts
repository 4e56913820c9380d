import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import Database from 'better-sqlite3';
import { Migrator, sql } from 'kysely';
import pg from 'pg';

import { isPostgresUrl, migrateToLatest, openDatabase } from '../src/db';
import { migrations } from '../src/migrations';
import * as secretsModule from '../src/secrets';
import type { RunningServer } from '../src/server';
import {
  ADDRESS,
  START,
  TEST_SECRET,
  freshDatabaseFile,
  onPostgres,
  request,
  signUpAt,
  startTestServer,
  testServer,
} from './support/harness';
import { startServerProcess } from './support/process';

// Servers as processes of their own, killed and started again; locks held for seconds.
jest.setTimeout(120_000);

const realCreateSecrets = secretsModule.createSecrets;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function withdraw(base: string, token: string, wallet_pin = '1234') {
  return request(base, 'POST', '/transaction/withdraw/initiate', {
    token,
    body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin },
  });
}

/** Wrong PINs the database holds against each of these numbers. */
async function wrongPinsOf(database: string, mobiles: string[]): Promise<number[]> {
  const db = await openDatabase(database, { migrate: false });
  try {
    const rows = await db
      .selectFrom('users')
      .select(['mobile', 'pin_failures'])
      .where('mobile', 'in', mobiles)
      .execute();
    return mobiles.map((m) => rows.find((r) => r.mobile === m)?.pin_failures ?? -1);
  } finally {
    await db.destroy();
  }
}

describe('a server killed in the middle of PIN checks', () => {
  it('two right-PIN withdrawals killed 15 ms in, three times: the right PIN then goes through', async () => {
    const database = await freshDatabaseFile();
    // Slots a crash left are free again after 3 s (the request time-out is no longer).
    const env = {
      DATABASE_URL: database,
      MAVIK_SERVER_SECRET: TEST_SECRET,
      MAVIK_RATE_LIMITS: 'off',
      MAVIK_REQUEST_TIMEOUT_MS: '3000',
      MAVIK_CHECK_CLAIM_MS: '3000',
    };
    const mobile = '9876500001';
    let server: { url: string; child: ChildProcess } = await startServerProcess(env);
    const token = await signUpAt(server.url, mobile);
    await request(server.url, 'POST', '/dev/wallet/credit', {
      body: { mobile, amount_usdt: 1000 },
    });
    const kill = async () => {
      const exited = new Promise((done) => server.child.once('exit', done));
      server.child.kill('SIGKILL');
      await exited;
    };
    const heldSlots = async () => {
      const db = await openDatabase(database, { migrate: false });
      const rows = await db.selectFrom('pin_checks').select('id').execute();
      await db.destroy();
      return rows.length;
    };
    try {
      let cutShort = 0;
      for (let round = 0; round < 3; round += 1) {
        // Warm, with connections open, so that 15 ms reach into the comparisons.
        const warm = await Promise.all([0, 1].map(() => withdraw(server.url, token)));
        expect(warm.map((a) => a.status)).toEqual([200, 200]);
        const cut = [0, 1].map(() => withdraw(server.url, token).catch(() => undefined));
        await sleep(15);
        await kill();
        await Promise.all(cut);
        cutShort = Math.max(cutShort, await heldSlots());
        server = await startServerProcess(env);
      }
      // The kills did land inside checks: their slots were still held.
      expect(cutShort).toBeGreaterThan(0);
      const right = await withdraw(server.url, token);
      expect([right.status, right.body.message]).toEqual([200, undefined]);
      expect(await wrongPinsOf(database, [mobile])).toEqual([0]);
    } finally {
      await kill();
    }
  });
});

/**
 * Each user's PIN checks compare, and then a lock held elsewhere (and on PostgreSQL the end of
 * the server's connections too) keeps their verdicts from being written. None may count as a
 * wrong PIN, and once the lock is gone each user's right PIN goes through.
 */
describe('verdicts that cannot be written', () => {
  const USERS = 3;
  const CHECKS = 5;
  let server: RunningServer;
  let database: string;
  let application: string;
  let compared = 0;
  let locked: () => void = () => {};
  let lockTaken = Promise.resolve();

  beforeAll(async () => {
    jest.spyOn(secretsModule, 'createSecrets').mockImplementation((secret) => {
      const real = realCreateSecrets(secret);
      return {
        ...real,
        verifyPin: async (pin, stored) => {
          const right = await real.verifyPin(pin, stored);
          compared += 1;
          await lockTaken;
          return right;
        },
      };
    });
    application = `mavik-${randomBytes(4).toString('hex')}`;
    database = await freshDatabaseFile(application);
    // A check's slot lasts as long as a request may take to arrive: 1.5 s.
    server = await startTestServer({
      database,
      databaseTimeouts: { lockMs: onPostgres ? 400 : 100 },
      requestTimeoutMs: 1500,
      checkClaimMs: 1500,
    });
  });

  afterAll(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  /** Holds the users' rows against writes until `release` is called. */
  async function holdUsers(): Promise<() => Promise<void>> {
    if (!onPostgres) {
      const other = new Database(database, { timeout: 0 });
      other.exec('BEGIN IMMEDIATE');
      return async () => {
        other.exec('ROLLBACK');
        other.close();
      };
    }
    const url = new URL(database);
    url.searchParams.delete('application_name');
    const admin = new pg.Client({ connectionString: url.toString() });
    admin.on('error', () => {});
    await admin.connect();
    await admin.query('BEGIN');
    await admin.query('LOCK TABLE users IN EXCLUSIVE MODE');
    return async () => {
      await admin.query('ROLLBACK');
      await admin.end();
    };
  }

  /** Ends the server's connections that wait on a lock, as a failover would. */
  async function endWaitingConnections(): Promise<void> {
    const url = new URL(database);
    url.searchParams.delete('application_name');
    const admin = new pg.Client({ connectionString: url.toString() });
    await admin.connect();
    await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE application_name = $1 AND wait_event_type = 'Lock'`,
      [application],
    );
    await admin.end();
  }

  it('a lock held while the checks compare (and their connections ended) counts no wrong PIN', async () => {
    const mobiles = Array.from(
      { length: USERS },
      (_, i) => `98765100${String(i).padStart(2, '0')}`,
    );
    const tokens = [];
    for (const mobile of mobiles) {
      tokens.push(await signUpAt(server.url, mobile));
      await request(server.url, 'POST', '/dev/wallet/credit', {
        body: { mobile, amount_usdt: 1000 },
      });
    }
    compared = 0;
    lockTaken = new Promise((done) => (locked = done));
    const checks = tokens.flatMap((token) =>
      Array.from({ length: CHECKS }, () => withdraw(server.url, token)),
    );
    while (compared < USERS * CHECKS) await sleep(10);
    const release = await holdUsers();
    locked();
    if (onPostgres) {
      await sleep(100);
      await endWaitingConnections();
    }
    const answers = await Promise.all(checks);
    await release();

    expect(answers.map((a) => a.status)).toEqual(Array(USERS * CHECKS).fill(503));
    expect(await wrongPinsOf(database, mobiles)).toEqual(Array(USERS).fill(0));
    // Their slots free themselves; each user's right PIN then goes through.
    const rights = await Promise.all(tokens.map((token) => withdraw(server.url, token)));
    expect(rights.map((a) => [a.status, a.body.message])).toEqual(
      Array(USERS).fill([200, undefined]),
    );
  });
});

describe('a check that outlives its slot', () => {
  it('gives no verdict and counts nothing; its slot was already free', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    jest.spyOn(secretsModule, 'createSecrets').mockImplementation((secret) => {
      const real = realCreateSecrets(secret);
      return {
        ...real,
        verifyPin: async (pin, stored) => {
          const right = await real.verifyPin(pin, stored);
          if (pin === '9999') await held;
          return right;
        },
      };
    });
    const server = await testServer({
      database: await freshDatabaseFile(),
      requestTimeoutMs: 1000,
      checkClaimMs: 1000,
    });
    try {
      const token = await server.signUp();
      await server.fund('9876543210', 100);
      const slow = Array.from({ length: 5 }, () =>
        server.call('POST', '/transaction/withdraw/initiate', {
          token,
          body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '9999' },
        }),
      );
      await sleep(300);
      // Five wrong guesses hold every slot; once they expire, the right PIN needs none of theirs.
      server.advance(1001);
      const right = await server.call('POST', '/transaction/withdraw/initiate', {
        token,
        body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
      });
      expect([right.status, right.body.message]).toEqual([200, undefined]);
      release();
      const late = await Promise.all(slow);
      expect(late.map((a) => a.status)).toEqual(Array(5).fill(503));
      expect(late[0].body).toEqual({
        message: 'Your PIN could not be checked just now. Please try again.',
      });
      expect(await wrongPinsOf(server.database, ['9876543210'])).toEqual([0]);
    } finally {
      jest.restoreAllMocks();
      await server.close();
    }
  });
});

describe('a database from before check rows', () => {
  it('gives back the slots crashes left counted, and locks five wrong PINs never locked', async () => {
    const database = await freshDatabaseFile();
    const db = await openDatabase(database, { migrate: false });
    const schema = isPostgresUrl(database)
      ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0].name
      : undefined;
    const migrator = new Migrator({
      db,
      provider: migrations(isPostgresUrl(database)),
      migrationTableSchema: schema,
    });
    expect((await migrator.migrateTo('0006_transaction_counts')).error).toBeUndefined();
    const pinHash = await realCreateSecrets(TEST_SECRET).hashPin('1234');
    const user = (mobile: string, referral_code: string) => ({
      mobile,
      name: 'Asha Rao',
      email: null,
      referral_code,
      referred_by: null,
      status: 'ACTIVE',
      is_admin: 0,
      balance_cents: 0,
      pin_hash: pinHash,
      pin_locked_until: 0,
      created_at: START,
    });
    // Five slots held by checks a crash cut short; five wrong PINs whose lock was not written.
    await db
      .insertInto('users')
      .values([
        { ...user('9876520001', 'AS222222'), pin_failures: 5, pin_checking: 5 },
        { ...user('9876520002', 'AS333333'), pin_failures: 5, pin_checking: 0 },
      ])
      .execute();
    const sessions = ['crashed', 'guessed'].map((token, i) => ({
      token_hash: secretsModule.digest(token),
      user_id: i + 1,
      expires_at: START + 86_400_000,
      created_at: START,
    }));
    await db.insertInto('sessions').values(sessions).execute();
    await migrateToLatest(db, database);
    await db.destroy();

    const server = await testServer({ database });
    try {
      await server.fund('9876520001', 100);
      await server.fund('9876520002', 100);
      const withdraw = (token: string) =>
        server.call('POST', '/transaction/withdraw/initiate', {
          token,
          body: { amount_usdt: 10, to_address: ADDRESS, wallet_pin: '1234' },
        });
      expect((await withdraw('crashed')).status).toBe(200);
      expect(await withdraw('guessed')).toEqual({
        status: 429,
        body: {
          message: 'Too many incorrect PIN attempts. Please try again in 15 minutes.',
          attempts_left: 0,
        },
      });
    } finally {
      await server.close();
    }
  });
});
