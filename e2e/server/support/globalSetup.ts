import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from '../../support/staticServer';
import { SERVER_DIST, SERVER_PORT, apiOrigin } from './settings';

const ROOT = resolve(__dirname, '..', '..', '..');
const LOG = join(ROOT, 'e2e', '.artifacts', 'server-backend.log');

/** The export bakes the backend's address in; a build for another port would talk to nobody. */
function checkExport(dist: string, origin: string): void {
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(join(dist, 'index.html')) || !existsSync(jsDir)) {
    throw new Error(`No server-mode web export in ${dist}. Build it first:\n${buildHint(dist)}`);
  }
  // Followed by a digit it would be another port (":47611" inside ":476110").
  const address = new RegExp(`${origin.replace(/[.]/g, '\\.')}(?!\\d)`);
  const baked = readdirSync(jsDir).some((file) =>
    address.test(readFileSync(join(jsDir, file), 'utf8')),
  );
  if (!baked) {
    throw new Error(`${dist} was not built against ${origin}. Rebuild it:\n${buildHint(dist)}`);
  }
}

function buildHint(dist: string): string {
  return (
    `  MAVIK_USE_MOCK_API= MAVIK_PRODUCTION_API_BASE_URL=${apiOrigin()} ` +
    `npx expo export --platform web --output-dir ${dist} --clear`
  );
}

/** Starts the reference backend as a child (so a test may stop it) and waits for it to listen. */
async function startBackend(webOrigin: string): Promise<ChildProcess> {
  mkdirSync(join(ROOT, 'e2e', '.artifacts'), { recursive: true });
  const log = createWriteStream(LOG);
  // node itself, not an npx or tsx wrapper, so that the pid is the server's own.
  const child = spawn(process.execPath, ['server/launch.cjs'], {
    cwd: ROOT,
    env: {
      ...process.env,
      MAVIK_SERVER_HOST: '127.0.0.1',
      MAVIK_SERVER_PORT: String(SERVER_PORT),
      MAVIK_SERVER_DEV: '1',
      DATABASE_URL: ':memory:',
      // The figures the flows expect, whatever the calling shell has set.
      MAVIK_SELL_RATE: '84.5',
      MAVIK_WEB_ROOT: '',
      // Only the page's own origin, so a CORS fault in either side shows up.
      MAVIK_CORS_ORIGINS: webOrigin,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  await new Promise<void>((ready, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`The backend did not start:\n${output}`)),
      30_000,
    );
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The backend exited (${code}) on port ${SERVER_PORT}:\n${output}`));
    });
  });
  return child;
}

/** One backend and one static server for the whole run; the URLs reach the workers by env. */
export default async function globalSetup() {
  const dist = resolve(ROOT, SERVER_DIST);
  checkExport(dist, apiOrigin());
  const { url, server } = await serveStatic(dist);
  let backend: ChildProcess;
  try {
    backend = await startBackend(url);
  } catch (error) {
    server.close();
    throw error;
  }
  process.env.MAVIK_E2E_BASE_URL = url;
  process.env.MAVIK_E2E_BACKEND_PID = String(backend.pid);
  return async () => {
    if (backend.exitCode === null && backend.signalCode === null) {
      const exited = new Promise((done) => backend.once('exit', done));
      backend.kill('SIGTERM');
      await exited;
    }
    await new Promise((done) => server.close(done));
  };
}
