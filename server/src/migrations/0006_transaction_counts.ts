/*
 * Creates the counts table, attaches triggers to `transactions`, then seeds the counts from the
 * rows already there. Postgres uses one function behind two triggers, SQLite three triggers with
 * their bodies inline, and both are built from the same add and remove statements. A status change
 * thus moves one unit from the old combination to the new.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * A count of each user's transactions per type and status, kept by the database itself on
 * every insert, status or type change and delete, whoever writes the row: a filtered history
 * read sums a handful of these instead of counting the user's whole history.
 */
export function transactionCounts(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable('transaction_counts')
        .addColumn('user_id', 'bigint', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('count', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('transaction_counts_key', ['user_id', 'type', 'status'])
        .execute();

      // Raw text, because a trigger body cannot hold bound parameters; the parameter type admits
      // nothing but the literal NEW. The first row of a combination inserts 1, later ones hit the
      // primary key and add 1.
      const add = (row: 'NEW') =>
        sql.raw(
          `INSERT INTO transaction_counts (user_id, type, status, count)
           VALUES (${row}.user_id, ${row}.type, ${row}.status, 1)
           ON CONFLICT (user_id, type, status)
           DO UPDATE SET count = transaction_counts.count + 1;`,
        );
      // A combination that empties stays as a row with count 0, so readers must expect zeros.
      const remove = (row: 'OLD') =>
        sql.raw(
          `UPDATE transaction_counts SET count = count - 1
           WHERE user_id = ${row}.user_id AND type = ${row}.type AND status = ${row}.status;`,
        );
      // Plain `<>` is enough because these three columns are NOT NULL; with nulls the comparison
      // would yield null and the trigger would not fire.
      const changed = sql.raw(
        'OLD.user_id <> NEW.user_id OR OLD.type <> NEW.type OR OLD.status <> NEW.status',
      );

      if (postgres) {
        // An update takes both branches: going from PROCESSING to COMPLETED subtracts from the
        // first and adds to the second. The return value of an AFTER row trigger is ignored, so
        // NULL does no harm.
        await sql`CREATE FUNCTION transaction_counts_follow() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            IF TG_OP <> 'INSERT' THEN ${remove('OLD')} END IF;
            IF TG_OP <> 'DELETE' THEN ${add('NEW')} END IF;
            RETURN NULL;
          END $$`.execute(db);
        // Despite its name this trigger handles deletes as well.
        await sql`CREATE TRIGGER transaction_counts_on_insert AFTER INSERT OR DELETE
          ON transactions FOR EACH ROW EXECUTE FUNCTION transaction_counts_follow()`.execute(db);
        // Separate from the trigger above because its condition needs both OLD and NEW, which an
        // insert or a delete does not have.
        await sql`CREATE TRIGGER transaction_counts_on_update
          AFTER UPDATE OF user_id, type, status ON transactions
          FOR EACH ROW WHEN (${changed}) EXECUTE FUNCTION transaction_counts_follow()`.execute(db);
      } else {
        // A SQLite trigger answers to one kind of event and cannot call a stored function, so each
        // event gets its own.
        await sql`CREATE TRIGGER transaction_counts_on_insert AFTER INSERT ON transactions
          BEGIN ${add('NEW')} END`.execute(db);
        await sql`CREATE TRIGGER transaction_counts_on_delete AFTER DELETE ON transactions
          BEGIN ${remove('OLD')} END`.execute(db);
        await sql`CREATE TRIGGER transaction_counts_on_update
          AFTER UPDATE OF user_id, type, status ON transactions WHEN ${changed}
          BEGIN ${remove('OLD')} ${add('NEW')} END`.execute(db);
      }

      // Triggers do not see rows written before them, so those are counted here. It is a plain
      // insert: a combination already counted by a trigger would violate the primary key.
      await sql`INSERT INTO transaction_counts (user_id, type, status, count)
        SELECT user_id, type, status, COUNT(*) FROM transactions
        GROUP BY user_id, type, status`.execute(db);
    },
  };
}
