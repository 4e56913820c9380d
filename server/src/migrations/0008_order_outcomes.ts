import type { Kysely, Migration } from 'kysely';

/** How a sale or withdrawal ended, as the operator settled it: the payout's bank reference, or why it failed. */
export const orderOutcomes: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    await db.schema.alterTable('transactions').addColumn('bank_reference', 'text').execute();
    await db.schema.alterTable('transactions').addColumn('failure_reason', 'text').execute();
  },
};
