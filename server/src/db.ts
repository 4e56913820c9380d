import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Generated,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';

import { isConnectionGone } from './faults';
import { migrations } from './migrations';

/** Money is kept in whole hundredths of a USDT so that balance arithmetic is exact. */
export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  name: string;
  email: string | null;
  referral_code: string;
  referred_by: number | null;
  status: string;
  is_admin: number;
  balance_cents: number;
  pin_hash: string;
  pin_failures: number;
  pin_locked_until: number;
  /** Counted PIN checks under way before they had rows of their own; always 0 now. */
  pin_checking: Generated<number>;
  /** When the PIN was last reset with a one-time code (0: never); a hold on payouts follows. */
  pin_reset_at: Generated<number>;
  created_at: number;
  /** Kept with every insert, so that the history's total costs no count. */
  transaction_count: Generated<number>;
}

/** What a code is for: signing in (or up), or resetting the PIN. One code per number and purpose. */
export type CodePurpose = 'SIGN_IN' | 'RESET_PIN';

export interface OtpCodesTable {
  mobile: string;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: number;
  failed_count: number;
  window_start: number;
}

/**
 * A PIN check under way, from before its comparison until its verdict is written. One that has
 * expired (its server died, its connection was lost) holds no slot and counts for nothing.
 */
export interface PinChecksTable {
  id: Generated<number>;
  user_id: number;
  expires_at: number;
  /** The user's wrong PINs when the check began. */
  failures_seen: number;
  /** 1 when no other check of the user's was under way as it began. */
  alone: number;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  created_at: number;
}

export interface BankAccountsTable {
  id: Generated<number>;
  user_id: number;
  bank_name: string;
  account_holder: string;
  account_number: string;
  ifsc_code: string;
  type: string;
  is_active: number;
  is_verified: number;
  is_primary: number;
  created_at: number;
}

export interface TransactionsTable {
  id: Generated<number>;
  user_id: number;
  tesma_id: string;
  type: string;
  status: string;
  amount_cents: number;
  amount_inr: number | null;
  rate: number | null;
  payment_mode: string | null;
  bank_details: string | null;
  to_address: string | null;
  tx_hash: string | null;
  fee_cents: number | null;
  total_cents: number | null;
  assignment_id: number | null;
  created_at: number;
  completed_at: number | null;
  /** A completed sale's payout reference at the bank (the UTR), as the operator gave it. */
  bank_reference: string | null;
  /** Why a failed order failed, as the operator gave it. */
  failure_reason: string | null;
}

export interface DepositAssignmentsTable {
  id: Generated<number>;
  user_id: number;
  address: string;
  created_at: number;
  expires_at: number;
  transaction_id: number | null;
  confirmations: number;
}

export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  request_hash: string;
  answer: string | null;
  created_at: number;
}

export interface RateLimitsTable {
  key: string;
  hits: number;
  reset_at: number;
}

/** One balance change; the user's balance is the sum of their entries. */
export interface LedgerEntriesTable {
  id: Generated<number>;
  user_id: number;
  transaction_id: number | null;
  kind: string;
  /** Signed: credits positive, debits negative. */
  amount_cents: number;
  /** The balance after this entry. */
  balance_cents: number;
  created_at: number;
}

/** Kept by the database's triggers; never written by the server. */
export interface TransactionCountsTable {
  user_id: number;
  type: string;
  status: string;
  count: number;
}

export interface Tables {
  users: UsersTable;
  otp_codes: OtpCodesTable;
  pin_checks: PinChecksTable;
  sessions: SessionsTable;
  bank_accounts: BankAccountsTable;
  transactions: TransactionsTable;
  transaction_counts: TransactionCountsTable;
  deposit_assignments: DepositAssignmentsTable;
  idempotency_keys: IdempotencyKeysTable;
  rate_limits: RateLimitsTable;
  ledger_entries: LedgerEntriesTable;
}

export type Db = Kysely<Tables>;

export const DEFAULT_SQLITE_FILE = path.join(__dirname, '..', 'data', 'mavik.sqlite');

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

const INT8_OID = 20;

/** How long the database may take; a request past one of these gets a 503, not a hang. */
export interface DatabaseTimeouts {
  /** One statement (PostgreSQL `statement_timeout`). */
  statementMs: number;
  /** Waiting for a row or table lock (PostgreSQL `lock_timeout`; SQLite's busy time-out). */
  lockMs: number;
  /** A transaction left open with nothing running (`idle_in_transaction_session_timeout`). */
  idleInTransactionMs: number;
  /** Getting a connection from the pool, or opening one. */
  connectMs: number;
}

export const DEFAULT_DATABASE_TIMEOUTS: DatabaseTimeouts = {
  statementMs: 10_000,
  lockMs: 3_000,
  idleInTransactionMs: 10_000,
  connectMs: 5_000,
};

/**
 * PostgreSQL connections per instance. One instance is one event loop: a request holds its
 * connection for its whole transaction, waiting between statements for the loop's turn, so
 * past about ten more connections only put more transactions in the database at once, waiting
 * on each other's row locks (measured: `npx tsx server/bench/concurrency.ts`). Size the total,
 * instances × this, to the database (its max_connections, and a few per core of its own).
 */
export const DEFAULT_POOL_MAX = 10;

export interface OpenOptions {
  migrate?: boolean;
  timeouts?: Partial<DatabaseTimeouts>;
  /** PostgreSQL's pool: at most this many connections. Default `DEFAULT_POOL_MAX`. */
  poolMax?: number;
  /** Where a connection the database ended is reported. Default console.error. */
  onPoolError?: (error: Error) => void;
}

/**
 * Opens SQLite (a file or ":memory:") or PostgreSQL (a postgres:// URL) and, unless told not
 * to, brings its schema up to date. A SQLite file and its folder are made readable by this
 * user only: they hold names, numbers and bank accounts.
 */
export async function openDatabase(
  url: string = DEFAULT_SQLITE_FILE,
  { migrate = true, timeouts: given, onPoolError, poolMax = DEFAULT_POOL_MAX }: OpenOptions = {},
): Promise<Db> {
  const timeouts = { ...DEFAULT_DATABASE_TIMEOUTS };
  for (const [name, value] of Object.entries(given ?? {}) as [keyof DatabaseTimeouts, number][]) {
    if (value !== undefined) timeouts[name] = value;
  }
  let db: Db;
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      max: poolMax,
      statement_timeout: timeouts.statementMs,
      lock_timeout: timeouts.lockMs,
      idle_in_transaction_session_timeout: timeouts.idleInTransactionMs,
      connectionTimeoutMillis: timeouts.connectMs,
      // Ids, times and cents are bigint columns; they all fit a JS number.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID
            ? (value: string) => Number(value)
            : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // The database ends idle connections on a restart, a failover or pg_terminate_backend;
    // the pool drops them and opens new ones. Unheard, this event would end the process.
    // A connection checked out between two statements hears it itself; the statement under
    // way, if any, fails with it and the pool drops the connection when it comes back.
    const lost =
      onPoolError ?? ((e: Error) => console.error('Database connection lost:', e.message));
    pool.on('error', lost);
    pool.on('connect', (client) => client.on('error', lost));
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: discardingBroken(pool) }) });
  } else {
    if (url !== ':memory:') createPrivateFile(url);
    const sqlite = new Database(url, { timeout: timeouts.lockMs });
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    db = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    });
  }
  if (migrate) await migrateToLatest(db, url);
  return db;
}

/**
 * The pool as the query builder takes it, but a connection whose statement failed because the
 * connection itself is gone goes back as broken: the pool drops it instead of lending it to the
 * next request before it has noticed the connection's end.
 */
function discardingBroken(pool: pg.Pool) {
  const broken = new WeakSet<pg.PoolClient>();
  return {
    end: () => pool.end(),
    connect: async () => {
      const client = await pool.connect();
      return {
        query: ((...args: Parameters<pg.PoolClient['query']>) =>
          (client.query as (...a: unknown[]) => Promise<unknown>)(...args).catch(
            (error: unknown) => {
              if (isConnectionGone(error)) broken.add(client);
              throw error;
            },
          )) as pg.PoolClient['query'],
        release: () => client.release(broken.has(client) || undefined),
      };
    },
  };
}

/** The folder (0700) and an empty file (0600) when absent; SQLite's -wal and -shm take the file's mode. */
function createPrivateFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    fs.closeSync(fs.openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/**
 * SQLite serves one process: a second server on the same file would meet the first's writes as
 * SQLITE_BUSY. Two servers starting together are kept apart by an exclusive lock on a file
 * beside the data, held for as long as the server runs (the system lets it go when the process
 * ends, however it ends). A side file can be deleted, though, so the database file's own locks
 * have the last word: a connection in WAL mode holds a shared lock on it for as long as it is
 * open, so an exclusive lock that cannot be had means another process has the file open. A
 * second server refuses to start. Returns the release.
 */
export function claimSqliteFile(file: string): () => void {
  const lockFile = `${file}.lock`;
  createPrivateFile(lockFile);
  const lock = new Database(lockFile, { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
    if (writable(file)) probeAlone(file);
  } catch (error) {
    lock.close();
    if (!String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY')) throw error;
    throw new Error(
      `Another server process is using ${file}. SQLite serves one process; ` +
        'for more instances, use PostgreSQL (DATABASE_URL=postgres://...).',
    );
  }
  return () => lock.close();
}

/** A file this process may write (a read-only one gives two servers nothing to clash over). */
function writable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** Fails with SQLITE_BUSY when any other connection has the database file open. */
function probeAlone(file: string): void {
  const probe = new Database(file, { timeout: 0, fileMustExist: true });
  try {
    // In WAL mode a read in exclusive locking mode takes the file's exclusive lock (and needs
    // no write, so a read-only file is probed too).
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.prepare('SELECT count(*) FROM sqlite_master').get();
  } finally {
    probe.close();
  }
}

async function migrator(db: Db, url: string): Promise<Migrator> {
  const postgres = isPostgresUrl(url);
  // The migrations' own tables go where the data is: a search_path may name another schema.
  const schema = postgres
    ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0].name
    : undefined;
  return new Migrator({ db, provider: migrations(postgres), migrationTableSchema: schema });
}

/** The migrations this code has that the database has not run. */
export async function pendingMigrations(db: Db, url: string): Promise<string[]> {
  const all = await (await migrator(db, url)).getMigrations();
  return all.filter((m) => m.executedAt === undefined).map((m) => m.name);
}

/** Runs the migrations not yet run, in order; returns their names. */
export async function migrateToLatest(db: Db, url: string): Promise<string[]> {
  const { error, results = [] } = await (await migrator(db, url)).migrateToLatest();
  if (error) throw error;
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

const STATEMENT_CACHE_SIZE = 500;

/** A rollback with nothing to do, shaped as the query builder runs a statement. */
const ROLLED_BACK_ALREADY: SqliteStatement = {
  reader: false,
  all: () => [],
  run: () => ({ changes: 0, lastInsertRowid: 0 }),
  iterate: () => [][Symbol.iterator](),
};

/**
 * The query builder prepares every statement anew, which is the largest cost of a small read.
 * The app's queries come in a handful of shapes, so the prepared statements are kept.
 */
function withStatementCache(sqlite: Database.Database) {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    prepare: (text: string) => {
      // SQLite rolls a transaction back by itself on some faults (a full disk among them); the
      // query builder's own rollback would then fail and hide the fault that caused it.
      if (text === 'rollback' && !sqlite.inTransaction) return ROLLED_BACK_ALREADY;
      let statement = cache.get(text);
      if (!statement) {
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
        statement = sqlite.prepare(text);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}
