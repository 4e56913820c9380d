import { parseArgs } from 'node:util';

import { runCommand } from './commands';
import { parseRateLimits } from './limits';
import { startServer } from './server';

/**
 * `npm run server [-- --dev] [--port N] [--host H]`, or `npm run server -- <command>` (migrate,
 * reconcile, settle); the rest comes from the environment (server/README.md).
 */
async function main(): Promise<void> {
  const env = process.env;
  const { values: flags, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      dev: { type: 'boolean', default: false },
      port: { type: 'string' },
      host: { type: 'string' },
    },
  });
  if (positionals.length > 0) {
    const [command, ...args] = positionals;
    process.exit(await runCommand(command, env.DATABASE_URL || undefined, args));
  }
  const dev = flags.dev || /^(1|true|yes)$/i.test(env.MAVIK_SERVER_DEV ?? '');
  const sellRate = env.MAVIK_SELL_RATE ? Number(env.MAVIK_SELL_RATE) : undefined;
  if (sellRate !== undefined && !(sellRate > 0)) throw new Error('MAVIK_SELL_RATE must be > 0');
  const portText = flags.port ?? env.MAVIK_SERVER_PORT ?? '4000';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error('The port (--port or MAVIK_SERVER_PORT) must be a number from 0 to 65535');
  }
  const origins = env.MAVIK_CORS_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);

  const server = await startServer({
    host: flags.host ?? env.MAVIK_SERVER_HOST ?? '127.0.0.1',
    port,
    database: env.DATABASE_URL || undefined,
    dev,
    secret: env.MAVIK_SERVER_SECRET || undefined,
    rateLimits: env.MAVIK_RATE_LIMITS ? parseRateLimits(env.MAVIK_RATE_LIMITS) : undefined,
    sellRate,
    webRoot: env.MAVIK_WEB_ROOT || undefined,
    corsOrigin: origins && origins.length > 0 ? origins : true,
    logger: /^(1|true)$/i.test(env.MAVIK_SERVER_LOG ?? ''),
  });
  console.log(`Mavik reference backend listening on ${server.url} (API at ${server.url}/api/v1)`);
  if (dev) console.log('Development flag on: codes are printed here and /api/v1/dev/* is open.');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the server:', error instanceof Error ? error.message : error);
  process.exit(1);
});
