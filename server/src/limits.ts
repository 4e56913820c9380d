import { isIPv6 } from 'node:net';

import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { sql } from 'kysely';

import { MINUTE_MS, lockedOut, type Context } from './context';

export interface Limit {
  max: number;
  windowMs: number;
}

/** Throttles on the sign-in routes; every count is shared by the instances on one database. */
export interface RateLimits {
  /** Codes sent to one number. No minimum gap, so sign-up followed by sign-in still works. */
  otpPerNumber: Limit;
  /** Codes requested from one client address; many customers share one carrier address. */
  otpPerAddress: Limit;
  /** Sign-in attempts from one client address. */
  authPerAddress: Limit;
  /** Codes requested and sign-in attempts from everyone together. */
  signInOverall: Limit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  otpPerNumber: { max: 5, windowMs: 15 * MINUTE_MS },
  otpPerAddress: { max: 1000, windowMs: 15 * MINUTE_MS },
  authPerAddress: { max: 1000, windowMs: 15 * MINUTE_MS },
  signInOverall: { max: 20000, windowMs: 15 * MINUTE_MS },
};

const SETTING_NAMES: Record<string, keyof RateLimits> = {
  otp_number: 'otpPerNumber',
  otp_address: 'otpPerAddress',
  auth_address: 'authPerAddress',
  overall: 'signInOverall',
};
const UNITS_MS: Record<string, number> = { s: 1000, m: MINUTE_MS, h: 60 * MINUTE_MS };

/**
 * `MAVIK_RATE_LIMITS`: "off", or settings such as "otp_address=5000/15m,overall=100000/1h"
 * (names otp_number, otp_address, auth_address, overall; units s, m, h).
 */
export function parseRateLimits(setting: string): Partial<RateLimits> | false {
  if (/^(off|0|false|no)$/i.test(setting.trim())) return false;
  const limits: Partial<RateLimits> = {};
  for (const part of setting.split(',').filter((p) => p.trim() !== '')) {
    const match = /^\s*(\w+)\s*=\s*(\d+)\s*\/\s*(\d*)\s*([smh])\s*$/.exec(part);
    const name = match && SETTING_NAMES[match[1]];
    if (!match || !name) {
      throw new Error(
        `MAVIK_RATE_LIMITS: cannot read "${part}" (expected e.g. otp_address=5000/15m, or off)`,
      );
    }
    const windowMs = Number(match[3] || 1) * UNITS_MS[match[4]];
    limits[name] = { max: Number(match[2]), windowMs };
  }
  return limits;
}

/**
 * The limiter's store, in the database so that several instances count together. One
 * conditional upsert per hit: a count whose window has passed starts again at 1.
 */
function databaseStore(ctx: Context): new () => FastifyRateLimitStore {
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = ctx.now();
      const windowOver = sql<boolean>`rate_limits.reset_at <= ${now}`;
      ctx.db
        .insertInto('rate_limits')
        .values({ key, hits: 1, reset_at: now + timeWindow })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql<number>`CASE WHEN ${windowOver} THEN 1 ELSE rate_limits.hits + 1 END`,
            reset_at: sql<number>`CASE WHEN ${windowOver} THEN ${now + timeWindow}
              ELSE rate_limits.reset_at END`,
          }),
        )
        .returning(['hits', 'reset_at'])
        .executeTakeFirstOrThrow()
        .then(
          (row) => callback(null, { current: row.hits, ttl: row.reset_at - now }),
          (error: Error) => callback(error),
        );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/**
 * Whom an address limit counts: an IPv4 address, or the /64 of an IPv6 one (one subscriber's
 * line or one host gets a whole /64, so counting single addresses would give it billions of
 * budgets).
 */
function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // A dotted IPv4 tail sits past the first 64 bits, so it never changes the prefix.
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => parseInt(g, 16).toString(16))
      .join(':') + '::/64'
  );
}

export interface SignInLimiters {
  sendOtp: { onRequest: onRequestAsyncHookHandler[]; preHandler: onRequestAsyncHookHandler[] };
  authenticate: { onRequest: onRequestAsyncHookHandler[] };
}

/**
 * Registers @fastify/rate-limit with the database store and gives the hooks of the two public
 * sign-in routes. Keying by number needs the parsed body, so that one runs at preHandler.
 *
 * The narrow limits run first and the overall ceiling last, so it counts only what they let
 * through: one address flooding spends its own budget, not everyone's.
 */
export async function signInLimiters(
  api: FastifyInstance,
  ctx: Context,
  settings: Partial<RateLimits> | false | undefined,
): Promise<SignInLimiters> {
  if (settings === false) {
    return { sendOtp: { onRequest: [], preHandler: [] }, authenticate: { onRequest: [] } };
  }
  const limits = { ...DEFAULT_RATE_LIMITS, ...settings };
  await api.register(rateLimit, { global: false, store: databaseStore(ctx) });

  const limiter = (
    name: string,
    limit: Limit,
    key: (request: FastifyRequest) => string,
    refusal: string,
  ): onRequestAsyncHookHandler => {
    const count = api.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => `${name}:${key(request)}`,
    });
    return async (request) => {
      const result = await count(request);
      if (result.isAllowed || !result.isExceeded) return;
      const now = ctx.now();
      throw lockedOut((wait) => `${refusal} Please try again in ${wait}.`, now + result.ttl, now);
    };
  };

  const busy = 'Too many sign-in attempts right now.';
  const overall = limiter('sign-in', limits.signInOverall, () => 'all', busy);
  const fromAddress = 'Too many sign-in attempts from this network.';
  const address = (r: FastifyRequest) => addressKey(r.ip);
  return {
    sendOtp: {
      onRequest: [limiter('otp-address', limits.otpPerAddress, address, fromAddress)],
      preHandler: [
        limiter(
          'otp-number',
          limits.otpPerNumber,
          (r) => (r.body as { mobile: string }).mobile,
          'Too many codes were sent to this number.',
        ),
        overall,
      ],
    },
    authenticate: {
      onRequest: [limiter('auth-address', limits.authPerAddress, address, fromAddress), overall],
    },
  };
}
