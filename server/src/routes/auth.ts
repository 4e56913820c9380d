import type { FastifyInstance } from 'fastify';

import type {
  AuthenticateAnswer,
  AuthenticateBody,
  MessageAnswer,
  OtpPurpose,
  SendOtpAnswer,
} from '../../../src/core/records';
import { ApiError, MINUTE_MS, minutesLeft, type Context } from '../context';
import { digest, hashPin, newOtp, newToken, randomDigits } from '../secrets';
import { userRecord } from '../views';

const OTP_VALIDITY_MINUTES = 10;
const MAX_WRONG_CODES = 5;
const WRONG_CODE_WINDOW_MS = 10 * MINUTE_MS;

const mobile = { type: 'string', pattern: '^[0-9]{10}$' };

const sendOtpSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'purpose'],
    properties: { mobile, purpose: { type: 'string', enum: ['LOGIN', 'SIGNUP'] } },
  },
};

const authenticateSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'otp'],
    properties: {
      mobile,
      otp: { type: 'string', pattern: '^[0-9]{6}$' },
      name: { type: 'string', maxLength: 200 },
      wallet_pin: { type: 'string', pattern: '^[0-9]{4}$' },
      referral_code: { type: 'string', maxLength: 50 },
    },
  },
};

/** Two letters of the name and five digits, like "DU67890"; retried until unused. */
async function freshReferralCode(ctx: Context, name: string): Promise<string> {
  const letters = (name.toUpperCase().replace(/[^A-Z]/g, '') + 'XX').slice(0, 2);
  for (;;) {
    const code = letters + randomDigits(5);
    const taken = await ctx.db
      .selectFrom('users')
      .select('id')
      .where('referral_code', '=', code)
      .executeTakeFirst();
    if (!taken) return code;
  }
}

/** Refuses when the number has used up its wrong codes; counts a wrong code otherwise. */
async function checkCode(ctx: Context, body: AuthenticateBody): Promise<string> {
  const now = ctx.now();
  const row = await ctx.db
    .selectFrom('otp_codes')
    .selectAll()
    .where('mobile', '=', body.mobile)
    .executeTakeFirst();
  if (!row) throw new ApiError(400, 'Invalid OTP');
  const windowOpen = now - row.window_start < WRONG_CODE_WINDOW_MS;
  if (windowOpen && row.failed_count >= MAX_WRONG_CODES) {
    const wait = minutesLeft(row.window_start + WRONG_CODE_WINDOW_MS, now);
    throw new ApiError(429, `Too many incorrect codes. Please try again in ${wait} minutes.`);
  }
  if (row.expires_at <= now) throw new ApiError(400, 'OTP has expired. Please request a new one.');
  if (digest(body.otp) !== row.code_hash) {
    const failed = windowOpen ? row.failed_count + 1 : 1;
    await ctx.db
      .updateTable('otp_codes')
      .set({ failed_count: failed, window_start: windowOpen ? row.window_start : now })
      .where('mobile', '=', body.mobile)
      .execute();
    if (failed >= MAX_WRONG_CODES) {
      throw new ApiError(429, 'Too many incorrect codes. Please try again in 10 minutes.');
    }
    throw new ApiError(400, 'Invalid OTP');
  }
  return row.code_hash;
}

export async function authRoutes(
  api: FastifyInstance,
  ctx: Context,
  scope: { public: boolean },
): Promise<void> {
  if (!scope.public) {
    api.get('/auth/logout', async (request): Promise<MessageAnswer> => {
      const token = (request.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
      await ctx.db.deleteFrom('sessions').where('token_hash', '=', digest(token)).execute();
      return { message: 'Successfully logged out' };
    });
    return;
  }

  api.post<{ Body: { mobile: string; purpose: OtpPurpose } }>(
    '/auth/send-otp',
    { schema: sendOtpSchema },
    async (request): Promise<SendOtpAnswer> => {
      const { mobile: number } = request.body;
      const code = newOtp();
      const now = ctx.now();
      // A new code does not reset the count of wrong ones.
      await ctx.db
        .insertInto('otp_codes')
        .values({
          mobile: number,
          code_hash: digest(code),
          expires_at: now + OTP_VALIDITY_MINUTES * MINUTE_MS,
          failed_count: 0,
          window_start: 0,
        })
        .onConflict((oc) =>
          oc.column('mobile').doUpdateSet({
            code_hash: digest(code),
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

  api.post<{ Body: AuthenticateBody }>(
    '/auth/authenticate',
    { schema: authenticateSchema },
    async (request): Promise<AuthenticateAnswer> => {
      const body = request.body;
      const codeHash = await checkCode(ctx, body);
      const now = ctx.now();
      const existing = await ctx.db
        .selectFrom('users')
        .selectAll()
        .where('mobile', '=', body.mobile)
        .executeTakeFirst();
      const name = body.name?.trim() ?? '';
      const signingUp = name !== '';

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
        if (name.length < 2 || name.length > 50) throw new ApiError(400, FIELD_NAME_MESSAGE);
        if (!body.wallet_pin) throw new ApiError(400, 'Please set a 4-digit wallet PIN');
        const referral = body.referral_code?.trim().toUpperCase();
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

      // Spend the code exactly once, even when two sign-ins race with it.
      const spent = await ctx.db
        .deleteFrom('otp_codes')
        .where('mobile', '=', body.mobile)
        .where('code_hash', '=', codeHash)
        .executeTakeFirst();
      if (Number(spent.numDeletedRows) !== 1) throw new ApiError(400, 'Invalid OTP');

      let user = existing;
      if (!user) {
        user = await ctx.db
          .insertInto('users')
          .values({
            mobile: body.mobile,
            name,
            email: null,
            referral_code: await freshReferralCode(ctx, name),
            referred_by: referredBy,
            status: 'ACTIVE',
            is_admin: 0,
            balance_cents: 0,
            pin_hash: await hashPin(body.wallet_pin as string),
            pin_failures: 0,
            pin_locked_until: 0,
            created_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
      }

      const token = newToken();
      await ctx.db
        .insertInto('sessions')
        .values({
          token_hash: digest(token),
          user_id: user.id,
          expires_at: now + ctx.tokenTtlMs,
          created_at: now,
        })
        .execute();
      return {
        message: 'Authentication successful',
        is_new_user: !existing,
        token,
        user: userRecord(user),
      };
    },
  );
}

const FIELD_NAME_MESSAGE = 'Please enter your name (2 to 50 characters)';
