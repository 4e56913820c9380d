import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { PURGE_INTERVAL_MS, purgeExpired, upgradeStoredDigests } from '../maintenance';
import { STORAGE_READINESS, storageFaultOf } from '../storage';

export interface UpkeepOptions {
  ctx: Context;
  /** Where a step skipped is said. */
  warn: (line: string) => void;
}

/** At start, old digests keyed and expired rows purged; then a purge every ten minutes. */
export async function upkeep(app: FastifyInstance, { ctx, warn }: UpkeepOptions): Promise<void> {
  // On a full disk or a read-only file the server still starts, to serve what it can read,
  // and says it is not ready.
  const storageFault = (step: string) => (error: unknown) => {
    const fault = storageFaultOf(error);
    if (!fault) throw error;
    ctx.storage.met(fault, ctx.now());
    warn(`${step} skipped: ${STORAGE_READINESS[fault]}.`);
  };
  await upgradeStoredDigests(ctx.db, ctx.secrets).catch(storageFault('Upgrading stored digests'));
  await purgeExpired(ctx).catch(storageFault('Purging expired rows'));
  const purging = setInterval(() => {
    purgeExpired(ctx).catch((error: unknown) => console.error('Purge failed:', error));
  }, PURGE_INTERVAL_MS);
  app.addHook('onClose', async () => clearInterval(purging));
}
