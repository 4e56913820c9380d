import type { Selectable } from 'kysely';

import { ApiError } from './context';
import type { Db, UsersTable } from './db';

type User = Selectable<UsersTable>;

export function loadUser(db: Db, userId: number): Promise<User> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

export async function userIdByMobile(db: Db, mobile: string): Promise<number> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  if (!user) throw new ApiError(404, 'No user with that mobile number');
  return user.id;
}

export async function balanceCents(db: Db, userId: number): Promise<number> {
  const user = await db
    .selectFrom('users')
    .select('balance_cents')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return user.balance_cents;
}

/** The name, and the e-mail when given: an empty one clears it, an absent one keeps it. */
export async function updateProfile(
  db: Db,
  userId: number,
  profile: { name: string; email?: string },
): Promise<User> {
  const { name, email } = profile;
  return db
    .updateTable('users')
    .set(email === undefined ? { name } : { name, email: email || null })
    .where('id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * A new PIN digest, and every other session of the user ended: whoever else holds one may be
 * the reason for the change.
 */
export async function replacePin(
  db: Db,
  userId: number,
  pinHash: string,
  keptTokenHash: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ pin_hash: pinHash }).where('id', '=', userId).execute();
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '<>', keptTokenHash)
      .execute();
  });
}

/** The users a user referred, newest first. */
export function referredUsers(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['mobile', 'name', 'created_at', 'status'])
    .where('referred_by', '=', userId)
    .orderBy('id', 'desc')
    .execute();
}
