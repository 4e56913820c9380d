import type { Insertable, Selectable, Transaction } from 'kysely';

import { ApiError } from './context';
import type { Db, Tables, UsersTable } from './db';
import { RETRY_AFTER_SECONDS } from './faults';
import { endPinChecks } from './pin';
import { endOtherSessions } from './sessions';
import * as secrets from './secrets';

type User = Selectable<UsersTable>;

export function loadUser(db: Db, userId: number): Promise<User> {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

export function userByMobile(db: Db, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** The id of the user whose referral code it is (upper-cased), if anyone's. */
export async function referrerId(db: Db, code: string): Promise<number | undefined> {
  const referrer = await db
    .selectFrom('users')
    .select('id')
    .where('referral_code', '=', code)
    .executeTakeFirst();
  return referrer?.id;
}

const REFERRAL_CODE_TRIES = 10;

/**
 * Two letters of the name and six letters or digits, like "DU7K4M9Q": about a billion codes
 * for every pair of letters (names without Latin letters all share "XX"), so a clash is rare
 * and ten in a row mean something is wrong: a 503 then, never an endless search.
 */
export async function freshReferralCode(db: Db, name: string): Promise<string> {
  const letters = (name.toUpperCase().replace(/[^A-Z]/g, '') + 'XX').slice(0, 2);
  for (let attempt = 0; attempt < REFERRAL_CODE_TRIES; attempt += 1) {
    const code = letters + secrets.randomCodeText(6);
    if ((await referrerId(db, code)) === undefined) return code;
  }
  throw new ApiError(
    503,
    'We could not finish your sign-up just now. Please try again.',
    RETRY_AFTER_SECONDS,
  );
}

/** A new customer: active, no balance, no PIN failures. */
export function insertUser(
  trx: Transaction<Tables>,
  at: number,
  fields: Pick<
    Insertable<UsersTable>,
    'mobile' | 'name' | 'referral_code' | 'referred_by' | 'pin_hash'
  >,
): Promise<User> {
  return trx
    .insertInto('users')
    .values({
      ...fields,
      email: null,
      status: 'ACTIVE',
      is_admin: 0,
      balance_cents: 0,
      pin_failures: 0,
      pin_locked_until: 0,
      created_at: at,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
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
 * the reason for the change. Checks under way against the old PIN count for nothing.
 */
export async function replacePin(
  db: Db,
  userId: number,
  pinHash: string,
  keptTokenHash: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ pin_hash: pinHash }).where('id', '=', userId).execute();
    await endPinChecks(trx, userId);
    await endOtherSessions(trx, userId, keptTokenHash);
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
