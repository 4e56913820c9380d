/*
 * Creates the ledger table and fills it from existing users and transactions, so that each user's
 * entries add up to the balance held at that moment. The order is fixed: opening entries go in
 * first, because the order entries read them as the start of their running balance. The per-user
 * transaction count is added and filled last.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * The journal of every balance change, and a per-user count of transactions for the history's
 * total. Existing rows get their entries: one per order as it stands, and an opening entry for
 * whatever of the balance no order explains (development credits).
 */
export function ledger(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('ledger_entries')
        .addColumn('id', postgres ? 'bigserial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'bigint', (c) => c.notNull())
        .addColumn('transaction_id', 'bigint')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'bigint', (c) => c.notNull())
        // The balance after this entry: each change is checked against the one before.
        .addColumn('balance_cents', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('ledger_entries_by_user')
        .on('ledger_entries')
        .columns(['user_id', 'id'])
        .execute();
      // Finds the entries of one order; opening entries have a null `transaction_id`.
      await db.schema
        .createIndex('ledger_entries_by_transaction')
        .on('ledger_entries')
        .column('transaction_id')
        .execute();

      // Signed balance changes, shared by both inserts below so that they agree. Deposits count
      // only once COMPLETED, while sales and withdrawals count in any status. A withdrawal of 5000
      // cents with a fee of 100 gives -4900 with `seq` 0 and -100 with `seq` 1, together -5000;
      // `seq` puts the fee after its withdrawal.
      const effects = sql`effects AS (
        SELECT user_id, id AS transaction_id, 0 AS seq, 'DEPOSIT' AS kind,
               amount_cents, created_at
          FROM transactions WHERE type = 'DEPOSIT' AND status = 'COMPLETED'
        UNION ALL
        SELECT user_id, id, 0, 'SELL', -amount_cents, created_at
          FROM transactions WHERE type = 'SELL'
        UNION ALL
        SELECT user_id, id, 0, 'WITHDRAWAL', -(amount_cents - COALESCE(fee_cents, 0)), created_at
          FROM transactions WHERE type = 'WITHDRAW'
        UNION ALL
        SELECT user_id, id, 1, 'WITHDRAWAL_FEE', -fee_cents, created_at
          FROM transactions WHERE type = 'WITHDRAW' AND COALESCE(fee_cents, 0) <> 0
      )`;
      // A balance of 12000 with a deposit of 10000 and a sale of 3000 is explained up to 7000, so
      // the opening entry is 5000. The left join keeps users without orders, whose whole balance
      // becomes the opening; a difference of zero gets no entry.
      await sql`WITH ${effects}, explained AS (
          SELECT user_id, SUM(amount_cents) AS total FROM effects GROUP BY user_id
        )
        INSERT INTO ledger_entries (user_id, transaction_id, kind, amount_cents, balance_cents, created_at)
        SELECT u.id, NULL, 'OPENING', u.balance_cents - COALESCE(e.total, 0),
               u.balance_cents - COALESCE(e.total, 0), u.created_at
          FROM users u LEFT JOIN explained e ON e.user_id = u.id
         WHERE u.balance_cents - COALESCE(e.total, 0) <> 0
         ORDER BY u.id`.execute(db);
      // Continuing that example, the opening 5000 becomes 15000 after the deposit and 12000 after
      // the sale, which is the user's balance. A user without an opening entry starts from 0. Rows
      // are inserted in the order the sum runs, so ids and balances advance together.
      await sql`WITH ${effects}
        INSERT INTO ledger_entries (user_id, transaction_id, kind, amount_cents, balance_cents, created_at)
        SELECT e.user_id, e.transaction_id, e.kind, e.amount_cents,
               COALESCE(o.amount_cents, 0) + SUM(e.amount_cents) OVER (
                 PARTITION BY e.user_id ORDER BY e.transaction_id, e.seq
                 ROWS BETWEEN UNBOUNDED PRECEDING AND CURRENT ROW),
               e.created_at
          FROM effects e
          LEFT JOIN ledger_entries o ON o.user_id = e.user_id AND o.kind = 'OPENING'
         ORDER BY e.transaction_id, e.seq`.execute(db);

      // The default gives existing rows a value, which a NOT NULL column needs; the update below
      // then sets the real counts.
      await db.schema
        .alterTable('users')
        .addColumn('transaction_count', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`UPDATE users SET transaction_count =
        (SELECT COUNT(*) FROM transactions t WHERE t.user_id = users.id)`.execute(db);
    },
  };
}
