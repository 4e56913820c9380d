import { sql, type Transaction } from 'kysely';

import { ApiError } from './context';
import type { Db, Tables } from './db';

export type EntryKind =
  'OPENING' | 'DEPOSIT' | 'SELL' | 'WITHDRAWAL' | 'WITHDRAWAL_FEE' | 'REFUND' | 'DEV_CREDIT';

export interface Entry {
  kind: EntryKind;
  /** Signed: credits positive, debits negative. */
  cents: number;
  transactionId?: number;
}

/**
 * The one way a balance changes: the entries are appended and the balance moved by their sum,
 * in the caller's database transaction. A debit is conditional on the balance, so it never
 * goes below 0; and the new balance must follow from the last entry, or nothing is written.
 */
export async function postEntries(
  trx: Transaction<Tables>,
  userId: number,
  at: number,
  entries: Entry[],
): Promise<number> {
  const change = entries.reduce((sum, e) => sum + e.cents, 0);
  const moved = await trx
    .updateTable('users')
    .set({ balance_cents: sql<number>`balance_cents + ${change}` })
    .where('id', '=', userId)
    .where('balance_cents', '>=', Math.max(0, -change))
    .returning('balance_cents')
    .executeTakeFirst();
  if (!moved) throw new ApiError(400, 'Insufficient balance');

  const last = await trx
    .selectFrom('ledger_entries')
    .select('balance_cents')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if ((last?.balance_cents ?? 0) + change !== moved.balance_cents) {
    throw new Error(`The balance of user ${userId} does not follow from the ledger`);
  }

  let balance = moved.balance_cents - change;
  await trx
    .insertInto('ledger_entries')
    .values(
      entries.map((entry) => {
        balance += entry.cents;
        return {
          user_id: userId,
          transaction_id: entry.transactionId ?? null,
          kind: entry.kind,
          amount_cents: entry.cents,
          balance_cents: balance,
          created_at: at,
        };
      }),
    )
    .execute();
  return moved.balance_cents;
}

export interface Mismatch {
  userId: number;
  balanceCents: number;
  entriesCents: number;
}

/** Every user whose balance is not the sum of their entries; none when the books are right. */
export async function reconcile(db: Db): Promise<{ users: number; mismatches: Mismatch[] }> {
  const rows = await db
    .selectFrom('users')
    .leftJoin('ledger_entries', 'ledger_entries.user_id', 'users.id')
    .select((eb) => [
      'users.id',
      'users.balance_cents',
      eb.fn.coalesce(eb.fn.sum<number>('ledger_entries.amount_cents'), sql<number>`0`).as('total'),
    ])
    .groupBy(['users.id', 'users.balance_cents'])
    .execute();
  const mismatches = rows
    .filter((row) => Number(row.total) !== row.balance_cents)
    .map((row) => ({
      userId: row.id,
      balanceCents: row.balance_cents,
      entriesCents: Number(row.total),
    }));
  return { users: rows.length, mismatches };
}

/** The same, in a database transaction of its own. */
export function postAlone(db: Db, userId: number, at: number, entries: Entry[]): Promise<number> {
  return db.transaction().execute((trx) => postEntries(trx, userId, at, entries));
}
