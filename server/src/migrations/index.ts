/*
 * Gathers the schema steps into the provider that Kysely's migrator reads. The `postgres` flag is
 * passed on to the steps that build different SQL per database.
 */
import type { Migration, MigrationProvider } from 'kysely';

import { initialSchema } from './0001_initial';
import { signInLimits } from './0002_sign_in_limits';
import { ledger } from './0003_ledger';
import { indexes } from './0004_indexes';
import { pinChecks } from './0005_pin_checks';
import { transactionCounts } from './0006_transaction_counts';
import { checkClaims } from './0007_check_claims';
import { orderOutcomes } from './0008_order_outcomes';

/** Numbered steps, run in order on start and by `npm run server -- migrate`; never edit one that shipped. */
export function migrations(postgres: boolean): MigrationProvider {
  // Kysely orders steps by key, so the zero-padded numbers matter: 0007 clears the `pin_checking`
  // column that 0005 adds. New steps take the next number.
  const steps: Record<string, Migration> = {
    '0001_initial': initialSchema(postgres),
    '0002_sign_in_limits': signInLimits,
    '0003_ledger': ledger(postgres),
    '0004_indexes': indexes,
    '0005_pin_checks': pinChecks,
    '0006_transaction_counts': transactionCounts(postgres),
    '0007_check_claims': checkClaims(postgres),
    '0008_order_outcomes': orderOutcomes,
  };
  return { getMigrations: async () => steps };
}
