import type { ResetPinBody } from '@mavik/contract/records';
import type { Transaction } from 'kysely';

import { ApiError, type Context } from './context';
import type { Db, Tables } from './db';
import { checkCode, spendCode } from './otpCodes';
import { endPinChecks } from './pin';
import { endOtherSessions } from './sessions';
import { loadUser } from './users';

/**
 * Replaces a forgotten PIN, with a RESET_PIN code sent to the account's own number (a sign-in
 * code never does), and as a PIN change does ends every other session of the user. It also
 * ends the wrong-PIN count and lock, and the checks under way against the old PIN. Payouts are
 * held for a while after (`refuseDuringHold`): whoever holds the phone may not be its owner.
 */
export async function resetPin(
  ctx: Context,
  userId: number,
  keptTokenHash: string,
  body: ResetPinBody,
): Promise<void> {
  const { mobile } = await loadUser(ctx.db, userId);
  const codeHash = await checkCode(ctx, mobile, 'RESET_PIN', body.otp);
  const pinHash = await ctx.secrets.hashPin(body.new_pin);
  const now = ctx.now();
  await ctx.db.transaction().execute(async (trx) => {
    await spendCode(trx, mobile, 'RESET_PIN', codeHash);
    await trx
      .updateTable('users')
      .set({ pin_hash: pinHash, pin_failures: 0, pin_locked_until: 0, pin_reset_at: now })
      .where('id', '=', userId)
      .execute();
    await endPinChecks(trx, userId);
    await endOtherSessions(trx, userId, keptTokenHash);
  });
}

/** What a hold after a PIN reset stops. */
export type HeldPayout = 'withdrawal' | 'new account' | 'sale to a new account';

const HELD_TEXTS: Record<HeldPayout, (until: string) => string> = {
  withdrawal: (until) => `For your safety, withdrawals are paused until ${until} after a PIN reset`,
  'new account': (until) =>
    `For your safety, new payout accounts are paused until ${until} after a PIN reset`,
  'sale to a new account': (until) =>
    `For your safety, payouts to new accounts are paused until ${until} after a PIN reset`,
};

/**
 * 403 while the hold after the user's last PIN reset lasts. A sale is held only to an account
 * added since the reset (`saleAccountId`); to older accounts it goes ahead.
 */
export async function refuseDuringHold(
  ctx: Context,
  db: Db | Transaction<Tables>,
  userId: number,
  payout: HeldPayout,
  saleAccountId?: number,
): Promise<void> {
  const { pin_reset_at: resetAt } = await db
    .selectFrom('users')
    .select('pin_reset_at')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const until = resetAt + ctx.pinResetHoldMs;
  if (resetAt === 0 || until <= ctx.now()) return;
  if (saleAccountId !== undefined) {
    const account = await db
      .selectFrom('bank_accounts')
      .select('created_at')
      .where('id', '=', saleAccountId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Not the user's: the sale itself answers that.
    if (!account || account.created_at < resetAt) return;
  }
  throw new ApiError(403, HELD_TEXTS[payout](indiaTime(until)));
}

// Month names from US English ("Sep", not "Sept"), the clock in India's time.
const INDIA_TIME = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** "6 Jan, 3:40 PM": day, month and the 12-hour clock, in India's time. */
export function indiaTime(ms: number): string {
  const part = Object.fromEntries(
    INDIA_TIME.formatToParts(new Date(ms)).map(({ type, value }) => [type, value]),
  );
  return `${part.day} ${part.month}, ${part.hour}:${part.minute} ${part.dayPeriod}`;
}
