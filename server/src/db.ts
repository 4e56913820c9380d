import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Generated } from 'kysely';
import pg from 'pg';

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

export interface Tables {
  users: UsersTable;
  otp_codes: OtpCodesTable;
  sessions: SessionsTable;
  bank_accounts: BankAccountsTable;
  transactions: TransactionsTable;
  deposit_assignments: DepositAssignmentsTable;
  idempotency_keys: IdempotencyKeysTable;
  rate_limits: RateLimitsTable;
}

export type Db = Kysely<Tables>;

export const DEFAULT_SQLITE_FILE = path.join(__dirname, '..', 'data', 'mavik.sqlite');

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

const INT8_OID = 20;

/** Opens SQLite (a file or ":memory:") or PostgreSQL (a postgres:// URL) and creates the schema. */
export async function openDatabase(url: string = DEFAULT_SQLITE_FILE): Promise<Db> {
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
  await createSchema(db, isPostgresUrl(url));
  return db;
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

async function createSchema(db: Db, postgres: boolean): Promise<void> {
  const idType = postgres ? 'bigserial' : 'integer';
  const schema = db.schema;

  await schema
    .createTable('users')
    .ifNotExists()
    .addColumn('id', idType, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('referral_code', 'text', (c) => c.notNull().unique())
    .addColumn('referred_by', 'bigint')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('balance_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('pin_hash', 'text', (c) => c.notNull())
    .addColumn('pin_failures', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pin_locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    // A last line of defence: every debit is already conditional on the balance.
    .addCheckConstraint('users_balance_not_negative', sql`balance_cents >= 0`)
    .execute();

  await schema
    .createTable('otp_codes')
    .ifNotExists()
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('failed_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('window_start', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  await schema
    .createTable('sessions')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await schema
    .createTable('bank_accounts')
    .ifNotExists()
    .addColumn('id', idType, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('bank_name', 'text', (c) => c.notNull())
    .addColumn('account_holder', 'text', (c) => c.notNull())
    .addColumn('account_number', 'text', (c) => c.notNull())
    .addColumn('ifsc_code', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('is_verified', 'integer', (c) => c.notNull())
    .addColumn('is_primary', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await schema
    .createTable('transactions')
    .ifNotExists()
    .addColumn('id', idType, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('tesma_id', 'text', (c) => c.notNull().unique())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('amount_cents', 'bigint', (c) => c.notNull())
    .addColumn('amount_inr', 'double precision')
    .addColumn('rate', 'double precision')
    .addColumn('payment_mode', 'text')
    .addColumn('bank_details', 'text')
    .addColumn('to_address', 'text')
    .addColumn('tx_hash', 'text')
    .addColumn('fee_cents', 'bigint')
    .addColumn('total_cents', 'bigint')
    .addColumn('assignment_id', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('completed_at', 'bigint')
    .execute();

  await schema
    .createIndex('transactions_by_user')
    .ifNotExists()
    .on('transactions')
    .columns(['user_id', 'id'])
    .execute();

  await schema
    .createTable('deposit_assignments')
    .ifNotExists()
    .addColumn('id', idType, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('transaction_id', 'bigint')
    .addColumn('confirmations', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await schema
    .createTable('idempotency_keys')
    .ifNotExists()
    .addColumn('user_id', 'bigint', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request_hash', 'text', (c) => c.notNull())
    .addColumn('answer', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
    .execute();

  await schema
    .createTable('rate_limits')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
}
