import type { Transaction } from 'kysely';

import type { Db, Tables } from './db';

/** The session a token's digest opens, if it has one. */
export function sessionOf(db: Db, tokenHash: string) {
  return db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/**
 * Runs in the caller's transaction, so a sign-in that fails leaves no session behind.
 */
export async function openSession(
  trx: Transaction<Tables>,
  session: { tokenHash: string; userId: number; at: number; ttlMs: number },
): Promise<void> {
  await trx
    .insertInto('sessions')
    .values({
      token_hash: session.tokenHash,
      user_id: session.userId,
      expires_at: session.at + session.ttlMs,
      created_at: session.at,
    })
    .execute();
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends every session of the user but the one whose token's digest is kept. */
export async function endOtherSessions(
  trx: Transaction<Tables>,
  userId: number,
  keptTokenHash: string,
): Promise<void> {
  await trx
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '<>', keptTokenHash)
    .execute();
}

/** Ends every session of the user now; returns how many there were. */
export async function expireSessions(db: Db, userId: number, now: number): Promise<number> {
  // With now at 1000 each row gets 999; sessions that had already run out are rewritten and
  // counted too.
  const result = await db
    .updateTable('sessions')
    .set({ expires_at: now - 1 })
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
