import { serveStatic } from './staticServer';

/** Serves the mock-mode web export for every test; the URL reaches the workers by env. */
export default async function globalSetup() {
  const { url, server } = await serveStatic(process.env.MAVIK_E2E_DIST ?? 'dist');
  process.env.MAVIK_E2E_BASE_URL = url;
  return async () => {
    await new Promise((done) => server.close(done));
  };
}
