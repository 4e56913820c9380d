import type { Kysely, Migration } from 'kysely';

/** PIN checks under way: a right PIN restarts the count of wrong ones only when it ran alone. */
export const pinChecks: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema
      .alterTable('users')
      .addColumn('pin_checking', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
