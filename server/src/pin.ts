import { sql, type Transaction } from 'kysely';

import { ApiError, MINUTE_MS, lockedOut, type Context } from './context';
import type { Tables } from './db';
import { RETRY_AFTER_SECONDS, isDatabaseUnavailable } from './faults';

export const MAX_WRONG_PINS = 5;
const PIN_LOCK_MS = 15 * MINUTE_MS;

/** While five checks are under way, another waits this long for one to end, then gives up. */
const SLOT_POLL_MS = 20;
const SLOT_WAIT_MS = 15_000;

const lockingText = (wait: string) =>
  `Too many incorrect PIN attempts. PIN use is locked for ${wait}.`;
const lockedText = (wait: string) =>
  `Too many incorrect PIN attempts. Please try again in ${wait}.`;

/** A check that began: its row, and what it compares against. */
interface PinClaim {
  id: number;
  userId: number;
  pinHash: string;
  failuresSeen: number;
  alone: boolean;
}

/**
 * Verifies the wallet PIN; the fifth wrong one in a row locks PIN use for 15 minutes (429 with
 * Retry-After, never 401, which would make the app forget its token). A wrong PIN is a 400
 * that says how many attempts are left.
 *
 * A check first claims a slot: a row of its own, written only while the wrong PINs and the
 * checks under way number fewer than five, so that any burst of guesses on any number of
 * instances gets at most five wrong comparisons. The verdict is written with the row's end in
 * one transaction, and only while the row is live: a check that a crash or a lost connection cut
 * short leaves its row to expire (`checkClaimMs`), when it holds no slot and has counted as
 * nothing; one that comes back after its row expired writes nothing and answers no verdict
 * (503), so it tells no one whether the PIN was right. A right PIN forgets the wrong ones
 * before it only when it ran alone; beside others it frees its own slot only.
 */
export async function checkWalletPin(
  ctx: Context,
  userId: number,
  pin: string,
  wrongPinMessage: string,
): Promise<void> {
  const claim = await claimCheck(ctx, userId);
  const right = await ctx.secrets.verifyPin(pin, claim.pinHash);
  const write = () => ctx.db.transaction().execute((trx) => writeVerdict(ctx, trx, claim, right));
  // A connection lost here is tried once more on another; if that fails too, the row expires.
  const verdict = await write().catch((error: unknown) => {
    if (!isDatabaseUnavailable(error)) throw error;
    return write();
  });
  if (right) return;
  if (verdict.lockedUntil > 0) {
    throw lockedOut(lockingText, verdict.lockedUntil, verdict.at, { attempts_left: 0 });
  }
  throw new ApiError(400, wrongPinMessage, undefined, {
    attempts_left: Math.max(0, MAX_WRONG_PINS - verdict.failures),
  });
}

/** Ends every check of the user's under way: their verdicts, against the old PIN, count for nothing. */
export async function endPinChecks(trx: Transaction<Tables>, userId: number): Promise<void> {
  await trx.deleteFrom('pin_checks').where('user_id', '=', userId).execute();
}

async function claimCheck(ctx: Context, userId: number): Promise<PinClaim> {
  // By the end of a slot's life one of those held has expired, if nothing else ended it.
  const giveUpAt = Date.now() + Math.min(SLOT_WAIT_MS, ctx.checkClaimMs);
  for (;;) {
    // Looked at without a lock first, so that checks waiting for a slot do not queue on the row.
    const seen = await slotsNow(ctx, userId);
    const outcome = seen.free
      ? await ctx.db.transaction().execute((trx) => claim(ctx, trx, userId))
      : seen;
    if ('claim' in outcome) return outcome.claim;
    if (outcome.lockedUntil > 0) {
      throw lockedOut(
        lockedText,
        Math.min(outcome.lockedUntil, outcome.at + PIN_LOCK_MS),
        outcome.at,
        { attempts_left: 0 },
      );
    }
    if (Date.now() > giveUpAt) {
      const seconds = Math.max(
        RETRY_AFTER_SECONDS,
        Math.ceil((outcome.freeAt - outcome.at) / 1000),
      );
      throw new ApiError(
        503,
        'Too many PIN checks at once. Please try again in a moment.',
        seconds,
      );
    }
    await new Promise((resume) => setTimeout(resume, SLOT_POLL_MS));
  }
}

type Refusal = { lockedUntil: number; freeAt: number; at: number };

async function slotsNow(ctx: Context, userId: number): Promise<Refusal & { free: boolean }> {
  const at = ctx.now();
  const [user, live] = await Promise.all([
    ctx.db
      .selectFrom('users')
      .select(['pin_failures', 'pin_locked_until'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow(),
    liveChecks(ctx.db, userId, at),
  ]);
  const lockOver = user.pin_locked_until <= at;
  const failures = lockOver && user.pin_locked_until > 0 ? 0 : user.pin_failures;
  return {
    // Nothing under way: a claim either takes a slot or writes the lock five wrong PINs owe.
    free: lockOver && (failures + live.count < MAX_WRONG_PINS || live.count === 0),
    lockedUntil: lockOver ? 0 : user.pin_locked_until,
    freeAt: live.firstExpiry,
    at,
  };
}

async function claim(
  ctx: Context,
  trx: Transaction<Tables>,
  userId: number,
): Promise<{ claim: PinClaim } | Refusal> {
  const at = ctx.now();
  const lockOver = sql<boolean>`pin_locked_until > 0 AND pin_locked_until <= ${at}`;
  // Takes the user's row: claims and verdicts of one user go one at a time, on any instance.
  const user = await trx
    .updateTable('users')
    .set({
      pin_failures: sql<number>`CASE WHEN ${lockOver} THEN 0 ELSE pin_failures END`,
      pin_locked_until: sql<number>`CASE WHEN ${lockOver} THEN 0 ELSE pin_locked_until END`,
    })
    .where('id', '=', userId)
    .returning(['pin_hash', 'pin_failures', 'pin_locked_until'])
    .executeTakeFirstOrThrow();
  if (user.pin_locked_until > at) return { lockedUntil: user.pin_locked_until, freeAt: 0, at };
  const live = await liveChecks(trx, userId, at);
  if (user.pin_failures >= MAX_WRONG_PINS) {
    // Five wrong PINs whose lock was never written (a database from before this code).
    const until = at + PIN_LOCK_MS;
    await trx
      .updateTable('users')
      .set({ pin_locked_until: until })
      .where('id', '=', userId)
      .execute();
    return { lockedUntil: until, freeAt: 0, at };
  }
  if (user.pin_failures + live.count >= MAX_WRONG_PINS) {
    return { lockedUntil: 0, freeAt: live.firstExpiry, at };
  }
  const row = await trx
    .insertInto('pin_checks')
    .values({
      user_id: userId,
      expires_at: at + ctx.checkClaimMs,
      failures_seen: user.pin_failures,
      alone: live.count === 0 ? 1 : 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return {
    claim: {
      id: row.id,
      userId,
      pinHash: user.pin_hash,
      failuresSeen: user.pin_failures,
      alone: live.count === 0,
    },
  };
}

async function writeVerdict(
  ctx: Context,
  trx: Transaction<Tables>,
  claim: PinClaim,
  right: boolean,
): Promise<{ failures: number; lockedUntil: number; at: number }> {
  const at = ctx.now();
  // The user's row first, as a claim takes it.
  const user = await trx
    .updateTable('users')
    .set({ pin_failures: sql<number>`pin_failures` })
    .where('id', '=', claim.userId)
    .returning(['pin_failures', 'pin_locked_until'])
    .executeTakeFirstOrThrow();
  const ended = await trx
    .deleteFrom('pin_checks')
    .where('id', '=', claim.id)
    .where('expires_at', '>', at)
    .executeTakeFirst();
  if (Number(ended.numDeletedRows) !== 1) {
    // The row expired, or a PIN reset ended it: this comparison counts for nothing either way.
    throw new ApiError(
      503,
      'Your PIN could not be checked just now. Please try again.',
      RETRY_AFTER_SECONDS,
    );
  }
  if (right) {
    if (claim.alone && user.pin_failures > 0 && user.pin_failures === claim.failuresSeen) {
      const others = await liveChecks(trx, claim.userId, at);
      if (others.count === 0) {
        await trx
          .updateTable('users')
          .set({ pin_failures: 0 })
          .where('id', '=', claim.userId)
          .execute();
      }
    }
    return { failures: 0, lockedUntil: 0, at };
  }
  const failures = user.pin_failures + 1;
  const locks = failures >= MAX_WRONG_PINS && user.pin_locked_until <= at;
  const lockedUntil = locks ? at + PIN_LOCK_MS : 0;
  await trx
    .updateTable('users')
    .set(
      locks
        ? { pin_failures: failures, pin_locked_until: lockedUntil }
        : { pin_failures: failures },
    )
    .where('id', '=', claim.userId)
    .execute();
  return { failures, lockedUntil, at };
}

/** The user's checks under way that have not expired, and when the first of them does. */
async function liveChecks(
  db: Context['db'] | Transaction<Tables>,
  userId: number,
  at: number,
): Promise<{ count: number; firstExpiry: number }> {
  const row = await db
    .selectFrom('pin_checks')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('expires_at').as('first')])
    .where('user_id', '=', userId)
    .where('expires_at', '>', at)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), firstExpiry: Number(row.first ?? at) };
}
