import { ApiError, MINUTE_MS, minutesLeft, type Context } from './context';
import { verifyPin } from './secrets';

const MAX_WRONG_PINS = 5;
const PIN_LOCK_MS = 15 * MINUTE_MS;

/**
 * Verifies the wallet PIN, counting wrong ones; the fifth locks PIN use for 15 minutes.
 * Lock-outs answer 429, never 401, which would make the app forget its token.
 */
export async function checkWalletPin(
  ctx: Context,
  userId: number,
  pin: string,
  wrongPinMessage: string,
): Promise<void> {
  const now = ctx.now();
  const user = await ctx.db
    .selectFrom('users')
    .select(['pin_hash', 'pin_failures', 'pin_locked_until'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (user.pin_locked_until > now) {
    const wait = minutesLeft(user.pin_locked_until, now);
    throw new ApiError(
      429,
      `Too many incorrect PIN attempts. Please try again in ${wait} minutes.`,
    );
  }
  if (await verifyPin(pin, user.pin_hash)) {
    if (user.pin_failures > 0) {
      await ctx.db.updateTable('users').set({ pin_failures: 0 }).where('id', '=', userId).execute();
    }
    return;
  }
  const counted = await ctx.db
    .updateTable('users')
    .set((eb) => ({ pin_failures: eb('pin_failures', '+', 1) }))
    .where('id', '=', userId)
    .returning('pin_failures')
    .executeTakeFirstOrThrow();
  if (counted.pin_failures >= MAX_WRONG_PINS) {
    await ctx.db
      .updateTable('users')
      .set({ pin_failures: 0, pin_locked_until: now + PIN_LOCK_MS })
      .where('id', '=', userId)
      .execute();
    throw new ApiError(429, 'Too many incorrect PIN attempts. PIN use is locked for 15 minutes.');
  }
  throw new ApiError(400, wrongPinMessage);
}
