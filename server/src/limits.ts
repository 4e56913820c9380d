import type { SendOtpBody } from '@mavik/contract/bodies';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import { ApiError, DAY_MS, MINUTE_MS, type Context } from './context';
import { networksOf, type Width } from './networks';
import { userByMobile } from './users';

export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * Throttles on the sign-in routes; every count is shared by the instances on one database.
 * Why the defaults are what they are: server/README.md, "Sign-in throttles".
 */
export interface RateLimits {
  /** Codes sent to one number. No minimum gap, so sign-up followed by sign-in still works. */
  otpPerNumber: Limit;
  /** Codes sent to one number in a day: what one number can cost. */
  otpPerNumberDaily: Limit;
  /** Codes asked for from one IPv4 address or IPv6 /64; many customers share a carrier's address. */
  otpPerAddress: Limit;
  /** ... from one IPv6 /56: one site's or one subscriber's block of /64s. */
  otpPer56: Limit;
  /** ... from one IPv6 /48: one organisation's or one provider's block. */
  otpPer48: Limit;
  /** ... from one IPv4 /24: a hosting block, or a carrier's pool of shared addresses. */
  otpPer24: Limit;
  /** Sign-in attempts (a code checked) from one IPv4 address or IPv6 /64. */
  authPerAddress: Limit;
  authPer56: Limit;
  authPer48: Limit;
  authPer24: Limit;
  /**
   * Codes sent to anyone from anywhere. Past 80 % of it, networks (an IPv6 /64, an IPv4 /24)
   * that were already sent codes in the window wait, so that a quiet network still gets one.
   * Checking a code already sent never counts here.
   */
  signInOverall: Limit;
  /**
   * Codes sent in a day, the operator's cost cap: past it, codes go only to numbers that have
   * an account (each still within its own daily budget).
   */
  sendsDaily: Limit;
}

const QUARTER_HOUR = 15 * MINUTE_MS;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  otpPerNumber: { max: 5, windowMs: QUARTER_HOUR },
  otpPerNumberDaily: { max: 10, windowMs: DAY_MS },
  otpPerAddress: { max: 1000, windowMs: QUARTER_HOUR },
  otpPer56: { max: 2000, windowMs: QUARTER_HOUR },
  otpPer48: { max: 4000, windowMs: QUARTER_HOUR },
  otpPer24: { max: 4000, windowMs: QUARTER_HOUR },
  authPerAddress: { max: 1000, windowMs: QUARTER_HOUR },
  authPer56: { max: 2000, windowMs: QUARTER_HOUR },
  authPer48: { max: 4000, windowMs: QUARTER_HOUR },
  authPer24: { max: 4000, windowMs: QUARTER_HOUR },
  signInOverall: { max: 20000, windowMs: QUARTER_HOUR },
  sendsDaily: { max: 50000, windowMs: DAY_MS },
};

/** The setting's names, which the log uses too. */
const SETTING_NAMES: Record<string, keyof RateLimits> = {
  otp_number: 'otpPerNumber',
  otp_number_day: 'otpPerNumberDaily',
  otp_address: 'otpPerAddress',
  otp_56: 'otpPer56',
  otp_48: 'otpPer48',
  otp_24: 'otpPer24',
  auth_address: 'authPerAddress',
  auth_56: 'authPer56',
  auth_48: 'authPer48',
  auth_24: 'authPer24',
  overall: 'signInOverall',
  otp_day: 'sendsDaily',
};
const NAME_OF = Object.fromEntries(
  Object.entries(SETTING_NAMES).map(([name, limit]) => [limit, name]),
) as Record<keyof RateLimits, string>;
const UNITS_MS: Record<string, number> = { s: 1000, m: MINUTE_MS, h: 60 * MINUTE_MS, d: DAY_MS };

/**
 * `MAVIK_RATE_LIMITS`: "off", or settings such as "otp_address=5000/15m,otp_day=100000/1d"
 * (the names of SETTING_NAMES; units s, m, h, d).
 */
export function parseRateLimits(setting: string): Partial<RateLimits> | false {
  if (/^(off|0|false|no)$/i.test(setting.trim())) return false;
  const limits: Partial<RateLimits> = {};
  for (const part of setting.split(',').filter((p) => p.trim() !== '')) {
    const match = /^\s*(\w+)\s*=\s*(\d+)\s*\/\s*(\d*)\s*([smhd])\s*$/.exec(part);
    const name = match && SETTING_NAMES[match[1]];
    if (!match || !name) {
      throw new Error(
        `MAVIK_RATE_LIMITS: cannot read "${part}" (expected e.g. otp_address=5000/15m, or off; ` +
          `names: ${Object.keys(SETTING_NAMES).join(', ')})`,
      );
    }
    const windowMs = Number(match[3] || 1) * UNITS_MS[match[4]];
    limits[name] = { max: Number(match[2]), windowMs };
  }
  return limits;
}

interface Count {
  hits: number;
  resetAt: number;
}

/**
 * Counts one hit on each key, each in its own window, in one statement: a count whose window
 * has passed starts again at 1. Returns the counts after it, by key.
 */
async function count(
  ctx: Context,
  hits: { key: string; windowMs: number }[],
): Promise<Map<string, Count>> {
  const now = ctx.now();
  const windowOver = sql<boolean>`rate_limits.reset_at <= ${now}`;
  const rows = await ctx.db
    .insertInto('rate_limits')
    .values(hits.map(({ key, windowMs }) => ({ key, hits: 1, reset_at: now + windowMs })))
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN ${windowOver} THEN 1 ELSE rate_limits.hits + 1 END`,
        reset_at: sql<number>`CASE WHEN ${windowOver} THEN excluded.reset_at
          ELSE rate_limits.reset_at END`,
      }),
    )
    .returning(['key', 'hits', 'reset_at'])
    .execute();
  return new Map(rows.map((row) => [row.key, { hits: row.hits, resetAt: row.reset_at }]));
}

/** Starts a window at 0 for each key that has none or whose window has passed. */
async function openWindows(ctx: Context, keys: { key: string; windowMs: number }[]) {
  const now = ctx.now();
  const windowOver = sql<boolean>`rate_limits.reset_at <= ${now}`;
  await ctx.db
    .insertInto('rate_limits')
    .values(keys.map(({ key, windowMs }) => ({ key, hits: 0, reset_at: now + windowMs })))
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN ${windowOver} THEN 0 ELSE rate_limits.hits END`,
        reset_at: sql<number>`CASE WHEN ${windowOver} THEN excluded.reset_at
          ELSE rate_limits.reset_at END`,
      }),
    )
    .execute();
}

/**
 * Counts one more on an open window's key while its count is below `below` (always, without
 * one), in one statement, so that concurrent requests on any number of instances never take it
 * past. `counted` is absent when refused, with the time its window ends.
 */
async function countBelow(
  ctx: Context,
  key: string,
  below: number | undefined,
): Promise<{ counted?: Count; resetAt: number }> {
  const counted = await ctx.db
    .updateTable('rate_limits')
    .set({ hits: sql<number>`hits + 1` })
    .where('key', '=', key)
    .$if(below !== undefined, (update) => update.where('hits', '<', below!))
    .returning(['hits', 'reset_at'])
    .executeTakeFirst();
  if (counted) {
    return {
      counted: { hits: counted.hits, resetAt: counted.reset_at },
      resetAt: counted.reset_at,
    };
  }
  const row = await ctx.db
    .selectFrom('rate_limits')
    .select('reset_at')
    .where('key', '=', key)
    .executeTakeFirst();
  return { resetAt: row?.reset_at ?? ctx.now() };
}

/** Takes back one count of a send that was refused after all. */
async function uncount(ctx: Context, key: string) {
  await ctx.db
    .updateTable('rate_limits')
    .set({ hits: sql<number>`hits - 1` })
    .where('key', '=', key)
    .where('hits', '>', 0)
    .execute();
}

/** A 429 whose text and Retry-After give the same wait: minutes, or hours past an hour and a half. */
function refusal(text: string, untilMs: number, nowMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil((untilMs - nowMs) / 1000));
  const minutes = Math.ceil(seconds / 60);
  const [amount, unit] = minutes <= 90 ? [minutes, 'minute'] : [Math.ceil(minutes / 60), 'hour'];
  const wait = `${amount} ${unit}${amount === 1 ? '' : 's'}`;
  return new ApiError(429, `${text} Please try again in ${wait}.`, seconds);
}

/** Where a ceiling reached is said: once per key and window, with the setting that sets it. */
export type CeilingLog = (fields: Record<string, string | number>, message: string) => void;

export type SignInHook = (request: FastifyRequest) => Promise<void>;

export interface SignInLimiters {
  sendOtp: { onRequest: SignInHook[]; preHandler: SignInHook[] };
  authenticate: { onRequest: SignInHook[] };
}

const BUSY = 'Too many sign-in attempts right now.';
const FROM_NETWORK = 'Too many sign-in attempts from this network.';

/** Share of the overall ceiling past which networks that already had codes wait. */
const CROWDED = 0.8;

/**
 * The hooks of the two public sign-in routes. The network budgets run first (before the body
 * is read); keying by number needs the parsed body, so the number's budgets, the ceiling and
 * the day's budget run at preHandler, and count only what got that far: a network flooding
 * spends its own budgets, not everyone's.
 */
export function signInLimiters(
  ctx: Context,
  settings: Partial<RateLimits> | false | undefined,
  log: CeilingLog,
): SignInLimiters {
  if (settings === false) {
    return { sendOtp: { onRequest: [], preHandler: [] }, authenticate: { onRequest: [] } };
  }
  const limits = { ...DEFAULT_RATE_LIMITS, ...settings };
  const note = (limit: keyof RateLimits, key: string, text: string) => {
    const { max, windowMs } = limits[limit];
    log({ ceiling: NAME_OF[limit], key, max, windowMinutes: windowMs / MINUTE_MS }, text);
  };
  /** How often the sender's network had been counted in this window before this request. */
  const sentBefore = new WeakMap<FastifyRequest, number>();

  const fromNetwork = (route: 'otp' | 'auth'): SignInHook => {
    const budgets: Record<Width, keyof RateLimits> =
      route === 'otp'
        ? { address: 'otpPerAddress', '56': 'otpPer56', '48': 'otpPer48', '24': 'otpPer24' }
        : { address: 'authPerAddress', '56': 'authPer56', '48': 'authPer48', '24': 'authPer24' };
    return async (request) => {
      const { networks, sender } = networksOf(request.ip);
      const counted = networks.map(([width, network]) => ({
        limit: budgets[width],
        key: `${route}-${width}:${network}`,
        network,
      }));
      const counts = await count(
        ctx,
        counted.map(({ limit, key }) => ({ key, windowMs: limits[limit].windowMs })),
      );
      let until = 0;
      for (const { limit, key } of counted) {
        const { hits, resetAt } = counts.get(key)!;
        if (hits === limits[limit].max + 1) note(limit, key, 'sign-in ceiling reached');
        if (hits > limits[limit].max) until = Math.max(until, resetAt);
      }
      if (until > 0) throw refusal(FROM_NETWORK, until, ctx.now());
      const senderKey = counted.find(({ network }) => network === sender)!.key;
      sentBefore.set(request, counts.get(senderKey)!.hits - 1);
    };
  };

  const toNumber: SignInHook = async (request) => {
    const { mobile } = request.body as SendOtpBody;
    const quarter = `otp-number:${mobile}`;
    const day = `otp-number-day:${mobile}`;
    const counts = await count(ctx, [
      { key: quarter, windowMs: limits.otpPerNumber.windowMs },
      { key: day, windowMs: limits.otpPerNumberDaily.windowMs },
    ]);
    const now = ctx.now();
    const [inQuarter, inDay] = [counts.get(quarter)!, counts.get(day)!];
    if (inQuarter.hits > limits.otpPerNumber.max) {
      throw refusal('Too many codes were sent to this number.', inQuarter.resetAt, now);
    }
    if (inDay.hits > limits.otpPerNumberDaily.max) {
      throw refusal('Too many codes were sent to this number today.', inDay.resetAt, now);
    }
  };

  /**
   * The day's budget, then the ceiling, each counted only while below its limit: what a
   * refusal never cost is not counted, and a stranger's refused codes leave customers' room.
   */
  const ceilings: SignInHook = async (request) => {
    const { mobile } = request.body as SendOtpBody;
    const { max } = limits.signInOverall;
    const crowdedAt = Math.ceil(max * CROWDED);
    await openWindows(ctx, [
      { key: 'otp-day', windowMs: limits.sendsDaily.windowMs },
      { key: 'otp-all', windowMs: limits.signInOverall.windowMs },
    ]);
    const customer = (await userByMobile(ctx.db, mobile)) !== undefined;
    const day = await countBelow(ctx, 'otp-day', customer ? undefined : limits.sendsDaily.max);
    if (!day.counted) {
      throw refusal("We can't send codes to new numbers right now.", day.resetAt, ctx.now());
    }
    if (day.counted.hits === limits.sendsDaily.max) {
      note('sendsDaily', 'otp-day', 'daily code budget reached: only customers get codes');
    }
    // A network that already had codes in this window waits once the ceiling is crowded.
    const quiet = (sentBefore.get(request) ?? 0) === 0;
    const all = await countBelow(ctx, 'otp-all', quiet ? max : crowdedAt);
    if (!all.counted) {
      await uncount(ctx, 'otp-day');
      throw refusal(BUSY, all.resetAt, ctx.now());
    }
    if (all.counted.hits === crowdedAt) {
      note('signInOverall', 'otp-all', 'sign-in ceiling 80 % full: networks that had codes wait');
    }
    if (all.counted.hits === max) note('signInOverall', 'otp-all', 'sign-in ceiling reached');
  };

  return {
    sendOtp: { onRequest: [fromNetwork('otp')], preHandler: [toNumber, ceilings] },
    authenticate: { onRequest: [fromNetwork('auth')] },
  };
}

// The referral check's budget, apart from the sign-in ones: asking costs no message, so it has
// no place in their ceilings.

/**
 * Referral codes checked from one IPv4 address or IPv6 /64. A sign-up asks once or twice, so
 * a carrier's shared address keeps room for many customers, while one network can try only
 * this many codes in a window.
 */
export const REFERRAL_CHECKS_PER_ADDRESS: Limit = { max: 300, windowMs: QUARTER_HOUR };

/** The referral check's hook; none when the sign-in limits are off. */
export function referralCheckLimiter(
  ctx: Context,
  settings: Partial<RateLimits> | false | undefined,
  limit: Limit = REFERRAL_CHECKS_PER_ADDRESS,
): SignInHook[] {
  if (settings === false) return [];
  return [
    async (request) => {
      const key = `referral-check:${networksOf(request.ip).networks[0][1]}`;
      const { hits, resetAt } = (await count(ctx, [{ key, windowMs: limit.windowMs }])).get(key)!;
      if (hits > limit.max) {
        throw refusal(
          'Too many referral codes were checked from this network.',
          resetAt,
          ctx.now(),
        );
      }
    },
  ];
}
