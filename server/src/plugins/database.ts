import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import {
  claimSqliteFile,
  isPostgresUrl,
  openDatabase,
  type DatabaseTimeouts,
  type Db,
} from '../db';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  /** ":memory:", a SQLite file path, or a postgres:// URL. */
  url: string;
  timeouts?: Partial<DatabaseTimeouts>;
  poolMax?: number;
}

/** How long closing waits for the requests under way. */
const DRAIN_WAIT_MS = 25_000;

/** The file of a SQLite database; none for PostgreSQL or memory. */
export function sqliteFileOf(url: string): string | undefined {
  return !isPostgresUrl(url) && url !== ':memory:' ? path.resolve(url) : undefined;
}

/**
 * The database as `app.db`, migrated; a SQLite file is this process's alone. On close the pool
 * stays open until the requests under way are answered.
 */
export const database = fp(
  async (app: FastifyInstance, { url, timeouts, poolMax }: DatabaseOptions) => {
    const release = sqliteFileOf(url) ? claimSqliteFile(url) : () => {};
    let lostConnection = (error: Error) =>
      console.error('Database connection lost:', error.message);
    let db: Db;
    try {
      db = await openDatabase(url, {
        timeouts,
        poolMax,
        onPoolError: (error) => lostConnection(error),
      });
    } catch (error) {
      release();
      throw error;
    }
    lostConnection = (error) =>
      app.log.warn({ err: error }, 'database connection lost; the pool replaces it');
    app.decorate('db', db);

    // Requests under way, until their answer is sent or their connection is gone. The listening
    // socket's close does not wait for them all (not for one that asked for Connection: close),
    // so the pool stays open until they are done.
    let underWay = 0;
    app.addHook('onRequest', async (_request, reply) => {
      underWay += 1;
      reply.raw.once('close', () => (underWay -= 1));
    });
    app.addHook('onClose', async () => {
      const drainEnds = Date.now() + DRAIN_WAIT_MS;
      while (underWay > 0 && Date.now() < drainEnds) {
        await new Promise((resume) => setTimeout(resume, 10));
      }
      await db.destroy();
      release();
    });
  },
  { name: 'database' },
);
