/*
 * Runs one named maintenance command against the database and turns its outcome into an exit code:
 * 0 for done, 1 for a failed check or an order not found, 2 for wrong usage. runCommand picks the
 * handler, opens the database for it and closes it afterwards; the handlers only print and return.
 * What a handler throws reaches the caller once the database is closed.
 */
import { PATTERNS } from '@mavik/contract/rules';

import { migrateToLatest, openDatabase, type Db } from './db';
import { reconcile } from './ledger';
import { fromCents } from './money';
import { settleOrder } from './transactions';

const bankReference = new RegExp(PATTERNS.BANK_REFERENCE);

/** The commands of `npm run server -- <command>`, on DATABASE_URL; each returns its exit code. */
const COMMANDS: Record<string, (db: Db, url: string, args: string[]) => Promise<number>> = {
  async migrate(db, url) {
    const ran = await migrateToLatest(db, url);
    console.log(ran.length > 0 ? `Migrated: ${ran.join(', ')}` : 'The schema is up to date.');
    return 0;
  },

  // A shorthand method's name is not in scope in its own body, so the call below reaches the
  // imported reconcile and does not recurse.
  async reconcile(db) {
    const { users, mismatches } = await reconcile(db);
    for (const m of mismatches) {
      console.log(
        `user ${m.userId}: balance ${fromCents(m.balanceCents)} USDT, ` +
          `entries ${fromCents(m.entriesCents)} USDT`,
      );
    }
    if (mismatches.length > 0) {
      console.log(`Reconcile FAILED: ${mismatches.length} of ${users} users off their ledger.`);
      return 1;
    }
    console.log(`Reconciled: every balance of ${users} users is the sum of its ledger entries.`);
    return 0;
  },

  // Arguments are positional and extra ones are ignored, so a failure reason of several words must
  // arrive as one quoted argument.
  async settle(db, _url, [order, outcome, proof]) {
    const settled = outcome?.toUpperCase();
    if (!order || (settled !== 'COMPLETED' && settled !== 'FAILED')) {
      console.error(
        'Usage: npm run server -- settle <TSM… or id> completed [bank reference] | failed [reason]',
      );
      return 2;
    }
    // Only a bank reference is held to the pattern; it may be left out, and a failure reason is
    // free text.
    if (settled === 'COMPLETED' && proof !== undefined && !bankReference.test(proof)) {
      console.error(`"${proof}" is no bank reference: letters and digits only, at most 40`);
      return 2;
    }
    // All digits means the id, so 42 looks up id 42; other text must equal tesma_id as typed.
    const found = await db
      .selectFrom('transactions')
      .select('id')
      .where(
        /^\d+$/.test(order) ? 'id' : 'tesma_id',
        '=',
        /^\d+$/.test(order) ? Number(order) : order,
      )
      .executeTakeFirst();
    if (!found) {
      console.error(`No transaction ${order}`);
      return 1;
    }
    // If settleOrder throws, the transaction rolls back what it wrote through trx.
    const row = await db
      .transaction()
      .execute((trx) =>
        settleOrder(
          trx,
          Date.now(),
          found.id,
          settled,
          settled === 'COMPLETED' ? { bankReference: proof } : { failureReason: proof },
        ),
      );
    console.log(`${row.tesma_id} (${row.type}) is ${row.status}.`);
    return 0;
  },
};

export async function runCommand(name: string, url: string | undefined, args: string[]) {
  const command = COMMANDS[name];
  if (!command) {
    console.error(`Unknown command "${name}": use ${Object.keys(COMMANDS).join(', ')}.`);
    return 2;
  }
  // Each command but migrate works on the schema as it is.
  const db = await openDatabase(url, { migrate: name !== 'migrate' });
  try {
    // The await matters: returning the bare promise would let finally destroy the database while
    // the command still runs.
    return await command(db, url ?? '', args);
  } finally {
    await db.destroy();
  }
}
