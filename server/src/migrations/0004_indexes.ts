import type { Kysely, Migration } from 'kysely';

/** An index for what each query filters on, so that no read walks a user's whole history. */
export const indexes: Migration = {
  async up(db: Kysely<unknown>): Promise<void> {
    const index = (name: string, table: string, columns: string[]) =>
      db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
    // The dashboard's active orders and the history's status filter.
    await index('transactions_by_user_status', 'transactions', ['user_id', 'status', 'id']);
    await index('transactions_by_user_type', 'transactions', ['user_id', 'type', 'id']);
    await index('deposit_assignments_by_user', 'deposit_assignments', ['user_id', 'id']);
    await index('deposit_assignments_by_address', 'deposit_assignments', ['address']);
    await index('bank_accounts_by_user', 'bank_accounts', ['user_id', 'id']);
    await index('sessions_by_user', 'sessions', ['user_id']);
    await index('sessions_by_expiry', 'sessions', ['expires_at']);
    await index('idempotency_keys_by_age', 'idempotency_keys', ['created_at']);
    await index('rate_limits_by_reset', 'rate_limits', ['reset_at']);
    await index('users_by_referrer', 'users', ['referred_by']);
  },
};
