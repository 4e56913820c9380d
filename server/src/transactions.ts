import { randomBytes, randomUUID } from 'node:crypto';

import {
  failedOrCancelled,
  isOrder,
  isUnderWay,
  TRANSACTION_STATUS,
  TRANSACTION_TYPES,
  type TransactionStatus,
} from '@mavik/contract/kinds';
import { sql, type Insertable, type Selectable, type Transaction } from 'kysely';

import { ApiError } from './context';
import type { Db, Tables, TransactionsTable } from './db';
import { postEntries } from './ledger';
import { userIdByMobile } from './users';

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
  bank_reference: null,
  failure_reason: null,
};

/**
 * "TSM", the time of the order in milliseconds (13 digits until the year 2286) and its row id:
 * unique because the id is, whatever the load or the number of instances.
 */
function tesmaId(createdAt: number, id: number): string {
  return `TSM${createdAt}${id}`;
}

/**
 * Records a transaction and counts it for the user's history total. Its Tesma id comes from
 * the row id, so it is known only after the insert.
 */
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
  await trx
    .updateTable('users')
    .set({ transaction_count: sql<number>`transaction_count + 1` })
    .where('id', '=', values.user_id)
    .execute();
  return trx
    .updateTable('transactions')
    .set({ tesma_id: tesmaId(createdAt, id) })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The statuses of an order under way, and the kinds that are orders: what may be settled. */
const ACTIVE_STATUSES = Object.values(TRANSACTION_STATUS).filter((status) =>
  isUnderWay({ status }),
);
const ORDER_KINDS = Object.values(TRANSACTION_TYPES).filter((type) => isOrder({ type }));
export type Outcome = Extract<TransactionStatus, 'COMPLETED' | 'FAILED'>;

/** What the operator says of how an order ended: a sale's payout reference, or why it failed. */
export interface OutcomeProof {
  bankReference?: string;
  failureReason?: string;
}

/**
 * Ends a sale or a withdrawal that is still under way. A failed one gives the wallet back what
 * it was charged (the fee included: nothing was sent), through the ledger. The status change is
 * the once-only guard: a second settlement finds nothing to change. A bank reference goes only
 * with a completed sale, a reason only with a failure; anything else changes nothing (400).
 */
export async function settleOrder(
  trx: Transaction<Tables>,
  at: number,
  transactionId: number,
  outcome: Outcome,
  { bankReference, failureReason }: OutcomeProof = {},
): Promise<Row> {
  if (failureReason !== undefined && outcome !== 'FAILED') {
    throw new ApiError(400, 'A reason goes only with a failed order');
  }
  const settled = await trx
    .updateTable('transactions')
    .set({
      status: outcome,
      completed_at: outcome === 'COMPLETED' ? at : null,
      // A completed withdrawal has been sent: it gets its network transaction.
      tx_hash:
        outcome === 'COMPLETED'
          ? sql<string | null>`CASE WHEN type = 'WITHDRAW'
              THEN ${randomBytes(32).toString('hex')} ELSE tx_hash END`
          : sql<string | null>`tx_hash`,
      bank_reference: bankReference ?? null,
      failure_reason: failureReason ?? null,
    })
    .where('id', '=', transactionId)
    .where('type', 'in', ORDER_KINDS)
    .where('status', 'in', ACTIVE_STATUSES)
    .returningAll()
    .executeTakeFirst();
  if (!settled) throw new ApiError(409, 'Only a sale or withdrawal under way can be settled');
  if (bankReference !== undefined && (settled.type !== 'SELL' || outcome !== 'COMPLETED')) {
    // Thrown inside the caller's database transaction: the settlement is rolled back.
    throw new ApiError(400, 'A bank reference goes only with a completed sale');
  }
  if (outcome === 'FAILED') {
    await postEntries(trx, settled.user_id, at, [
      { kind: 'REFUND', cents: settled.amount_cents, transactionId: settled.id },
    ]);
  }
  return settled;
}

/** Which of these orders the ledger has given back to the wallet. */
export async function refundedAmong(db: Db, rows: readonly Row[]): Promise<ReadonlySet<number>> {
  const ended = rows.filter(failedOrCancelled);
  if (ended.length === 0) return new Set();
  const refunds = await db
    .selectFrom('ledger_entries')
    .select('transaction_id')
    .where('kind', '=', 'REFUND')
    .where(
      'transaction_id',
      'in',
      ended.map((row) => row.id),
    )
    .execute();
  return new Set(refunds.map((entry) => Number(entry.transaction_id)));
}

export interface HistoryPage {
  type?: string;
  status?: string;
  /** Keyset paging: the rows older than this id. */
  beforeId?: number;
  /** Offset paging, for callers that send a page number. */
  page?: number;
  limit: number;
}

/**
 * A page of a user's history, newest first. One row past the page tells whether more exist;
 * the unfiltered total is the user's kept count, so only a filtered total costs a count.
 */
/** A filtered history's total, from the counts the database keeps per type and status. */
async function filteredTotal(db: Db, userId: number, type?: string, status?: string) {
  let counts = db.selectFrom('transaction_counts').where('user_id', '=', userId);
  if (type) counts = counts.where('type', '=', type);
  if (status) counts = counts.where('status', '=', status);
  const { total } = await counts
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('count'), eb.lit(0)).as('total'))
    .executeTakeFirstOrThrow();
  return Number(total);
}

export async function listTransactions(db: Db, userId: number, options: HistoryPage) {
  const { type, status, beforeId, page, limit } = options;
  let filtered = db.selectFrom('transactions').where('user_id', '=', userId);
  if (type) filtered = filtered.where('type', '=', type);
  if (status) filtered = filtered.where('status', '=', status);
  const older = beforeId === undefined ? filtered : filtered.where('id', '<', beforeId);

  const [rows, total, newer] = await Promise.all([
    older
      .selectAll()
      .orderBy('id', 'desc')
      .limit(limit + 1)
      .offset(page === undefined ? 0 : (page - 1) * limit)
      .execute(),
    type || status
      ? filteredTotal(db, userId, type, status)
      : db
          .selectFrom('users')
          .select('transaction_count')
          .where('id', '=', userId)
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.transaction_count)),
    beforeId === undefined
      ? undefined
      : filtered.select('id').where('id', '>=', beforeId).limit(1).executeTakeFirst(),
  ]);
  return {
    rows: rows.slice(0, limit),
    total,
    hasNext: rows.length > limit,
    hasPrev: beforeId === undefined ? (page ?? 1) > 1 : newer !== undefined,
  };
}

/**
 * The newest orders under way. One indexed read per status, each stopping after `limit` rows:
 * a single IN query is planned along the (user, id) order and walks the whole history when few
 * orders are active.
 */
export async function activeOrders(db: Db, userId: number, limit: number): Promise<Row[]> {
  const perStatus = await Promise.all(
    ACTIVE_STATUSES.map((status) =>
      db
        .selectFrom('transactions')
        .selectAll()
        .where('user_id', '=', userId)
        .where('status', '=', status)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),
    ),
  );
  return perStatus
    .flat()
    .sort((a, b) => b.id - a.id)
    .slice(0, limit);
}

/** One of the user's own transactions, or undefined: another user's id finds nothing. */
export function ownTransaction(db: Db, userId: number, id: number): Promise<Row | undefined> {
  return db
    .selectFrom('transactions')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export function transactionById(db: Db, id: number): Promise<Row> {
  return db.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** By id, by Tesma id, or the newest sale or withdrawal under way of a user's number. */
export async function findOrder(
  db: Db,
  ref: { transaction_id?: number; tesma_id?: string; mobile?: string },
): Promise<number> {
  let query = db.selectFrom('transactions').select('id');
  if (ref.transaction_id !== undefined) query = query.where('id', '=', ref.transaction_id);
  else if (ref.tesma_id !== undefined) query = query.where('tesma_id', '=', ref.tesma_id);
  else if (ref.mobile !== undefined) {
    query = query
      .where('user_id', '=', await userIdByMobile(db, ref.mobile))
      .where('type', 'in', ORDER_KINDS)
      .where('status', 'in', ACTIVE_STATUSES);
  } else throw new ApiError(400, 'Give transaction_id, tesma_id or mobile');
  const order = await query.orderBy('id', 'desc').executeTakeFirst();
  if (!order) throw new ApiError(404, 'Transaction not found');
  return order.id;
}

/** `settleOrder` in a database transaction of its own. */
export function settle(
  db: Db,
  at: number,
  transactionId: number,
  outcome: Outcome,
  proof?: OutcomeProof,
): Promise<Row> {
  return db.transaction().execute((trx) => settleOrder(trx, at, transactionId, outcome, proof));
}
