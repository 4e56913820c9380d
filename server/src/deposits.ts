import { randomBytes } from 'node:crypto';

import type { Selectable } from 'kysely';

import { DEPOSIT_ASSIGNMENT_MS } from '@mavik/contract/limits';
import type { Db, DepositAssignmentsTable } from './db';
import { trc20AddressFrom } from './money';

type Assignment = Selectable<DepositAssignmentsTable>;

/** The user's open assignment: the same one comes back until it expires or receives a transfer. */
export async function openAssignment(db: Db, userId: number, now: number): Promise<Assignment> {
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

export function ownAssignment(db: Db, userId: number, id: number): Promise<Assignment | undefined> {
  return db
    .selectFrom('deposit_assignments')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
