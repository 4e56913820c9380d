import { sql, type Transaction } from 'kysely';

import type { OtpPurpose } from '@mavik/contract/records';
import { ApiError, MINUTE_MS, lockedOut, type Context } from './context';
import type { CodePurpose, Db, Tables } from './db';
import { WRONG_CODE_WINDOW_MS } from './maintenance';

export const OTP_VALIDITY_MINUTES = 10;
const MAX_WRONG_CODES = 5;

/** Sign-up and sign-in codes stand in for each other; a PIN reset's stands for nothing else. */
export function codePurpose(purpose: OtpPurpose): CodePurpose {
  return purpose === 'RESET_PIN' ? 'RESET_PIN' : 'SIGN_IN';
}

/**
 * Stores a number's new code for a purpose in place of the last one; it does not reset the
 * count of wrong ones.
 */
export async function storeCode(
  db: Db,
  mobile: string,
  purpose: CodePurpose,
  codeHash: string,
  now: number,
) {
  const expiresAt = now + OTP_VALIDITY_MINUTES * MINUTE_MS;
  await db
    .insertInto('otp_codes')
    .values({
      mobile,
      purpose,
      code_hash: codeHash,
      expires_at: expiresAt,
      failed_count: 0,
      window_start: 0,
    })
    .onConflict((oc) =>
      oc.columns(['mobile', 'purpose']).doUpdateSet({ code_hash: codeHash, expires_at: expiresAt }),
    )
    .execute();
}

/**
 * Checks a code against the number's stored one for the purpose. The comparison and the count
 * of a wrong code are one conditional statement: concurrent guesses (on any number of server
 * instances) get at most five wrong comparisons per window, and a check that a crash or a lost
 * connection cuts short has either counted whole or not at all, so a right code never counts
 * as a wrong one. Returns the stored digest, with which the caller spends the code.
 */
export async function checkCode(
  ctx: Context,
  mobile: string,
  purpose: CodePurpose,
  otp: string,
): Promise<string> {
  const now = ctx.now();
  const typed = ctx.secrets.codeDigest(otp);
  const windowOpen = sql<boolean>`${now} - window_start < ${WRONG_CODE_WINDOW_MS}`;
  const matches = sql<boolean>`code_hash = ${typed}`;
  const checked = await ctx.db
    .updateTable('otp_codes')
    .set({
      failed_count: sql<number>`CASE WHEN ${matches}
          THEN (CASE WHEN ${windowOpen} THEN failed_count ELSE 0 END)
          ELSE (CASE WHEN ${windowOpen} THEN failed_count + 1 ELSE 1 END) END`,
      window_start: sql<number>`CASE WHEN ${matches} OR ${windowOpen}
          THEN window_start ELSE ${now} END`,
    })
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('expires_at', '>', now)
    .where(sql<boolean>`NOT (${windowOpen} AND failed_count >= ${MAX_WRONG_CODES})`)
    .returning(['code_hash', 'failed_count', 'window_start'])
    .executeTakeFirst();

  if (!checked) {
    const row = await ctx.db
      .selectFrom('otp_codes')
      .select(['expires_at', 'failed_count', 'window_start'])
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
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

  if (checked.code_hash !== typed) {
    if (checked.failed_count >= MAX_WRONG_CODES) {
      throw lockedOut(
        (wait) => `Too many incorrect codes. This number is locked for ${wait}.`,
        checked.window_start + WRONG_CODE_WINDOW_MS,
        now,
      );
    }
    throw new ApiError(400, 'Invalid OTP');
  }
  return checked.code_hash;
}

/** Spends the checked code exactly once, even when two requests race with it. */
export async function spendCode(
  trx: Transaction<Tables>,
  mobile: string,
  purpose: CodePurpose,
  codeHash: string,
) {
  const spent = await trx
    .deleteFrom('otp_codes')
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  if (Number(spent.numDeletedRows) !== 1) throw new ApiError(400, 'Invalid OTP');
}
