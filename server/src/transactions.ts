import { randomUUID } from 'node:crypto';

import type { Insertable, Selectable, Transaction } from 'kysely';

import { ApiError } from './context';
import type { Tables, TransactionsTable } from './db';

type Row = Selectable<TransactionsTable>;
type Optional = Omit<Insertable<TransactionsTable>, 'id' | 'tesma_id' | 'created_at'>;
export type NewTransaction = Pick<Optional, 'user_id' | 'type' | 'status' | 'amount_cents'> &
  Partial<Optional>;

const NOTHING: Omit<Optional, 'user_id' | 'type' | 'status' | 'amount_cents'> = {
  amount_inr: null,
  rate: null,
  payment_mode: null,
  bank_details: null,
  to_address: null,
  tx_hash: null,
  fee_cents: null,
  total_cents: null,
  assignment_id: null,
  completed_at: null,
};

/**
 * "TSM", the time of the order in milliseconds (13 digits until the year 2286) and its row id:
 * unique because the id is, whatever the load or the number of instances.
 */
function tesmaId(createdAt: number, id: number): string {
  return `TSM${createdAt}${id}`;
}

/** Records an order; its Tesma id comes from the row id, so it is known only after the insert. */
export async function insertTransaction(
  trx: Transaction<Tables>,
  createdAt: number,
  values: NewTransaction,
): Promise<Row> {
  const { id } = await trx
    .insertInto('transactions')
    .values({ ...NOTHING, ...values, created_at: createdAt, tesma_id: randomUUID() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return trx
    .updateTable('transactions')
    .set({ tesma_id: tesmaId(createdAt, id) })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The one conditional statement through which every debit goes: it never drives a balance below 0. */
export async function debitWallet(
  trx: Transaction<Tables>,
  userId: number,
  cents: number,
): Promise<void> {
  const result = await trx
    .updateTable('users')
    .set((eb) => ({ balance_cents: eb('balance_cents', '-', cents) }))
    .where('id', '=', userId)
    .where('balance_cents', '>=', cents)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new ApiError(400, 'Insufficient balance');
}
