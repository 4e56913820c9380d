import { sql, type Transaction } from 'kysely';

import { ApiError, MINUTE_MS, lockedOut, type Context } from './context';
import type { Db, Tables } from './db';
import { WRONG_CODE_WINDOW_MS } from './maintenance';

export const OTP_VALIDITY_MINUTES = 10;
const MAX_WRONG_CODES = 5;

/** Stores a number's new code in place of the last one; it does not reset the count of wrong ones. */
export async function storeCode(db: Db, mobile: string, codeHash: string, now: number) {
  const expiresAt = now + OTP_VALIDITY_MINUTES * MINUTE_MS;
  await db
    .insertInto('otp_codes')
    .values({
      mobile,
      code_hash: codeHash,
      expires_at: expiresAt,
      failed_count: 0,
      window_start: 0,
    })
    .onConflict((oc) =>
      oc.column('mobile').doUpdateSet({ code_hash: codeHash, expires_at: expiresAt }),
    )
    .execute();
}

/**
 * Checks a code against the number's stored one. The attempt is counted before the digest is
 * compared, in one conditional statement, so that concurrent guesses (on any number of server
 * instances) get at most five wrong comparisons per window; a right code gives back its own
 * count only. Returns the stored digest, with which the caller spends the code.
 */
export async function checkCode(ctx: Context, mobile: string, otp: string): Promise<string> {
  const now = ctx.now();
  const windowOpen = sql<boolean>`${now} - window_start < ${WRONG_CODE_WINDOW_MS}`;
  const claim = await ctx.db
    .updateTable('otp_codes')
    .set({
      failed_count: sql<number>`CASE WHEN ${windowOpen} THEN failed_count + 1 ELSE 1 END`,
      window_start: sql<number>`CASE WHEN ${windowOpen} THEN window_start ELSE ${now} END`,
    })
    .where('mobile', '=', mobile)
    .where('expires_at', '>', now)
    .where(sql<boolean>`NOT (${windowOpen} AND failed_count >= ${MAX_WRONG_CODES})`)
    .returning(['code_hash', 'failed_count', 'window_start'])
    .executeTakeFirst();

  if (!claim) {
    const row = await ctx.db
      .selectFrom('otp_codes')
      .select(['expires_at', 'failed_count', 'window_start'])
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    if (!row) throw new ApiError(400, 'Invalid OTP');
    const lockEnds = row.window_start + WRONG_CODE_WINDOW_MS;
    if (lockEnds > now && row.failed_count >= MAX_WRONG_CODES) {
      throw lockedOut(
        (wait) => `Too many incorrect codes. Please try again in ${wait}.`,
        lockEnds,
        now,
      );
    }
    throw new ApiError(400, 'OTP has expired. Please request a new one.');
  }

  if (ctx.secrets.codeDigest(otp) !== claim.code_hash) {
    if (claim.failed_count >= MAX_WRONG_CODES) {
      throw lockedOut(
        (wait) => `Too many incorrect codes. This number is locked for ${wait}.`,
        claim.window_start + WRONG_CODE_WINDOW_MS,
        now,
      );
    }
    throw new ApiError(400, 'Invalid OTP');
  }
  // Its own count only: the wrong guesses beside it keep theirs.
  await ctx.db
    .updateTable('otp_codes')
    .set({ failed_count: sql<number>`failed_count - 1` })
    .where('mobile', '=', mobile)
    .where('failed_count', '>', 0)
    .execute();
  return claim.code_hash;
}

/** Spends the checked code exactly once, even when two sign-ins race with it. */
export async function spendCode(trx: Transaction<Tables>, mobile: string, codeHash: string) {
  const spent = await trx
    .deleteFrom('otp_codes')
    .where('mobile', '=', mobile)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  if (Number(spent.numDeletedRows) !== 1) throw new ApiError(400, 'Invalid OTP');
}
