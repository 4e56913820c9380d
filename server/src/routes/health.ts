/*
 * Answers two different questions. `/healthz` touches nothing but the process, so it stays `ok`
 * while the database is down. `/readyz` goes from the cheapest proof to the more specific ones,
 * stops at the first failure with a 503 and a `retry-after`, and says `ready` only when all have
 * passed.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Context } from '../context';
import { pendingMigrations } from '../db';
import { RETRY_AFTER_SECONDS } from '../faults';
import { sqliteFileOf } from '../plugins/database';
import { STORAGE_READINESS, STORAGE_RETRY_AFTER_SECONDS, sqliteStorageFault } from '../storage';

/**
 * For operators and load balancers, beside the API: the process answers; the database answers
 * and has every migration this code has.
 */
export async function healthRoutes(
  app: FastifyInstance,
  { ctx, url }: { ctx: Context; url: string },
): Promise<void> {
  // Worked out once, as the URL is fixed for the life of the process. Without a file, the file
  // check below is skipped.
  const sqliteFile = sqliteFileOf(url);
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (request, reply) => {
    try {
      await sql`SELECT 1`.execute(ctx.db);
      const pending = await pendingMigrations(ctx.db, url);
      if (pending.length > 0) {
        reply.header('retry-after', String(RETRY_AFTER_SECONDS));
        return reply.status(503).send({
          status: 'not ready',
          message: `Migrations not run: ${pending.join(', ')}`,
        });
      }
      // The file is tested as it is now; only if that finds nothing does a fault recently noted in
      // `ctx.storage` count, such as one met by the purge at start.
      const storage =
        (sqliteFile ? sqliteStorageFault(sqliteFile) : undefined) ?? ctx.storage.recent(ctx.now());
      if (storage) {
        reply.header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS));
        return reply.status(503).send({ status: 'not ready', message: STORAGE_READINESS[storage] });
      }
      return { status: 'ready' };
    } catch (error) {
      // Also reached when reading the migrations or checking storage throws. The cause goes to the
      // log, and the caller gets only a general message.
      request.log.warn({ err: error }, 'not ready');
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      return reply
        .status(503)
        .send({ status: 'not ready', message: 'The database does not answer' });
    }
  });
}
