import { startServer } from './server';

/** `npm run server [-- --dev]`; settings come from the environment (see server/README.md). */
async function main(): Promise<void> {
  const env = process.env;
  const dev = process.argv.includes('--dev') || /^(1|true|yes)$/i.test(env.MAVIK_SERVER_DEV ?? '');
  const sellRate = env.MAVIK_SELL_RATE ? Number(env.MAVIK_SELL_RATE) : undefined;
  if (sellRate !== undefined && !(sellRate > 0)) throw new Error('MAVIK_SELL_RATE must be > 0');
  const port = Number(env.MAVIK_SERVER_PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('MAVIK_SERVER_PORT must be a port number');
  }
  const origins = env.MAVIK_CORS_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);

  const server = await startServer({
    host: env.MAVIK_SERVER_HOST ?? '127.0.0.1',
    port,
    database: env.DATABASE_URL || undefined,
    dev,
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
  console.error('Could not start the server:', error);
  process.exit(1);
});
