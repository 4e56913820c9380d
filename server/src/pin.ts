import { sql } from 'kysely';

import { ApiError, MINUTE_MS, minutesLeft, type Context } from './context';

const MAX_WRONG_PINS = 5;
const PIN_LOCK_MS = 15 * MINUTE_MS;

/** While five checks are under way, another waits this long for one to end, then gives up. */
const SLOT_POLL_MS = 20;
const SLOT_WAIT_MS = 15_000;

/**
 * Verifies the wallet PIN; the fifth wrong one in a row locks PIN use for 15 minutes.
 *
 * Each check first claims one of five slots in one conditional statement, and only then
 * compares the hash: a wrong PIN keeps its slot, a right one frees them all. So concurrent
 * guesses on any number of server instances get at most five comparisons before the lock,
 * while concurrent requests with the right PIN just wait their turn.
 * Lock-outs answer 429, never 401, which would make the app forget its token.
 */
export async function checkWalletPin(
  ctx: Context,
  userId: number,
  pin: string,
  wrongPinMessage: string,
): Promise<void> {
  const claim = await claimSlot(ctx, userId);
  if (await ctx.secrets.verifyPin(pin, claim.pin_hash)) {
    await ctx.db.updateTable('users').set({ pin_failures: 0 }).where('id', '=', userId).execute();
    return;
  }
  if (claim.pin_failures >= MAX_WRONG_PINS) {
    const locked = await ctx.db
      .updateTable('users')
      .set({ pin_locked_until: ctx.now() + PIN_LOCK_MS })
      .where('id', '=', userId)
      .where('pin_failures', '>=', MAX_WRONG_PINS)
      .executeTakeFirst();
    // A right PIN that ended meanwhile started the count again.
    if (Number(locked.numUpdatedRows) === 1) {
      throw new ApiError(429, 'Too many incorrect PIN attempts. PIN use is locked for 15 minutes.');
    }
  }
  throw new ApiError(400, wrongPinMessage);
}

async function claimSlot(ctx: Context, userId: number) {
  const waitUntil = Date.now() + SLOT_WAIT_MS;
  for (;;) {
    const now = ctx.now();
    const lockOver = sql<boolean>`pin_locked_until > 0 AND pin_locked_until <= ${now}`;
    const claim = await ctx.db
      .updateTable('users')
      .set({
        pin_failures: sql<number>`CASE WHEN ${lockOver} THEN 1 ELSE pin_failures + 1 END`,
        pin_locked_until: sql<number>`CASE WHEN ${lockOver} THEN 0 ELSE pin_locked_until END`,
      })
      .where('id', '=', userId)
      .where('pin_locked_until', '<=', now)
      .where((eb) => eb.or([lockOver, eb('pin_failures', '<', MAX_WRONG_PINS)]))
      .returning(['pin_hash', 'pin_failures'])
      .executeTakeFirst();
    if (claim) return claim;

    const { pin_locked_until } = await ctx.db
      .selectFrom('users')
      .select('pin_locked_until')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    if (pin_locked_until > now) {
      const wait = minutesLeft(pin_locked_until, now);
      throw new ApiError(
        429,
        `Too many incorrect PIN attempts. Please try again in ${wait} minutes.`,
      );
    }
    if (Date.now() > waitUntil) {
      // Checks take milliseconds: slots held this long were left by a crashed instance. Locking
      // them lets the lock's expiry free them, as it would five wrong PINs.
      await ctx.db
        .updateTable('users')
        .set({ pin_locked_until: now + PIN_LOCK_MS })
        .where('id', '=', userId)
        .where('pin_locked_until', '=', 0)
        .where('pin_failures', '>=', MAX_WRONG_PINS)
        .execute();
      throw new ApiError(429, 'Too many PIN attempts. Please try again in 15 minutes.');
    }
    await new Promise((resume) => setTimeout(resume, SLOT_POLL_MS));
  }
}
