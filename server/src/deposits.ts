/*
 * Gives a user an address to pay into, ties one incoming transfer to it and credits the wallet
 * once that transfer has enough confirmations. An assignment row starts with a null
 * transaction_id; recordTransfer fills it with a PENDING transaction, and confirmTransfer later
 * completes that transaction and posts to the ledger. The transfer steps each run in one database
 * transaction, so a thrown error undoes all their writes.
 */
import { randomBytes } from 'node:crypto';

import type { Selectable } from 'kysely';

import { DEPOSIT_ASSIGNMENT_MS, REQUIRED_CONFIRMATIONS } from '@mavik/contract/limits';
import { ApiError } from './context';
import type { Db, DepositAssignmentsTable } from './db';
import { postEntries } from './ledger';
import { trc20AddressFrom } from './money';
import { insertTransaction } from './transactions';
import { userIdByMobile } from './users';

type Assignment = Selectable<DepositAssignmentsTable>;

/** The user's open assignment: the same one comes back until it expires or receives a transfer. */
export async function openAssignment(db: Db, userId: number, now: number): Promise<Assignment> {
  // The expiry is exclusive: with expires_at 5000, a call at now 4999 gets the row back, and a
  // call at 5000 gets a new one.
  const open = await db
    .selectFrom('deposit_assignments')
    .selectAll()
    .where('user_id', '=', userId)
    .where('expires_at', '>', now)
    .where('transaction_id', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (open) return open;
  return db
    .insertInto('deposit_assignments')
    .values({
      user_id: userId,
      // A well-formed address; this server holds no keys for it.
      address: trc20AddressFrom(randomBytes(20)),
      created_at: now,
      expires_at: now + DEPOSIT_ASSIGNMENT_MS,
      transaction_id: null,
      confirmations: 0,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Matching on the user as well makes another user's id look the same as one that does not exist:
 * both give undefined. Expired and used assignments are still found.
 */
export function ownAssignment(db: Db, userId: number, id: number): Promise<Assignment | undefined> {
  return db
    .selectFrom('deposit_assignments')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export type AssignmentRef = { assignment_id?: number; address?: string; mobile?: string };

/** By id, by address, or the newest assignment of a user's number. */
export async function findAssignment(db: Db, ref: AssignmentRef): Promise<Assignment> {
  let query = db.selectFrom('deposit_assignments').selectAll();
  // The first field given wins and the others are ignored, so an id sent with a mobile looks up
  // the id alone.
  if (ref.assignment_id !== undefined) query = query.where('id', '=', ref.assignment_id);
  else if (ref.address !== undefined) query = query.where('address', '=', ref.address);
  else if (ref.mobile !== undefined) {
    query = query.where('user_id', '=', await userIdByMobile(db, ref.mobile));
  } else throw new ApiError(400, 'Give assignment_id, address or mobile');
  // The descending id is what picks the newest when a user has several; expired and used ones
  // count too.
  const assignment = await query.orderBy('id', 'desc').executeTakeFirst();
  if (!assignment) throw new ApiError(404, 'Deposit assignment not found');
  return assignment;
}

/** An incoming transfer to an assignment, seen with no confirmations; one per assignment. */
export function recordTransfer(db: Db, at: number, assignment: Assignment, cents: number) {
  return db.transaction().execute(async (trx) => {
    // Inserted first because the link below needs its id.
    const row = await insertTransaction(trx, at, {
      user_id: assignment.user_id,
      type: 'DEPOSIT',
      status: 'PENDING',
      amount_cents: cents,
      tx_hash: randomBytes(32).toString('hex'),
      assignment_id: assignment.id,
    });
    // The null check lets a single transfer claim the assignment. A second one updates 0 rows, and
    // the throw rolls back the transaction row inserted above.
    const linked = await trx
      .updateTable('deposit_assignments')
      .set({ transaction_id: row.id, confirmations: 0 })
      .where('id', '=', assignment.id)
      .where('transaction_id', 'is', null)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, which would never strictly equal the number 1 without
    // the conversion.
    if (Number(linked.numUpdatedRows) !== 1) {
      throw new ApiError(409, 'This assignment already received a transfer');
    }
    return row;
  });
}

/**
 * Sets the confirmations of the assignment's transfer; at the count a deposit needs, the
 * deposit completes and the wallet is credited, once.
 */
export async function confirmTransfer(
  db: Db,
  at: number,
  assignment: Assignment,
  confirmations: number,
) {
  const transactionId = assignment.transaction_id;
  if (transactionId === null) throw new ApiError(409, 'No transfer to this assignment yet');
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('deposit_assignments')
      .set({ confirmations })
      .where('id', '=', assignment.id)
      .execute();
    let credited = false;
    // Below the threshold only the count is stored, and credited stays false.
    if (confirmations >= REQUIRED_CONFIRMATIONS) {
      // Completing the transaction is the once-only guard for the credit.
      const completed = await trx
        .updateTable('transactions')
        .set({ status: 'COMPLETED', completed_at: at })
        .where('id', '=', transactionId)
        .where('status', '<>', 'COMPLETED')
        .returning(['user_id', 'amount_cents'])
        .executeTakeFirst();
      // A repeated call at or above the threshold matches no row here, since the status is already
      // COMPLETED, so nothing is posted again.
      if (completed) {
        await postEntries(trx, completed.user_id, at, [
          { kind: 'DEPOSIT', cents: completed.amount_cents, transactionId },
        ]);
        credited = true;
      }
    }
    const row = await trx
      .selectFrom('transactions')
      .selectAll()
      .where('id', '=', transactionId)
      .executeTakeFirstOrThrow();
    // The row is read after the update, so it shows the new status; credited is true just for the
    // call that posted the entry.
    return { credited, row };
  });
}
