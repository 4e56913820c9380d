import type { Transaction } from 'kysely';

import { ApiError, type Context } from './context';
import type { Tables } from './db';
import { IDEMPOTENCY_KEY_TTL_MS } from './maintenance';
import { digest } from './secrets';

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (!KEY_PATTERN.test(key)) {
    throw new ApiError(400, 'Idempotency-Key must be 1 to 200 visible characters');
  }
  return key;
}

function fingerprint(operation: string, body: object): string {
  const fields = Object.keys(body).sort();
  return digest(operation + '\n' + JSON.stringify(body, fields));
}

/**
 * The stored answer of a completed request with this key, checked before anything else (the
 * PIN and its lock-out included), so that a legitimate retry gets its first reply. Undefined
 * when there is none: a key older than a day counts as new.
 */
export async function replayEarlier<T>(
  ctx: Context,
  userId: number,
  key: string | undefined,
  operation: string,
  body: object,
): Promise<T | undefined> {
  if (key === undefined) return undefined;
  const earlier = await ctx.db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'answer'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('created_at', '>', ctx.now() - IDEMPOTENCY_KEY_TTL_MS)
    .executeTakeFirst();
  if (!earlier || earlier.answer === null) return undefined;
  if (earlier.request_hash !== fingerprint(operation, body)) {
    throw new ApiError(422, 'This Idempotency-Key was already used for a different request');
  }
  return JSON.parse(earlier.answer) as T;
}

/**
 * Runs a placement in one transaction. With a key, the first successful answer is stored in
 * that same transaction, so a repeat gets it back without a second debit, and a failure
 * (rolled back) leaves nothing behind to replay. The key row is claimed first: a concurrent
 * repeat waits on it (PostgreSQL) or on the single connection (SQLite).
 */
export async function placeOnce<T>(
  ctx: Context,
  userId: number,
  key: string | undefined,
  operation: string,
  body: object,
  place: (trx: Transaction<Tables>) => Promise<T>,
): Promise<T> {
  if (key === undefined) return ctx.db.transaction().execute(place);
  const requestHash = fingerprint(operation, body);
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    // An expired key is taken over as if it were new.
    const claimed = await trx
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, request_hash: requestHash, answer: null, created_at: now })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'key'])
          .doUpdateSet({ request_hash: requestHash, answer: null, created_at: now })
          .where('idempotency_keys.created_at', '<=', now - IDEMPOTENCY_KEY_TTL_MS),
      )
      .returning('key')
      .executeTakeFirst();
    if (!claimed) {
      const earlier = await trx
        .selectFrom('idempotency_keys')
        .select(['request_hash', 'answer'])
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirstOrThrow();
      if (earlier.request_hash !== requestHash) {
        throw new ApiError(422, 'This Idempotency-Key was already used for a different request');
      }
      if (earlier.answer === null) {
        throw new ApiError(409, 'A request with this Idempotency-Key is still being processed');
      }
      return JSON.parse(earlier.answer) as T;
    }
    const answer = await place(trx);
    await trx
      .updateTable('idempotency_keys')
      .set({ answer: JSON.stringify(answer) })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .execute();
    return answer;
  });
}
