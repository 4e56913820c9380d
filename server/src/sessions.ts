import type { Db } from './db';

/** Ends every session of the user now; returns how many there were. */
export async function expireSessions(db: Db, userId: number, now: number): Promise<number> {
  const result = await db
    .updateTable('sessions')
    .set({ expires_at: now - 1 })
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
