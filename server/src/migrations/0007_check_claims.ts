import { sql, type Kysely, type Migration } from 'kysely';

/**
 * PIN checks under way become rows of their own, each with an expiry, so that a check a crash
 * or a lost connection cut short frees itself instead of counting as a wrong PIN. One-time
 * codes are kept per purpose (a sign-in's and a PIN reset's never stand in for each other), and
 * the time of the last PIN reset is kept for the hold that follows it.
 */
export function checkClaims(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      const idType = postgres ? 'bigserial' : 'integer';
      const schema = db.schema;

      await schema
        .createTable('pin_checks')
        .addColumn('id', idType, (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        // The user's wrong PINs when this check began, and whether it began alone.
        .addColumn('failures_seen', 'integer', (c) => c.notNull())
        .addColumn('alone', 'integer', (c) => c.notNull())
        .execute();
      await schema
        .createIndex('pin_checks_by_user')
        .on('pin_checks')
        .columns(['user_id', 'expires_at'])
        .execute();

      // The old scheme counted checks under way as wrong PINs; those a crash left are given back.
      await sql`UPDATE users
        SET pin_failures = CASE WHEN pin_failures > pin_checking
                                THEN pin_failures - pin_checking ELSE 0 END,
            pin_checking = 0
        WHERE pin_checking > 0`.execute(db);
      await schema
        .alterTable('users')
        .addColumn('pin_reset_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();

      // One code per number and purpose. SQLite cannot change a primary key in place, so the
      // table is made anew on both; the codes under way are kept, as sign-in codes.
      await schema
        .createTable('otp_codes_by_purpose')
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('failed_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('window_start', 'bigint', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('otp_codes_by_purpose_key', ['mobile', 'purpose'])
        .execute();
      await sql`INSERT INTO otp_codes_by_purpose
          (mobile, purpose, code_hash, expires_at, failed_count, window_start)
        SELECT mobile, 'SIGN_IN', code_hash, expires_at, failed_count, window_start
        FROM otp_codes`.execute(db);
      await schema.dropTable('otp_codes').execute();
      await schema.alterTable('otp_codes_by_purpose').renameTo('otp_codes').execute();
    },
  };
}
