import type { AuthenticateBody, OtpPurpose } from '@mavik/contract/bodies';
import { isLongEnoughName } from '@mavik/contract/rules';

import { ApiError, type Context } from './context';
import { checkCode, codePurpose, spendCode, storeCode } from './otpCodes';
import { digest, newOtp, newToken } from './secrets';
import { openSession } from './sessions';
import { NAME_TOO_SHORT } from './texts';
import { freshReferralCode, insertUser, referrerId, userByMobile } from './users';

/**
 * A fresh code for the number and purpose; with the development flag it is also kept and
 * printed. A PIN reset's code goes only to a number with an account: it can reset nothing else.
 */
export async function sendCode(
  ctx: Context,
  mobile: string,
  purpose: OtpPurpose,
): Promise<{ userExists: boolean }> {
  const userExists = (await userByMobile(ctx.db, mobile)) !== undefined;
  if (purpose === 'RESET_PIN' && !userExists) return { userExists };
  const code = newOtp();
  await storeCode(ctx.db, mobile, codePurpose(purpose), ctx.secrets.codeDigest(code), ctx.now());
  if (ctx.dev) {
    ctx.devCodes.set(mobile, code);
    ctx.print(`[dev] OTP for ${mobile}: ${code}`);
  }
  return { userExists };
}

/**
 * Signs in with the code the number was sent, or signs up when a name comes with it (and a
 * PIN, and maybe a referral code). Returns the user and a new session's token.
 */
export async function authenticate(ctx: Context, body: AuthenticateBody) {
  const name = body.name ?? '';
  const signingUp = name !== '';
  if (signingUp) {
    if (!isLongEnoughName(name)) throw new ApiError(400, NAME_TOO_SHORT);
    if (!body.wallet_pin) throw new ApiError(400, 'Please set a 4-digit wallet PIN');
  }
  const codeHash = await checkCode(ctx, body.mobile, 'SIGN_IN', body.otp);
  const now = ctx.now();
  const existing = await userByMobile(ctx.db, body.mobile);
  if (existing && signingUp) {
    throw new ApiError(409, 'An account with this mobile number already exists. Please log in.');
  }
  if (!existing && !signingUp) {
    throw new ApiError(404, 'No account found for this mobile number. Please sign up.');
  }
  let referredBy: number | null = null;
  const referral = existing ? undefined : body.referral_code?.toUpperCase();
  if (referral) {
    referredBy = (await referrerId(ctx.db, referral)) ?? null;
    if (referredBy === null) throw new ApiError(400, 'Invalid referral code');
  }

  const newUser = existing
    ? undefined
    : {
        mobile: body.mobile,
        name,
        referral_code: await freshReferralCode(ctx.db, name),
        referred_by: referredBy,
        pin_hash: await ctx.secrets.hashPin(body.wallet_pin as string),
      };
  const token = newToken();
  // The code, the account and the session are one transaction: a sign-in that meets a lost
  // connection leaves its code unspent, so that the retry can still use it.
  const user = await ctx.db.transaction().execute(async (trx) => {
    await spendCode(trx, body.mobile, 'SIGN_IN', codeHash);
    const signedIn = existing ?? (await insertUser(trx, now, newUser!));
    await openSession(trx, {
      tokenHash: digest(token),
      userId: signedIn.id,
      at: now,
      ttlMs: ctx.tokenTtlMs,
    });
    return signedIn;
  });
  return { user, token, isNewUser: !existing };
}
