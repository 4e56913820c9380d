import { sql } from 'kysely';

import * as answers from '@mavik/contract/answers';
import { authenticateBody, sendOtpBody, type AuthenticateBody } from '@mavik/contract/bodies';
import { isLongEnoughName } from '@mavik/contract/rules';

import { ApiError, MINUTE_MS, lockedOut, type Api, type Context } from '../context';
import { RETRY_AFTER_SECONDS } from '../faults';
import type { SignInLimiters } from '../limits';
import { WRONG_CODE_WINDOW_MS } from '../maintenance';
import * as secrets from '../secrets';
import { digest, newOtp, newToken } from '../secrets';
import { NAME_TOO_SHORT } from '../texts';
import { userRecord } from '../views';

const OTP_VALIDITY_MINUTES = 10;
const MAX_WRONG_CODES = 5;

const REFERRAL_CODE_TRIES = 10;

/**
 * Two letters of the name and six letters or digits, like "DU7K4M9Q": about a billion codes
 * for every pair of letters (names without Latin letters all share "XX"), so a clash is rare
 * and ten in a row mean something is wrong: a 503 then, never an endless search.
 */
async function freshReferralCode(ctx: Context, name: string): Promise<string> {
  const letters = (name.toUpperCase().replace(/[^A-Z]/g, '') + 'XX').slice(0, 2);
  for (let attempt = 0; attempt < REFERRAL_CODE_TRIES; attempt += 1) {
    const code = letters + secrets.randomCodeText(6);
    const taken = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('referral_code', '=', code)
      .executeTakeFirst();
    if (!taken) return code;
  }
  throw new ApiError(
    503,
    'We could not finish your sign-up just now. Please try again.',
    RETRY_AFTER_SECONDS,
  );
}

/**
 * Checks a code against the number's stored one. The attempt is counted before the digest is
 * compared, in one conditional statement, so that concurrent guesses (on any number of server
 * instances) get at most five wrong comparisons per window; a right code gives back its own
 * count only. Returns the stored digest, with which the caller spends the code.
 */
async function checkCode(ctx: Context, body: AuthenticateBody): Promise<string> {
  const now = ctx.now();
  const windowOpen = sql<boolean>`${now} - window_start < ${WRONG_CODE_WINDOW_MS}`;
  const claim = await ctx.db
    .updateTable('otp_codes')
    .set({
      failed_count: sql<number>`CASE WHEN ${windowOpen} THEN failed_count + 1 ELSE 1 END`,
      window_start: sql<number>`CASE WHEN ${windowOpen} THEN window_start ELSE ${now} END`,
    })
    .where('mobile', '=', body.mobile)
    .where('expires_at', '>', now)
    .where(sql<boolean>`NOT (${windowOpen} AND failed_count >= ${MAX_WRONG_CODES})`)
    .returning(['code_hash', 'failed_count', 'window_start'])
    .executeTakeFirst();

  if (!claim) {
    const row = await ctx.db
      .selectFrom('otp_codes')
      .select(['expires_at', 'failed_count', 'window_start'])
      .where('mobile', '=', body.mobile)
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

  if (ctx.secrets.codeDigest(body.otp) !== claim.code_hash) {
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
    .where('mobile', '=', body.mobile)
    .where('failed_count', '>', 0)
    .execute();
  return claim.code_hash;
}

export async function authRoutes(
  api: Api,
  ctx: Context,
  scope: { public: false } | { public: true; limiters: SignInLimiters },
): Promise<void> {
  if (!scope.public) {
    api.get(
      '/auth/logout',
      { schema: { response: { 200: answers.messageAnswer } } },
      async (request) => {
        await ctx.db.deleteFrom('sessions').where('token_hash', '=', request.tokenHash).execute();
        return { message: 'Successfully logged out' };
      },
    );
    return;
  }
  const { limiters } = scope;

  api.post(
    '/auth/send-otp',
    {
      schema: { body: sendOtpBody, response: { 200: answers.sendOtpAnswer } },
      ...limiters.sendOtp,
    },
    async (request) => {
      const { mobile: number } = request.body;
      const code = newOtp();
      const codeHash = ctx.secrets.codeDigest(code);
      const now = ctx.now();
      // A new code does not reset the count of wrong ones.
      await ctx.db
        .insertInto('otp_codes')
        .values({
          mobile: number,
          code_hash: codeHash,
          expires_at: now + OTP_VALIDITY_MINUTES * MINUTE_MS,
          failed_count: 0,
          window_start: 0,
        })
        .onConflict((oc) =>
          oc.column('mobile').doUpdateSet({
            code_hash: codeHash,
            expires_at: now + OTP_VALIDITY_MINUTES * MINUTE_MS,
          }),
        )
        .execute();
      if (ctx.dev) {
        ctx.devCodes.set(number, code);
        ctx.print(`[dev] OTP for ${number}: ${code}`);
      }
      const user = await ctx.db
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', number)
        .executeTakeFirst();
      return {
        message: 'OTP sent successfully',
        mobile: number,
        validity_minutes: OTP_VALIDITY_MINUTES,
        user_exists: user !== undefined,
      };
    },
  );

  api.post(
    '/auth/authenticate',
    {
      schema: { body: authenticateBody, response: { 200: answers.authenticateAnswer } },
      ...limiters.authenticate,
    },
    async (request) => {
      const body = request.body;
      const name = body.name ?? '';
      const signingUp = name !== '';
      if (signingUp) {
        if (!isLongEnoughName(name)) throw new ApiError(400, NAME_TOO_SHORT);
        if (!body.wallet_pin) throw new ApiError(400, 'Please set a 4-digit wallet PIN');
      }
      const codeHash = await checkCode(ctx, body);
      const now = ctx.now();
      const existing = await ctx.db
        .selectFrom('users')
        .selectAll()
        .where('mobile', '=', body.mobile)
        .executeTakeFirst();

      if (existing && signingUp) {
        throw new ApiError(
          409,
          'An account with this mobile number already exists. Please log in.',
        );
      }
      if (!existing && !signingUp) {
        throw new ApiError(404, 'No account found for this mobile number. Please sign up.');
      }
      let referredBy: number | null = null;
      if (!existing) {
        const referral = body.referral_code?.toUpperCase();
        if (referral) {
          const referrer = await ctx.db
            .selectFrom('users')
            .select('id')
            .where('referral_code', '=', referral)
            .executeTakeFirst();
          if (!referrer) throw new ApiError(400, 'Invalid referral code');
          referredBy = referrer.id;
        }
      }

      const referralCode = existing ? undefined : await freshReferralCode(ctx, name);
      const pinHash = existing ? undefined : await ctx.secrets.hashPin(body.wallet_pin as string);
      const token = newToken();
      // The code, the account and the session are one transaction: a sign-in that meets a lost
      // connection leaves its code unspent, so that the retry can still use it.
      const user = await ctx.db.transaction().execute(async (trx) => {
        // Spend the code exactly once, even when two sign-ins race with it.
        const spent = await trx
          .deleteFrom('otp_codes')
          .where('mobile', '=', body.mobile)
          .where('code_hash', '=', codeHash)
          .executeTakeFirst();
        if (Number(spent.numDeletedRows) !== 1) throw new ApiError(400, 'Invalid OTP');
        const signedIn =
          existing ??
          (await trx
            .insertInto('users')
            .values({
              mobile: body.mobile,
              name,
              email: null,
              referral_code: referralCode as string,
              referred_by: referredBy,
              status: 'ACTIVE',
              is_admin: 0,
              balance_cents: 0,
              pin_hash: pinHash as string,
              pin_failures: 0,
              pin_locked_until: 0,
              created_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow());
        await trx
          .insertInto('sessions')
          .values({
            token_hash: digest(token),
            user_id: signedIn.id,
            expires_at: now + ctx.tokenTtlMs,
            created_at: now,
          })
          .execute();
        return signedIn;
      });
      return {
        message: 'Authentication successful',
        is_new_user: !existing,
        token,
        user: userRecord(user),
      };
    },
  );
}
