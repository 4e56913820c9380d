/*
 * Creates the starting tables and one index, each awaited in turn, and offers no way down again.
 * The `postgres` flag changes nothing but how ids are numbered; the other columns have the same
 * types on both databases. USDT amounts are whole cents in bigint columns, moments are
 * milliseconds in bigint columns, and yes/no flags are integers. No foreign keys are declared, so
 * the database neither checks that a `user_id` exists nor removes a user's rows along with the
 * user.
 */
import type { Kysely, Migration } from 'kysely';
import { sql } from 'kysely';

/**
 * The schema as it shipped before migrations existed. Every statement is "if not exists", so a
 * database made by that version takes this step as already done.
 */
export function initialSchema(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // A bigserial draws its ids from its own sequence. SQLite accepts AUTOINCREMENT only on a
      // column typed exactly INTEGER PRIMARY KEY, hence the plain `integer` and the extra call in
      // each id column below.
      const idType = postgres ? 'bigserial' : 'integer';
      const schema = db.schema;

      // `pin_locked_until` at 0 means no lock is set: `claimSlot` treats a lock as over only when
      // the value is above 0 and has passed, and then restarts the count. The zero defaults let a
      // new user's first PIN check claim a slot straight away.
      await schema
        .createTable('users')
        .ifNotExists()
        .addColumn('id', idType, (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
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

      // With `mobile` as the key a number has at most one code, and `storeCode` relies on that
      // conflict to replace it. A `window_start` of 0 lies far outside the ten-minute window, so
      // the first check opens a new window with a count of 1.
      await schema
        .createTable('otp_codes')
        .ifNotExists()
        .addColumn('mobile', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('failed_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('window_start', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();

      // `purgeExpired` removes a row as soon as `expires_at` is reached. The indexes on `user_id`
      // and `expires_at` come in step 0004.
      await schema
        .createTable('sessions')
        .ifNotExists()
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      // `placeSale` looks an account up by `id` and `user_id` together and copies its bank fields
      // into the order, so an order does not depend on this row afterwards.
      await schema
        .createTable('bank_accounts')
        .ifNotExists()
        .addColumn('id', idType, (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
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

      // One table holds deposits, sales and withdrawals, so columns that belong to one type are
      // nullable: a sale fills `amount_inr`, `rate`, `payment_mode` and `bank_details`, a
      // withdrawal `to_address`, `fee_cents` and `total_cents`. `amount_cents` is stored without a
      // direction; the ledger derives the sign from `type`.
      await schema
        .createTable('transactions')
        .ifNotExists()
        .addColumn('id', idType, (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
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

      // With `user_id` first and `id` second, one user's transactions can be read in id order
      // straight from the index, without a sort.
      await schema
        .createIndex('transactions_by_user')
        .ifNotExists()
        .on('transactions')
        .columns(['user_id', 'id'])
        .execute();

      // `transaction_id` may be null, so an assignment can exist before any transaction is tied to
      // it. The address carries no unique constraint: the database accepts the same one in two
      // rows.
      await schema
        .createTable('deposit_assignments')
        .ifNotExists()
        .addColumn('id', idType, (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'bigint', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('transaction_id', 'bigint')
        .addColumn('confirmations', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // The key is unique per user, so two users may send the same text without meeting. `answer`
      // is nullable, which lets a row claim its key before there is an answer to replay.
      // `purgeExpired` drops rows by `created_at`, one day after they were made.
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
    },
  };
}
