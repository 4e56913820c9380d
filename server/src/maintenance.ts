import { DAY_MS, MINUTE_MS, type Context } from './context';
import type { Secrets } from './secrets';
import type { Db } from './db';

/** How long a completed Idempotency-Key replays its answer. */
export const IDEMPOTENCY_KEY_TTL_MS = DAY_MS;
/** A number's wrong codes are counted over this window (the lock lasts as long). */
export const WRONG_CODE_WINDOW_MS = 10 * MINUTE_MS;
export const PURGE_INTERVAL_MS = 10 * MINUTE_MS;

/** Deletes what can no longer be used: ended sessions, old keys, passed counts and codes. */
export async function purgeExpired(ctx: Pick<Context, 'db' | 'now'>): Promise<void> {
  const now = ctx.now();
  await ctx.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  await ctx.db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', now - IDEMPOTENCY_KEY_TTL_MS)
    .execute();
  await ctx.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
  // An expired check holds no slot and can give no verdict any more.
  await ctx.db.deleteFrom('pin_checks').where('expires_at', '<=', now).execute();
  // A code row also carries the number's wrong-code count: kept until that window is over.
  await ctx.db
    .deleteFrom('otp_codes')
    .where('expires_at', '<=', now)
    .where('window_start', '<=', now - WRONG_CODE_WINDOW_MS)
    .execute();
}

/**
 * Keys the digests stored before the server secret existed: a PIN's scrypt digest gets the
 * HMAC over it (no PIN needed), a code's SHA-256 too. Each row is rewritten only if it still
 * holds the old form, so instances starting together do it once.
 */
export async function upgradeStoredDigests(db: Db, secrets: Secrets): Promise<void> {
  const users = await db
    .selectFrom('users')
    .select(['id', 'pin_hash'])
    .where('pin_hash', 'like', 'scrypt$%')
    .execute();
  for (const user of users) {
    const upgraded = secrets.upgradePinHash(user.pin_hash);
    if (!upgraded) continue;
    await db
      .updateTable('users')
      .set({ pin_hash: upgraded })
      .where('id', '=', user.id)
      .where('pin_hash', '=', user.pin_hash)
      .execute();
  }
  const codes = await db
    .selectFrom('otp_codes')
    .select(['mobile', 'purpose', 'code_hash'])
    .where('code_hash', 'not like', 'hmac$%')
    .execute();
  for (const code of codes) {
    const upgraded = secrets.upgradeCodeDigest(code.code_hash);
    if (!upgraded) continue;
    await db
      .updateTable('otp_codes')
      .set({ code_hash: upgraded })
      .where('mobile', '=', code.mobile)
      .where('purpose', '=', code.purpose)
      .where('code_hash', '=', code.code_hash)
      .execute();
  }
}
