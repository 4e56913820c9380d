import { sql } from 'kysely';

import { ApiError, MINUTE_MS, lockedOut, type Context } from './context';
import { isDatabaseUnavailable } from './faults';

const MAX_WRONG_PINS = 5;
const PIN_LOCK_MS = 15 * MINUTE_MS;

/** While five checks are under way, another waits this long for one to end, then gives up. */
const SLOT_POLL_MS = 20;
const SLOT_WAIT_MS = 15_000;

const lockedText = (wait: string) =>
  `Too many incorrect PIN attempts. PIN use is locked for ${wait}.`;

/**
 * Verifies the wallet PIN; the fifth wrong one in a row locks PIN use for 15 minutes.
 *
 * Each check first claims one of five slots in one conditional statement, and only then
 * compares the hash: a wrong PIN keeps its slot. A right PIN frees them all (the wrong ones
 * before it in a row) only when it ran alone: no other check under way when it claimed, none
 * claimed since. Beside others it frees its own slot only, so the wrong guesses running with
 * it are never forgotten: any burst gets at most five wrong comparisons, wherever the right PIN
 * stands, on any number of server instances, while right PINs side by side wait their turn.
 * Lock-outs answer 429 with Retry-After, never 401, which would make the app forget its token.
 */
export async function checkWalletPin(
  ctx: Context,
  userId: number,
  pin: string,
  wrongPinMessage: string,
): Promise<void> {
  const claim = await claimSlot(ctx, userId);
  const right = await ctx.secrets.verifyPin(pin, claim.pin_hash);
  const ranAlone = claim.pin_checking === 1;
  const release = () =>
    ctx.db
      .updateTable('users')
      .set({
        pin_failures: !right
          ? sql<number>`pin_failures`
          : ranAlone
            ? sql<number>`CASE WHEN pin_checking = 1 AND pin_failures = ${claim.pin_failures}
              THEN 0 WHEN pin_failures > 0 THEN pin_failures - 1 ELSE 0 END`
            : sql<number>`CASE WHEN pin_failures > 0 THEN pin_failures - 1 ELSE 0 END`,
        pin_checking: sql<number>`CASE WHEN pin_checking > 0 THEN pin_checking - 1 ELSE 0 END`,
      })
      .where('id', '=', userId)
      .execute();
  // A slot left claimed counts as a wrong PIN until the next lock ends: when the connection is
  // lost here, the release is tried once more on another.
  await release().catch((error: unknown) => {
    if (!isDatabaseUnavailable(error)) throw error;
    return release();
  });
  if (right) return;
  if (claim.pin_failures >= MAX_WRONG_PINS) {
    // The fifth slot locks even if a right PIN beside it has freed its own meanwhile.
    const until = ctx.now() + PIN_LOCK_MS;
    const locked = await ctx.db
      .updateTable('users')
      .set({ pin_locked_until: until })
      .where('id', '=', userId)
      .where('pin_locked_until', '<=', ctx.now())
      .executeTakeFirst();
    if (Number(locked.numUpdatedRows) === 1) throw lockedOut(lockedText, until, ctx.now());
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
        pin_checking: sql<number>`CASE WHEN ${lockOver} THEN 1 ELSE pin_checking + 1 END`,
        pin_locked_until: sql<number>`CASE WHEN ${lockOver} THEN 0 ELSE pin_locked_until END`,
      })
      .where('id', '=', userId)
      .where('pin_locked_until', '<=', now)
      .where((eb) => eb.or([lockOver, eb('pin_failures', '<', MAX_WRONG_PINS)]))
      .returning(['pin_hash', 'pin_failures', 'pin_checking'])
      .executeTakeFirst();
    if (claim) return claim;

    const { pin_locked_until } = await ctx.db
      .selectFrom('users')
      .select('pin_locked_until')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    // The time after the read: a lock set meanwhile on another instance never reads as longer.
    const readAt = ctx.now();
    if (pin_locked_until > readAt) {
      throw lockedOut(
        (wait) => `Too many incorrect PIN attempts. Please try again in ${wait}.`,
        Math.min(pin_locked_until, readAt + PIN_LOCK_MS),
        readAt,
      );
    }
    if (Date.now() > waitUntil) {
      // Checks take milliseconds: slots held this long were left by a crashed instance. Locking
      // them lets the lock's expiry free them, as it would five wrong PINs.
      const until = now + PIN_LOCK_MS;
      await ctx.db
        .updateTable('users')
        .set({ pin_locked_until: until })
        .where('id', '=', userId)
        .where('pin_locked_until', '=', 0)
        .where('pin_failures', '>=', MAX_WRONG_PINS)
        .execute();
      throw lockedOut(
        (wait) => `Too many PIN attempts. Please try again in ${wait}.`,
        until,
        ctx.now(),
      );
    }
    await new Promise((resume) => setTimeout(resume, SLOT_POLL_MS));
  }
}
