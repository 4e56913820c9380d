import type { Transaction } from 'kysely';

import { ApiError, type Context } from './context';
import type { Tables } from './db';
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
  return ctx.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .insertInto('idempotency_keys')
      .values({
        user_id: userId,
        key,
        request_hash: requestHash,
        answer: null,
        created_at: ctx.now(),
      })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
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
