import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type Generated } from 'kysely';
import pg from 'pg';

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
  created_at: number;
  /** Kept with every insert, so that the history's total costs no count. */
  transaction_count: Generated<number>;
}

export interface OtpCodesTable {
  mobile: string;
  code_hash: string;
  expires_at: number;
  failed_count: number;
  window_start: number;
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

/**
 * Opens SQLite (a file or ":memory:") or PostgreSQL (a postgres:// URL) and, unless told not
 * to, brings its schema up to date.
 */
export async function openDatabase(
  url: string = DEFAULT_SQLITE_FILE,
  { migrate = true }: { migrate?: boolean } = {},
): Promise<Db> {
  let db: Db;
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      // Ids, times and cents are bigint columns; they all fit a JS number.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID
            ? (value: string) => Number(value)
            : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  } else {
    if (url !== ':memory:') fs.mkdirSync(path.dirname(url), { recursive: true });
    const sqlite = new Database(url);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    db = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    });
  }
  if (migrate) await migrateToLatest(db, url);
  return db;
}

/** Runs the migrations not yet run, in order; returns their names. */
export async function migrateToLatest(db: Db, url: string): Promise<string[]> {
  const postgres = isPostgresUrl(url);
  // The migrations' own tables go where the data is: a search_path may name another schema.
  const schema = postgres
    ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0].name
    : undefined;
  const migrator = new Migrator({
    db,
    provider: migrations(postgres),
    migrationTableSchema: schema,
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) throw error;
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * The query builder prepares every statement anew, which is the largest cost of a small read.
 * The app's queries come in a handful of shapes, so the prepared statements are kept.
 */
function withStatementCache(sqlite: Database.Database) {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    prepare: (text: string) => {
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
